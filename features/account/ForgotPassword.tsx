import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function ForgotPassword() {
  return <PlaceholderScreen title="Forgot Password" glyph="key-outline" />;
}
