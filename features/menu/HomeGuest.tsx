import { useRouter } from 'expo-router';

import { HomeLanding } from './HomeLanding';

/** A home screen for visitors: every account action leads to login. */
export function HomeGuest() {
  const router = useRouter();
  const toLogin = () => router.push('/(auth)/login');
  return <HomeLanding greeting="Welcome to" avatarLabel="Login" onAvatarPress={toLogin} onOrderNow={toLogin} />;
}
