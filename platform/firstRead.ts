/**
 * The warm start's first catalogue read. Code that the first screen does not need (the identity
 * service's, with a stored session) waits for it, so as not to share the slow line with that
 * read and home's chunks.
 */

/** At most this long: a read that hangs holds nothing back for good. */
const FIRST_READ_WAIT_MS = 4000;

let pending: Promise<void> | null = null;

export function firstReadStarted(read: Promise<unknown>): void {
  pending = new Promise<void>((resolve) => {
    void read.then(
      () => resolve(),
      () => resolve(),
    );
    setTimeout(resolve, FIRST_READ_WAIT_MS);
  });
}

/** Resolves once the first read has settled; at once when none was started. */
export function afterFirstRead(): Promise<void> {
  return pending ?? Promise.resolve();
}
