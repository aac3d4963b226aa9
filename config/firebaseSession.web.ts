import { settings } from '@/config/settings';

/** With browser local persistence the SDK keeps the signed-in user under this key of the default app, and nowhere else. */
const sessionKey = () => `firebase:authUser:${settings.firebase.apiKey}:[DEFAULT]`;

/** Whether the identity service may have a persisted session to restore. */
export function mayHavePersistedSession(): boolean {
  try {
    return window.localStorage.getItem(sessionKey()) !== null;
  } catch {
    // Storage refused (private mode, blocked cookies): let the SDK decide.
    return true;
  }
}

/** The user fields of a stored session, as the SDK wrote them; never its tokens. */
export type StoredSessionUser = {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
};

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * The user of the session in storage, read without the SDK: none when there is none or it cannot
 * be read. The SDK still restores (and may drop) it; this only says who it will most likely be.
 */
export function storedSessionUser(): StoredSessionUser | null {
  try {
    const raw = window.localStorage.getItem(sessionKey());
    if (!raw) return null;
    const record: unknown = JSON.parse(raw);
    if (!record || typeof record !== 'object') return null;
    const fields = record as Record<string, unknown>;
    if (typeof fields.uid !== 'string' || !fields.uid) return null;
    return {
      uid: fields.uid,
      email: textOrNull(fields.email),
      emailVerified: fields.emailVerified === true,
      displayName: textOrNull(fields.displayName),
      photoURL: textOrNull(fields.photoURL),
      phoneNumber: textOrNull(fields.phoneNumber),
    };
  } catch {
    return null;
  }
}
