import * as identitySdk from '@/config/firebaseAuth';

// On a device the whole app is one bundle: the SDK is there already.
export function loadIdentitySdk(): Promise<typeof identitySdk> {
  return Promise.resolve(identitySdk);
}
