import { useEffect, useState } from 'react';

/**
 * The page's first screen, when the entry knows which one it will be (the web's warm start on
 * home): what that screen draws besides its content waits until the content is drawn, so as not
 * to take the main thread from it.
 */

/** At most this long: a first screen that never draws its content (a failed read) holds nothing back. */
const FIRST_SCREEN_WAIT_MS = 4000;

let expected = false;
let drawn = false;
const waiting: (() => void)[] = [];

/** The entry started the first screen's work: the wait applies. */
export function expectFirstScreen(): void {
  expected = true;
}

/** The first screen has drawn its content. */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const resolve of waiting.splice(0)) resolve();
}

/** Resolves once the expected first screen is drawn; at once when none is expected. */
export function afterFirstScreen(): Promise<void> {
  if (!expected || drawn) return Promise.resolve();
  return new Promise((resolve) => {
    waiting.push(resolve);
    setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
  });
}

/** False until the expected first screen is drawn, for what that screen draws after its content. */
export function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(() => !expected || drawn);
  useEffect(() => {
    if (ready) return;
    let active = true;
    void afterFirstScreen().then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [ready]);
  return ready;
}

/** For tests: no first screen expected. */
export function resetFirstScreenForTests(): void {
  expected = false;
  drawn = false;
  waiting.length = 0;
}
