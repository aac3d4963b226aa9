import { mayHavePersistedSession } from '@/config/firebaseSession';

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
// the network and the main thread from it. With one, every request waits for its ID token, the
// first product read too: it is fetched at once.
export async function loadIdentitySdk(): Promise<typeof import('@/config/firebaseAuth')> {
  if (!mayHavePersistedSession()) await afterNextPaint();
  return import('@/config/firebaseAuth');
}
