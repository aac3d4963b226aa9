import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function HomeMenu() {
  return <PlaceholderScreen title="Menu" glyph="restaurant-outline" />;
}
