import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function Profile() {
  return <PlaceholderScreen title="Profile" glyph="person-circle-outline" />;
}
