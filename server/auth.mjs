// ID tokens of the identity service, verified with firebase-admin. In the local stack and the
// tests FIREBASE_AUTH_EMULATOR_HOST points firebase-admin at the Auth emulator.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { refuse } from './http.mjs';

const TOKEN_REFUSALS = {
  'auth/user-disabled': 'This account has been disabled. Please contact support.',
  'auth/user-not-found': 'This account no longer exists. Please register again.',
  'auth/id-token-revoked': 'Your session has ended. Please sign in again.',
};

export function createIdentity({ projectId }) {
  const app = initializeApp({ projectId }, `talvoro-${randomUUID()}`);
  const auth = getAuth(app);
  return {
    auth,
    /** The verified token's identity, or null when no token was sent; a bad token is refused (401). */
    async fromRequest(req) {
      const header = req.headers.authorization;
      if (header === undefined) return null;
      const match = /^Bearer\s+(\S+)$/i.exec(String(header));
      if (!match) refuse(401, 'Invalid authorization header. Please sign in again.');
      let decoded;
      try {
        // checkRevoked: a disabled or deleted account, or one whose sessions were revoked, is
        // refused at once rather than when its token expires (up to an hour later).
        decoded = await auth.verifyIdToken(match[1], true);
      } catch (error) {
        refuse(401, TOKEN_REFUSALS[error?.code] ?? 'Your session has expired or is not valid. Please sign in again.');
      }
      return { uid: decoded.uid, email: decoded.email ?? '', emailVerified: decoded.email_verified === true };
    },
    close: () => deleteApp(app),
  };
}

/** Creates (or refreshes) the demo customer's verified account in the Auth emulator. */
export async function ensureDemoAccount(identity, { uid, email, password, displayName }) {
  const fields = { email, password, emailVerified: true, displayName };
  try {
    await identity.auth.updateUser(uid, fields);
  } catch (error) {
    if (error?.code !== 'auth/user-not-found') throw error;
    await identity.auth.createUser({ uid, ...fields });
  }
}
