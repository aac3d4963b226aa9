import { mayHavePersistedSession } from '@/config/firebaseSession';
import { afterFirstScreen } from '@/platform/firstRead';

const HIDDEN_PAGE_WAIT_MS = 500;

/** Resolves once the page has drawn the frame that is being prepared now; a hidden page draws none. */
const afterNextPaint = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, HIDDEN_PAGE_WAIT_MS);
  });

// On the web the SDK is a chunk of its own, fetched on first use. With no session to restore,
// nothing on the first screen needs it: it waits until that screen is drawn, so as not to take
// the network and the main thread from it. With one, the gate and home go on the stored session's
// user and the catalogue reads need no ID token: it waits for home's first cards too (or the
// failed read that leaves none), so that their chunks, their read and their first render have the
// slow line and the phone's CPU to themselves.
export async function loadIdentitySdk(): Promise<typeof import('@/config/firebaseAuth')> {
  if (!mayHavePersistedSession()) await afterNextPaint();
  else await afterFirstScreen();
  return import('@/config/firebaseAuth');
}
