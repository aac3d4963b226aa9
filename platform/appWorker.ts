/**
 * The web build's service worker (platform/appWorker.web.ts). A store build has its code inside
 * the app: nothing to register, no update to offer.
 */
export type AppWorkerEvents = {
  /** A new build has been fetched and waits: the app may offer to reload into it. */
  onUpdateReady: () => void;
  /** A worker controls the page for the first time: reads from now on are kept for offline use. */
  onFirstControl: () => void;
};

export function startAppWorker(_events: AppWorkerEvents): void {}

/** Takes the waiting build: the page reloads into it. */
export function applyAppUpdate(): void {}

/** Whether a worker answers the page's requests, with the last catalogue answers kept. */
export const offlineCacheActive = (): boolean => false;
