import {
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';

import { getIdentityHandle } from '@/config/firebase';
import { hasIdentityHandle as handleExists } from '@/config/firebaseSetup';

/** The identity-service user as the app reads it; the real object is passed back to the service. */
export type IdentityUser = Pick<User, 'uid' | 'email' | 'emailVerified' | 'displayName' | 'photoURL' | 'phoneNumber'> & {
  getIdToken?: User['getIdToken'];
};

export type IdentityError = { code: string; message: string };

/** Reports the current user (or none) once the session is restored, then at every sign-in and sign-out. */
export function onIdentityChange(callback: (user: IdentityUser | null) => void): () => void {
  return onAuthStateChanged(getIdentityHandle(), callback);
}

export function getCurrentUser(): IdentityUser | null {
  return getIdentityHandle().currentUser;
}

/** Whether the process has its identity handle; sets it up on first use, as every operation does. */
export function hasIdentityHandle(): boolean {
  if (!handleExists()) {
    try {
      getIdentityHandle();
    } catch {
      return false;
    }
  }
  return handleExists();
}

export async function signIn(email: string, password: string): Promise<IdentityUser> {
  const credential = await signInWithEmailAndPassword(getIdentityHandle(), email, password);
  return credential.user;
}

export async function createAccount(email: string, password: string): Promise<IdentityUser> {
  const credential = await createUserWithEmailAndPassword(getIdentityHandle(), email, password);
  return credential.user;
}

export function sendVerificationEmail(user: IdentityUser): Promise<void> {
  return sendEmailVerification(user as User);
}

export function updateIdentityProfile(
  user: IdentityUser,
  profile: { displayName: string; photoURL?: string | null },
): Promise<void> {
  return updateProfile(user as User, profile);
}

export function signOutIdentity(): Promise<void> {
  return signOut(getIdentityHandle());
}

export function deleteIdentityUser(user: IdentityUser): Promise<void> {
  return deleteUser(user as User);
}

export function sendPasswordReset(email: string): Promise<void> {
  return sendPasswordResetEmail(getIdentityHandle(), email);
}

/**
 * The signed-in user's ID token, or null for a guest or when none can be had. Never log it.
 * Without a user given, it waits for the persisted session to be restored first: a screen opened
 * straight from its address asks before that, and would otherwise ask as a guest.
 */
export async function getIdToken(given?: IdentityUser | null): Promise<string | null> {
  let user = given;
  if (user === undefined) {
    try {
      await getIdentityHandle().authStateReady();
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
