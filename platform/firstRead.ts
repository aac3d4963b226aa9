/**
 * The warm start's first catalogue read, and the first screen drawn from it. Code that the first
 * screen does not need waits for them, so as not to share the slow line and the CPU with that
 * read, home's chunks and home's first render: the identity service's chunk (with a stored
 * session) waits for the read; the later screens' and lists' chunks for the drawn screen.
 */

/** At most this long: a read that hangs holds nothing back for good. */
const FIRST_READ_WAIT_MS = 4000;
/** At most this long after the read started: a screen that shows a failure still lets the rest come. */
const FIRST_SCREEN_WAIT_MS = 8000;

let pending: Promise<void> | null = null;
let screen: Promise<void> | null = null;
let markDrawn: (() => void) | null = null;

export function firstReadStarted(read: Promise<unknown>): void {
  pending = new Promise<void>((resolve) => {
    void read.then(
      () => resolve(),
      () => resolve(),
    );
    setTimeout(resolve, FIRST_READ_WAIT_MS);
  });
  screen = new Promise<void>((resolve) => {
    markDrawn = resolve;
    setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
  });
}

/** Resolves once the first read has settled; at once when none was started. */
export function afterFirstRead(): Promise<void> {
  return pending ?? Promise.resolve();
}

/** Home calls this once its first cards are on screen. */
export function firstScreenDrawn(): void {
  markDrawn?.();
  markDrawn = null;
}

/** Resolves once the first screen is drawn (or its wait is over); at once when no warm start ran. */
export function afterFirstScreen(): Promise<void> {
  return screen ?? Promise.resolve();
}
