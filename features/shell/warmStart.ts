import { Platform } from 'react-native';

import { mayHavePersistedSession } from '@/config/firebaseSession';
import { preloadFirstBanner } from '@/features/menu/bannerSlides';
import { startBootProductsRead } from '@/services/bootRead';

/**
 * On the web, a page opened on the home tab would otherwise wait for its code (a route chunk
 * after the layouts' chunks) before it asks for the catalogue: two round trips on a slow
 * network. The entry starts the product read at once instead; the query layer takes it over
 * (services/bootRead), and the home screen draws an answer already in at its first render.
 * A returning customer opens `/`, whose gate waits for the restored session before it sends them
 * home: with a session stored, the same read and chunks start while the gate decides.
 */

/** The route files that draw the home tab (the router loads the auth group's layout too), in its own names. */
export const HOME_ROUTE_FILES = ['./_layout.tsx', './(auth)/_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/home.tsx'];

/** On `/`, the gate's own file comes first: otherwise it is asked for only once the layouts have rendered. */
export function warmStartRouteFiles(pathname: string | null = currentPath()): string[] {
  const path = pathname?.replace(/\/+$/, '') || '/';
  return path === '/' ? ['./index.tsx', ...HOME_ROUTE_FILES] : HOME_ROUTE_FILES;
}

/** Paths that draw the home tab first. */
const HOME_PATHS = new Set(['/home', '/(tabs)/home']);

/**
 * Starts the home tab's read when the page opened on it, or on the gate with a stored session;
 * true when it did (the entry then fetches home's code).
 */
export function startWarmStart(pathname: string | null = currentPath(), sessionStored = mayHavePersistedSession): boolean {
  if (pathname === null) return false;
  const path = pathname.replace(/\/+$/, '') || '/';
  if (!HOME_PATHS.has(path) && !(path === '/' && sessionStored())) return false;
  startBootProductsRead();
  preloadFirstBanner();
  return true;
}

function currentPath(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.pathname;
}
