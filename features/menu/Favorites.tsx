import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function Favorites() {
  return <PlaceholderScreen title="Favorites" glyph="heart-outline" />;
}
