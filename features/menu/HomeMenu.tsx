import { useRouter } from 'expo-router';

import { useIdentity } from '@/hooks/useIdentity';
import { getCurrentUser } from '@/platform/identity';

import { landingGreeting } from './homeRules';
import { HomeLanding } from './HomeLanding';

/** A menu landing for a signed-in customer, greeted by the identity service's name. */
export function HomeMenu() {
  const router = useRouter();
  // The session is restored after the first draw: its report draws the greeting again.
  const { user } = useIdentity();
  return (
    <HomeLanding
      greeting={landingGreeting((getCurrentUser() ?? user)?.displayName)}
      avatarLabel="Open your profile"
      onAvatarPress={() => router.push('/(tabs)/profile')}
      onOrderNow={() => router.push('/(tabs)/menu-list')}
    />
  );
}
