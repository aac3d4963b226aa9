/**
 * The QueryClient of the app and of each screen test, and the device state it follows. The reads
 * and their keys are in services/queries.
 */
import { focusManager, onlineManager, QueryCache, QueryClient, type Query } from '@tanstack/react-query';

import { keepUnchanged, sameAsJson } from '@/lib/json';
import { offlineCacheActive } from '@/platform/appWorker';
import { subscribeAppState } from '@/platform/appState';
import { subscribeConnectivity } from '@/platform/connectivity';

/**
 * A new answer keeps the objects of the old one that did not change, compared as JSON texts: an
 * unchanged answer is the old value itself (nothing redraws), and in a changed list only the
 * changed elements are new.
 */
export function shareUnchanged(old: unknown, next: unknown): unknown {
  if (sameAsJson(old, next)) return old;
  if (Array.isArray(old) && Array.isArray(next)) return keepUnchanged(old, next);
  if (isRecord(old) && isRecord(next)) {
    return Object.fromEntries(Object.entries(next).map(([key, value]) => [key, shareUnchanged(old[key], value)]));
  }
  return next;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The app's QueryClient. No retries: each screen's own refresh, its return, the return of the
 * connection and the failure view's "Try Again" ask again. Data is kept until a sign-out drops the
 * customer's part, so that a screen shown again draws what it last had at once. Reads wait while
 * offline (a read started then goes out when the connection is back). When any read succeeds, the
 * shown screen's failed reads are asked again: the back end answers again.
 */
export function createQueryClient(): QueryClient {
  const client: QueryClient = new QueryClient({
    queryCache: new QueryCache({
      onSuccess: (_data, succeeded) => {
        void client.refetchQueries({
          type: 'active',
          predicate: (query: Query) => query !== succeeded && query.state.status === 'error' && query.state.fetchStatus === 'idle',
        });
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: Infinity,
        structuralSharing: shareUnchanged,
      },
    },
  });
  if (offlineCacheActive()) keepCatalogueOffline(client);
  return client;
}

/**
 * Under the web build's service worker a catalogue read goes out even offline, since the worker
 * answers it with the last menu it kept; without one it waits for the connection as every read does.
 */
export function keepCatalogueOffline(client: QueryClient): void {
  client.setQueryDefaults(['catalogue'], { networkMode: 'offlineFirst' });
}

/**
 * Ties the query layer to the device: focused while the app is in the foreground (on the web,
 * while the page is visible), online while the device has a connection. Called again, it follows
 * the ports afresh.
 */
export function connectQueryEnvironment(): void {
  focusManager.setEventListener((setFocused) => subscribeAppState((state) => setFocused(state === 'active')));
  onlineManager.setEventListener((setOnline) => subscribeConnectivity(setOnline));
}
