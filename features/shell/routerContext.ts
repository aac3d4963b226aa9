// The router's private context of route files, the one it renders from (expo-router/_ctx is not a
// public module: routerContext.test.ts fails when an upgrade changes it), and the router's start,
// as its own entry (expo-router/entry-classic) does it. Nothing else imports them.
import { ctx } from 'expo-router/_ctx';

/** Starts fetching route files' code through the router's own loader (their chunks on the web); settles once all have. */
export function preloadRouteFiles(keys: readonly string[]): Promise<void> {
  return Promise.allSettled(keys.map((key) => Promise.resolve(ctx(key)))).then(() => undefined);
}

/**
 * Evaluates the router's code now and renders it once `ready` settles, or after `waitMs`. A first
 * render that reaches a route whose code is still on its way suspends, and React renders the tree
 * again when it comes: on a slow phone a second render of the layouts before the first screen.
 */
export function startRouterWhen(ready: Promise<unknown>, waitMs: number): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const { renderRootComponent } =
    require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const waited = new Promise<void>((resolve) => setTimeout(resolve, waitMs));
  void Promise.race([ready.catch(() => {}), waited]).then(() => renderRootComponent(App));
}
