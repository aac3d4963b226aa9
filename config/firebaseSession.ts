/**
 * Whether the identity service may have a persisted session to restore. On a device the
 * SDK's store cannot be read without the SDK, so the answer is always yes.
 */
export function mayHavePersistedSession(): boolean {
  return true;
}
