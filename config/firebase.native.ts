import { getReactNativePersistence, type Auth } from 'firebase/auth';

import { setUpIdentity } from '@/config/firebaseSetup';
import { asyncStorage } from '@/platform/store';

/** The process-wide identity handle; on a device the session lives in AsyncStorage. */
export function getIdentityHandle(): Auth {
  return setUpIdentity(getReactNativePersistence(asyncStorage), 'AsyncStorage');
}
