// The router's private context of route files, the one it renders from (expo-router/_ctx is not a
// public module: routerContext.test.ts fails when an upgrade changes it). Nothing else imports it.
import { ctx } from 'expo-router/_ctx';

/** Starts fetching route files' code through the router's own loader (their chunks on the web). */
export function preloadRouteFiles(keys: readonly string[]): void {
  for (const key of keys) void Promise.resolve(ctx(key)).catch(() => {});
}
