import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function Map() {
  return <PlaceholderScreen title="Delivery Map" glyph="map-outline" />;
}
