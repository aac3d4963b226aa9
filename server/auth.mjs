// ID tokens of the identity service, verified with firebase-admin. In the local stack and the
// tests FIREBASE_AUTH_EMULATOR_HOST points firebase-admin at the Auth emulator.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { refuse } from './http.mjs';

/** The identity service could not be asked: the shop's own outage, never the customer's session. */
export const IDENTITY_OUTAGE = "We couldn't check your sign-in just now. Please try again.";

// firebase-admin's codes for a service it could not reach or that failed on its side.
const OUTAGE_CODES = new Set(['app/network-error', 'app/network-timeout', 'app/internal-error', 'auth/internal-error']);

const TOKEN_REFUSALS = {
  'auth/user-disabled': 'This account has been disabled. Please contact support.',
  'auth/user-not-found': 'This account no longer exists. Please register again.',
  'auth/id-token-revoked': 'Your session has ended. Please sign in again.',
};

export function createIdentity({ projectId, emulatorHost = '' }) {
  const app = initializeApp({ projectId }, `talvoro-${randomUUID()}`);
  const auth = getAuth(app);
  // An outage fails every signed-in request: one log line a minute tells of it.
  let outageLoggedAt = -Infinity;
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
        if (OUTAGE_CODES.has(error?.code)) {
          if (Date.now() - outageLoggedAt > 60_000) {
            outageLoggedAt = Date.now();
            console.error(`✖ The identity service could not check a token (${error.code}): answering 503`);
          }
          refuse(503, IDENTITY_OUTAGE);
        }
        refuse(401, TOKEN_REFUSALS[error?.code] ?? 'Your session has expired or is not valid. Please sign in again.');
      }
      return { uid: decoded.uid, email: decoded.email ?? '', emailVerified: decoded.email_verified === true };
    },
    /**
     * Whether the identity service takes this e-mail address and password (the Auth emulator's
     * password sign-in): how a back end without ID tokens checks a login.
     */
    async checkPassword(email, password) {
      if (!emulatorHost) return false;
      let response;
      try {
        response = await fetch(`http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password, returnSecureToken: false }),
        });
        await response.arrayBuffer();
      } catch {
        refuse(503, IDENTITY_OUTAGE);
      }
      if (response.status >= 500) refuse(503, IDENTITY_OUTAGE);
      return response.ok;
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
