// The router's private context of route files, the one it renders from (expo-router/_ctx is not a
// public module: routerContext.test.ts fails when an upgrade changes it), and the router's start,
// as its own entry (expo-router/entry-classic) does it but outside a transition. Nothing else
// imports them.
import { ctx } from 'expo-router/_ctx';

/** Starts fetching route files' code through the router's own loader (their chunks on the web); settles once all have. */
export function preloadRouteFiles(keys: readonly string[]): Promise<void> {
  return Promise.allSettled(keys.map((key) => Promise.resolve(ctx(key)))).then(() => undefined);
}

/**
 * Evaluates the router's code now and renders it once `ready` settles, or after `waitMs`. A first
 * render that reaches a route whose code is still on its way suspends, and React renders the tree
 * again when it comes: on a slow phone a second render of the layouts before the first screen.
 *
 * The router's own start (renderRootComponent) registers the app inside a transition, which React
 * renders in slices of a few milliseconds with the browser's work in between: on a slow phone the
 * first screen's render of about a second came 0.4 s later that way. With the route files in,
 * nothing on it waits for anything, so it renders in one pass, as an ordinary update; the rest of
 * what that start does is for devices and development (its splash screen, its log box).
 */
export function startRouterWhen(ready: Promise<unknown>, waitMs: number): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { renderRootComponent } =
    require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const render = () => {
    try {
      registerRootComponent(App);
    } catch {
      // The router's own start, which shows what went wrong.
      renderRootComponent(App);
    }
  };
  const waited = new Promise<void>((resolve) => setTimeout(resolve, waitMs));
  void Promise.race([ready.catch(() => {}), waited]).then(render);
}
