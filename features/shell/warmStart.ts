import { Platform } from 'react-native';

import { productsQuery, queryClient } from '@/services/queries';

/**
 * On the web, a page opened on the home tab would otherwise wait for its code (a route chunk
 * after the layouts' chunks) before it asks for the catalogue: two round trips on a slow
 * network. The entry starts the product read at once instead, into the query layer, where the
 * home screen finds it: drawn at its first render when it is in, joined while it is under way.
 */

/** The route files that draw the home tab (the router loads the auth group's layout too), in its own names. */
export const HOME_ROUTE_FILES = ['./_layout.tsx', './(auth)/_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/home.tsx'];

/** Paths that draw the home tab first. */
const HOME_PATHS = new Set(['/home', '/(tabs)/home']);

/** Starts the home tab's read when the page opened on it; true when it did (the entry then fetches its code). */
export function startWarmStart(pathname: string | null = currentPath()): boolean {
  if (pathname === null || !HOME_PATHS.has(pathname.replace(/\/+$/, '') || '/')) return false;
  // A failure is held by the query: the home screen shows it, and asks again.
  void queryClient.prefetchQuery(productsQuery);
  return true;
}

function currentPath(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.pathname;
}
