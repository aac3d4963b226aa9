import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function EditProfile() {
  return <PlaceholderScreen title="Edit Profile" glyph="create-outline" />;
}
