/**
 * The first screen drawn from the warm start's catalogue read. Code that it does not need waits
 * for it, so as not to share the slow line and the CPU with that read, home's chunks and home's
 * first render: the identity service's chunk (with a stored session), the later screens' and the
 * lists' chunks.
 */

/** At most this long after the read started: a screen that shows a failure still lets the rest come. */
const FIRST_SCREEN_WAIT_MS = 8000;

let screen: Promise<void> | null = null;
let markDrawn: (() => void) | null = null;

/** `read` resolves to whether the read brought an answer. */
export function firstReadStarted(read: Promise<boolean>): void {
  screen = new Promise<void>((resolve) => {
    markDrawn = resolve;
    // A failed read draws no cards: what waits for them need not wait any longer.
    read.then(
      (answered) => answered || resolve(),
      () => resolve(),
    );
    setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
  });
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
