import { Platform } from 'react-native';

import { mayHavePersistedSession, storedSessionUser, type StoredSessionUser } from '@/config/firebaseSession';
import { logGateRedirect, logGateReport, logGateStart } from '@/features/shell/gateLog';
import { startBootProductsRead } from '@/services/bootRead';

/**
 * On the web, a page opened on the home tab would otherwise wait for its code (a route chunk
 * after the layouts' chunks) before it asks for the catalogue: two round trips on a slow
 * network. The entry starts the product read at once instead; the query layer takes it over
 * (services/bootRead), and the home screen draws an answer already in at its first render.
 * A returning customer opens `/`: with a session stored, the same read and chunks start while the
 * gate decides, and when the stored session names its user the page opens home at once.
 */

/**
 * The route files that draw the home tab and come as chunks, in the router's own names (the auth
 * group's layout, which it loads too, comes with the entry: start.web.ts).
 */
export const HOME_ROUTE_FILES = ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/home.tsx'];

/** On `/`, the gate's own file comes first: otherwise it is asked for only once the layouts have rendered. */
export function warmStartRouteFiles(pathname: string | null = currentPath()): string[] {
  return routePath(pathname ?? '/') === '/' ? ['./index.tsx', ...HOME_ROUTE_FILES] : HOME_ROUTE_FILES;
}

/**
 * With a stored session that names its user, the gate at `/` would only send them home: the page
 * opens home itself, as a guest's `/home` does, so that the router renders neither the gate nor a
 * redirect before home. The gate's decision and its log lines, made here; the path to open
 * instead, or null.
 */
export function skipGateForStoredSession(
  pathname: string | null = currentPath(),
  storedUser: () => StoredSessionUser | null = storedSessionUser,
): string | null {
  if (pathname === null || routePath(pathname) !== '/') return null;
  const user = storedUser();
  if (!user) return null;
  // Before the router starts, the identity service's chunk cannot be in yet (the entry asks for it).
  logGateStart(false);
  logGateReport(user);
  logGateRedirect(true);
  return '/home';
}

/** Paths that draw the home tab first. */
const HOME_PATHS = new Set(['/home', '/(tabs)/home']);

/**
 * Starts the home tab's read when the page opened on it, or on the gate with a stored session;
 * true when it did (the entry then fetches home's code).
 */
export function startWarmStart(pathname: string | null = currentPath(), sessionStored = mayHavePersistedSession): boolean {
  if (pathname === null) return false;
  const path = routePath(pathname);
  if (!HOME_PATHS.has(path) && !(path === '/' && sessionStored())) return false;
  startBootProductsRead();
  return true;
}

/** A page's path without its trailing slashes (`/` for the root). */
function routePath(pathname: string): string {
  return pathname.replace(/\/+$/, '') || '/';
}

function currentPath(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.pathname;
}
