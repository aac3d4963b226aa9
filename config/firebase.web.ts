import { browserLocalPersistence, type Auth } from 'firebase/auth';

import { setUpIdentity } from '@/config/firebaseSetup';

/** The process-wide identity handle; on the web the session lives in the browser's local storage. */
export function getIdentityHandle(): Auth {
  return setUpIdentity(browserLocalPersistence, 'browser local storage');
}
