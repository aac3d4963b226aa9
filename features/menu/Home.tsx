import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function Home() {
  return <PlaceholderScreen title="Menu" glyph="restaurant-outline" />;
}
