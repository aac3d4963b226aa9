import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function Categories() {
  return <PlaceholderScreen title="Categories" glyph="grid-outline" />;
}
