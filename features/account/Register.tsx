import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function Register() {
  return <PlaceholderScreen title="Create Account" glyph="person-add-outline" />;
}
