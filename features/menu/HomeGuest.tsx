import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function HomeGuest() {
  return <PlaceholderScreen title="Menu" glyph="restaurant-outline" />;
}
