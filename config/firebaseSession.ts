import type { StoredSessionUser } from './firebaseSession.web';

export type { StoredSessionUser };

/**
 * Whether the identity service may have a persisted session to restore. On a device the
 * SDK's store cannot be read without the SDK, so the answer is always yes.
 */
export function mayHavePersistedSession(): boolean {
  return true;
}

/** On a device the SDK's store is read by the SDK alone: nobody is known before it reports. */
export function storedSessionUser(): StoredSessionUser | null {
  return null;
}
