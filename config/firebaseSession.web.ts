import { settings } from '@/config/settings';

/**
 * Whether the identity service may have a persisted session to restore: with browser local
 * persistence the SDK keeps the signed-in user under this key of the default app, and nowhere else.
 */
export function mayHavePersistedSession(): boolean {
  try {
    return window.localStorage.getItem(`firebase:authUser:${settings.firebase.apiKey}:[DEFAULT]`) !== null;
  } catch {
    // Storage refused (private mode, blocked cookies): let the SDK decide.
    return true;
  }
}
