import { useRouter } from 'expo-router';

import { useIdentity } from '@/hooks/useIdentity';
import { getCurrentUser } from '@/platform/identity';

import { DEFAULT_DISPLAY_NAME } from './homeRules';
import { HomeLanding } from './HomeLanding';

/** A menu landing for a signed-in customer, greeted by the identity service's name. */
export function HomeMenu() {
  const router = useRouter();
  // The session is restored after the first draw: its report draws the greeting again.
  const { user } = useIdentity();
  const displayName = (getCurrentUser() ?? user)?.displayName;
  const name = displayName && displayName.trim() !== '' ? displayName : DEFAULT_DISPLAY_NAME;
  return (
    <HomeLanding
      greeting={`Hello, ${name}!`}
      avatarLabel="Open your profile"
      onAvatarPress={() => router.push('/(tabs)/profile')}
      onOrderNow={() => router.push('/(tabs)/menu-list')}
    />
  );
}
