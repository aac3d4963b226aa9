import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth, type Persistence } from 'firebase/auth';

import { settings } from '@/config/settings';

type ProcessIdentity = { initialized: boolean; handle: Auth | null };

// Kept on the global object so that a reloaded module (fast refresh) still finds the one handle.
const holder = globalThis as unknown as { __talvoroIdentity?: ProcessIdentity };
const processIdentity: ProcessIdentity = (holder.__talvoroIdentity ??= { initialized: false, handle: null });

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
}

/**
 * Sets the identity service up once per process, its session persisted in the device store.
 * Any failure but "already initialised" is raised: the app cannot run without it.
 */
export function setUpIdentity(persistence: Persistence, storeName: string): Auth {
  const app = initializeApp(settings.firebase);
  if (!processIdentity.initialized) {
    try {
      const auth = initializeAuth(app, { persistence });
      if (settings.authEmulatorUrl) {
        connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
      }
      processIdentity.handle = auth;
      processIdentity.initialized = true;
      console.log(`🔥 Firebase Auth initialized with ${storeName} persistence`);
    } catch (error) {
      if (errorCode(error) !== 'auth/already-initialized') throw error;
      processIdentity.handle = getAuth(app);
      processIdentity.initialized = true;
      console.log('✅ Using existing Firebase Auth instance');
    }
  }
  return processIdentity.handle ?? getAuth(app);
}

/** Whether this process has an identity handle yet (the start-up gate logs it). */
export function hasIdentityHandle(): boolean {
  return processIdentity.handle !== null;
}

/** For tests: forget the process-wide flag and handle. */
export function resetIdentityForTests(options: { keepHandle?: boolean } = {}): void {
  processIdentity.initialized = false;
  if (!options.keepHandle) processIdentity.handle = null;
}
