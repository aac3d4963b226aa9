import { Platform } from 'react-native';

import { api, type CategoryEntry, type Product } from '@/services/api';

/**
 * On the web, a page opened on the home tab would otherwise wait for its code (a route chunk
 * after the layouts' chunks) before it asks for the catalogue: two round trips on a slow
 * network. The entry starts both at once instead; the home screen's first load takes the
 * reads started here.
 */
type WarmCatalogue = {
  startedAt: number;
  categories: Promise<CategoryEntry[]>;
  products: Promise<Product[]>;
  /** Both answers, once both reads have ended: the screen can draw them in its first render. */
  settled?: { categories: CategoryEntry[]; products: Product[] };
};

/** Older reads are not taken: the screen asks afresh. */
export const WARM_READ_MAX_AGE_MS = 10_000;

let warm: WarmCatalogue | null = null;

/** The route files that draw the home tab (the router loads the auth group's layout too), in its own names. */
export const HOME_ROUTE_FILES = ['./_layout.tsx', './(auth)/_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/home.tsx'];

/** Paths that draw the home tab first. */
const HOME_PATHS = new Set(['/home', '/(tabs)/home']);

/** Starts the home tab's reads when the page opened on it; true when it did (the entry then fetches its code). */
export function startWarmStart(pathname: string | null = currentPath()): boolean {
  if (pathname === null || !HOME_PATHS.has(pathname.replace(/\/+$/, '') || '/')) return false;
  const categories = api.getCategories();
  const products = api.getProducts();
  // Their failures reach the screen that takes them; none is left unhandled meanwhile.
  categories.catch(() => {});
  products.catch(() => {});
  const started: WarmCatalogue = { startedAt: Date.now(), categories, products };
  void Promise.all([categories, products]).then(
    ([categoryList, productList]) => (started.settled = { categories: categoryList, products: productList }),
    () => {},
  );
  warm = started;
  return true;
}

/** The reads started at boot, once, while they are fresh; null otherwise. */
export function takeWarmCatalogue(now = Date.now()): Omit<WarmCatalogue, 'startedAt'> | null {
  const taken = warm;
  warm = null;
  if (!taken || now - taken.startedAt > WARM_READ_MAX_AGE_MS) return null;
  const { startedAt: _, ...reads } = taken;
  return reads;
}

function currentPath(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.pathname;
}
