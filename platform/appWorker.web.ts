import type { AppWorkerEvents } from './appWorker';

export type { AppWorkerEvents } from './appWorker';

/** The worker that `npm run export:web` writes at the build's root (scripts/service-worker.mjs). */
export const APP_WORKER_URL = '/sw.js';
/**
 * After the page's load event, so that the precache's downloads do not share a slow line with
 * what the first screen waits for.
 */
const REGISTER_DELAY_MS = 1500;

/** The worker's word for "keep the catalogue answers among these addresses" (scripts/service-worker.mjs). */
export const KEEP_MESSAGE = 'KEEP_CATALOGUE';

let started = false;
let waiting: ServiceWorker | null = null;
let reloadAsked = false;

const container = (): ServiceWorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

/**
 * Registers the build's worker, once, and only in an exported build: the development server has
 * no worker and must never be cached. A worker that is missing or fails to install changes
 * nothing: the page goes on loading from the network.
 */
export function startAppWorker({ onUpdateReady, onFirstControl }: AppWorkerEvents): void {
  const workers = container();
  if (started || !workers || __DEV__) return;
  started = true;
  const controlledAtStart = Boolean(workers.controller);
  let reads = controlledAtStart ? null : watchReads();
  workers.addEventListener('controllerchange', () => {
    if (reloadAsked) window.location.reload();
    else if (reads) {
      // What was read before the worker was there is kept by it from the browser's cache, without
      // asking the shop again and without touching what the screens show.
      workers.controller?.postMessage({ type: KEEP_MESSAGE, urls: reads.stop() });
      reads = null;
      onFirstControl();
    }
  });
  const offer = (worker: ServiceWorker | null) => {
    // Without a controller this is the first worker, which takes the page at once.
    if (!worker || !workers.controller) return;
    waiting = worker;
    onUpdateReady();
  };
  const register = async () => {
    try {
      const registration = await workers.register(APP_WORKER_URL, { scope: '/', updateViaCache: 'none' });
      if (registration.waiting) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') offer(worker);
        });
      });
      // A tab left open for days looks for a new build when it is shown again.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => {});
      });
    } catch (error) {
      console.warn('⚠️ Offline use unavailable:', error instanceof Error ? error.message : String(error));
    }
  };
  const later = () => setTimeout(() => void register(), REGISTER_DELAY_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * The addresses this page fetches, from its resource timings (the worker picks the catalogue's),
 * until `stop`. An observer, unlike the timings' buffer, misses none however many pictures load.
 */
function watchReads(): { stop: () => string[] } {
  const addresses = new Set<string>();
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name.includes('/api/')) addresses.add(entry.name);
    });
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // No resource timings: the worker keeps the catalogue from the next reads through it.
  }
  return {
    stop: () => {
      if (observer) for (const entry of observer.takeRecords()) if (entry.name.includes('/api/')) addresses.add(entry.name);
      observer?.disconnect();
      observer = null;
      return [...addresses];
    },
  };
}

export function applyAppUpdate(): void {
  if (!waiting) return;
  reloadAsked = true;
  // Workbox's worker takes over on this message; the page reloads on the controller's change.
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

export const offlineCacheActive = (): boolean => Boolean(container()?.controller);
