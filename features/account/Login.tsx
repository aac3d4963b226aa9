import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function Login() {
  return <PlaceholderScreen title="Login" glyph="log-in-outline" />;
}
