import type { User } from 'firebase/auth';

import { loadIdentitySdk } from '@/config/firebaseLoader';
import { mayHavePersistedSession, storedSessionUser as readStoredSession } from '@/config/firebaseSession';

/** The identity-service user as the app reads it; the real object is passed back to the service. */
export type IdentityUser = Pick<User, 'uid' | 'email' | 'emailVerified' | 'displayName' | 'photoURL' | 'phoneNumber'> & {
  getIdToken?: User['getIdToken'];
};

export type IdentityError = { code: string; message: string };

type Sdk = typeof import('@/config/firebaseAuth');

// The SDK is a large part of the app's code and no first screen needs it to draw: it is loaded
// on the first identity operation, and every operation waits for it.
let sdk: Sdk | null = null;
let loading: Promise<Sdk> | null = null;
/** Followers waiting for whoever loads the SDK first (onIdentityChangeOnceLoaded). */
const waiting = new Set<(loaded: Sdk) => void>();

function loadSdk(): Promise<Sdk> {
  if (sdk) return Promise.resolve(sdk);
  loading ??= loadIdentitySdk().then(
    (module) => {
      sdk = module;
      for (const attach of [...waiting]) attach(module);
      waiting.clear();
      return module;
    },
    (error: unknown) => {
      // A chunk that did not arrive (offline): the next operation asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The user of the session in the device's storage, when it can be read before the SDK has
 * restored it (on the web): the gate sends them home at once, and home draws them signed in
 * until the service's first report says otherwise.
 */
export function storedSessionUser(): IdentityUser | null {
  return readStoredSession();
}

/** Starts loading the SDK now, for a page that will ask for the restored session at once. */
export function preloadIdentity(): void {
  loadSdk().catch(() => {});
}

/** The handle, once the SDK is there; set up on first use, as every operation does. */
async function handle() {
  return (await loadSdk()).getIdentityHandle();
}

/** Reports the current user (or none) once the session is restored, then at every sign-in and sign-out. */
export function onIdentityChange(callback: (user: IdentityUser | null) => void): () => void {
  if (sdk) return sdk.onAuthStateChanged(sdk.getIdentityHandle(), callback);
  let active = true;
  let unsubscribe: (() => void) | null = null;
  // A set-up failure is left uncaught: the app cannot run without the identity service.
  loadSdk().then(
    (loaded) => {
      if (active) unsubscribe = loaded.onAuthStateChanged(loaded.getIdentityHandle(), callback);
    },
    (error: unknown) => console.log('❌ The identity service could not be loaded:', error instanceof Error ? error.message : error),
  );
  return () => {
    active = false;
    unsubscribe?.();
  };
}

/**
 * As onIdentityChange, for a follower that must not load the SDK itself (it runs from the start,
 * for guests too): with a session that may be restored it follows at once; else from the moment
 * something else loads the SDK (a sign-in), and until then there is nobody to report.
 */
export function onIdentityChangeOnceLoaded(callback: (user: IdentityUser | null) => void): () => void {
  if (sdk || mayHavePersistedSession()) return onIdentityChange(callback);
  let active = true;
  let unsubscribe: (() => void) | null = null;
  const attach = (loaded: Sdk) => {
    if (active) unsubscribe = loaded.onAuthStateChanged(loaded.getIdentityHandle(), callback);
  };
  waiting.add(attach);
  return () => {
    active = false;
    waiting.delete(attach);
    unsubscribe?.();
  };
}

/** The signed-in user, or none; none as well until the SDK has loaded and restored the session. */
export function getCurrentUser(): IdentityUser | null {
  return sdk ? sdk.getIdentityHandle().currentUser : null;
}

/** Whether the process has its identity handle yet; starts loading the SDK when it has not. */
export function hasIdentityHandle(): boolean {
  if (!sdk) {
    void loadSdk().catch(() => {});
    return false;
  }
  try {
    sdk.getIdentityHandle();
    return true;
  } catch {
    return false;
  }
}

export async function signIn(email: string, password: string): Promise<IdentityUser> {
  const { signInWithEmailAndPassword } = await loadSdk();
  const credential = await signInWithEmailAndPassword(await handle(), email, password);
  return credential.user;
}

export async function createAccount(email: string, password: string): Promise<IdentityUser> {
  const { createUserWithEmailAndPassword } = await loadSdk();
  const credential = await createUserWithEmailAndPassword(await handle(), email, password);
  return credential.user;
}

export async function sendVerificationEmail(user: IdentityUser): Promise<void> {
  const { sendEmailVerification } = await loadSdk();
  return sendEmailVerification(user as User);
}

export async function updateIdentityProfile(user: IdentityUser, profile: { displayName: string; photoURL?: string | null }): Promise<void> {
  const { updateProfile } = await loadSdk();
  return updateProfile(user as User, profile);
}

export async function signOutIdentity(): Promise<void> {
  const { signOut } = await loadSdk();
  return signOut(await handle());
}

export async function deleteIdentityUser(user: IdentityUser): Promise<void> {
  const { deleteUser } = await loadSdk();
  return deleteUser(user as User);
}

export async function sendPasswordReset(email: string): Promise<void> {
  const { sendPasswordResetEmail } = await loadSdk();
  return sendPasswordResetEmail(await handle(), email);
}

/**
 * The signed-in user's ID token, or null for a guest or when none can be had. Never log it.
 * Without a user given, it waits for the persisted session to be restored first: a screen opened
 * straight from its address asks before that, and would otherwise ask as a guest. With no
 * session to restore and no SDK loaded yet, nobody can be signed in: a guest, at once.
 */
export async function getIdToken(given?: IdentityUser | null): Promise<string | null> {
  let user = given;
  if (user === undefined) {
    if (!sdk && !mayHavePersistedSession()) return null;
    try {
      await (await handle()).authStateReady();
    } catch {
      // Ask with what is known now.
    }
    user = getCurrentUser();
  }
  if (!user?.getIdToken) return null;
  try {
    return await user.getIdToken();
  } catch {
    return null;
  }
}
