import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function About() {
  return <PlaceholderScreen title="About Talvoro" glyph="information-circle-outline" />;
}
