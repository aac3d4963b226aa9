import { useRouter } from 'expo-router';

import { getCurrentUser } from '@/platform/identity';

import { DEFAULT_DISPLAY_NAME } from './homeRules';
import { HomeLanding } from './HomeLanding';

/** A menu landing for a signed-in customer, greeted by the identity service's name. */
export function HomeMenu() {
  const router = useRouter();
  // Read on every draw: a change of user shows at the next redraw.
  const displayName = getCurrentUser()?.displayName;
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
