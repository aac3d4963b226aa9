import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { takeWarmCatalogue } from '@/features/shell/warmStart';
import { useLatest } from '@/hooks/useLatest';
import { api, type CategoryEntry, type Product } from '@/services/api';

import { firstPage, MORE_DELAY_MS, nextBannerIndex, nextPage } from './homeRules';

type Timer = ReturnType<typeof setTimeout>;
type CatalogueReads = { categories: Promise<CategoryEntry[]>; products: Promise<Product[]> };

/** The categories row leaves out the "All" entry. */
const shownCategories = (entries: CategoryEntry[]) => entries.filter((entry) => entry.name !== 'All');

/**
 * What the three home screens share: the categories row, the "Popular This Week" grid shown a
 * page at a time, the rotating banner, and the links into the menu. The banner timer and the
 * further-page timer belong to the screen and are cleared when it is destroyed.
 */
export function useHomeCatalogue({ bannerMs }: { bannerMs: number }) {
  const router = useRouter();
  // On the web, the page's warm start may have read the catalogue already: the first render
  // draws it, and the first load is skipped. Still in flight, the first load takes its reads.
  const [warm] = useState(takeWarmCatalogue);
  const [ready] = useState(() => warm?.settled && { ...warm.settled, first: firstPage(warm.settled.products) });
  const [loading, setLoading] = useState(!ready);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [categories, setCategories] = useState<CategoryEntry[]>(() => (ready ? shownCategories(ready.categories) : []));
  const [allProducts, setAllProducts] = useState<Product[]>(() => ready?.products ?? []);
  const [shownProducts, setShownProducts] = useState<Product[]>(() => ready?.first.shown ?? []);
  const [hasMore, setHasMore] = useState(() => ready?.first.hasMore ?? true);
  const [bannerIndex, setBannerIndex] = useState(0);
  // The further page reads these as they are when its delay ends.
  const all = useRef<Product[]>(ready?.products ?? []);
  const page = useRef(ready?.first.page ?? 1);
  const more = useRef({ busy: false, hasMore: ready?.first.hasMore ?? true });
  const moreTimer = useRef<Timer | null>(null);

  useEffect(() => {
    const timer = setInterval(() => setBannerIndex(nextBannerIndex), bannerMs);
    return () => clearInterval(timer);
  }, [bannerMs]);

  useEffect(
    () => () => {
      if (moreTimer.current) clearTimeout(moreTimer.current);
    },
    [],
  );

  const fetchData = useCallback(async (started?: CatalogueReads | null) => {
    setLoading(true);
    // Both reads go out together (each is a round trip on a slow network); their results are
    // applied in the same order as before: the categories, then the products.
    const categoriesRead = started?.categories ?? api.getCategories();
    const productsRead = started?.products ?? api.getProducts();
    productsRead.catch(() => {});
    try {
      const entries = await categoriesRead;
      setCategories(shownCategories(entries));
      const products = await productsRead;
      const first = firstPage(products);
      all.current = products;
      page.current = first.page;
      more.current.hasMore = first.hasMore;
      setAllProducts(products);
      setShownProducts(first.shown);
      setHasMore(first.hasMore);
    } catch (error) {
      console.log('Error fetching data:', error);
    } finally {
      setLoading(false);
    }
  }, []);

  const loadRef = useLatest(fetchData);
  const firstLoad = useRef({ skip: Boolean(ready), reads: warm });
  useEffect(() => {
    const { skip, reads } = firstLoad.current;
    if (!skip) void loadRef.current(reads);
  }, [loadRef]);

  const loadMore = useCallback(() => {
    if (more.current.busy || !more.current.hasMore) return;
    more.current.busy = true;
    setLoadingMore(true);
    moreTimer.current = setTimeout(() => {
      moreTimer.current = null;
      const next = nextPage(all.current, page.current);
      if (next.slice.length > 0) setShownProducts((shown) => [...shown, ...next.slice]);
      page.current = next.page;
      more.current = { busy: false, hasMore: next.hasMore };
      setHasMore(next.hasMore);
      setLoadingMore(false);
    }, MORE_DELAY_MS);
  }, []);

  /** Pull-to-refresh: the data load, then whatever the screen adds (the home screen's profile load). */
  const refreshWith = useCallback(
    async (after?: () => Promise<void>) => {
      setRefreshing(true);
      try {
        await fetchData(null);
        await after?.();
      } finally {
        setRefreshing(false);
      }
    },
    [fetchData],
  );

  const openCategory = useCallback(
    (name: string) => router.push({ pathname: '/(tabs)/menu-list', params: { category: name } }),
    [router],
  );
  const openProduct = useCallback(
    (product: Product) => router.push({ pathname: '/(tabs)/product-details', params: { id: String(product.id) } }),
    [router],
  );
  const viewAllCategories = useCallback(() => router.push('/(tabs)/categories'), [router]);
  const viewAllProducts = useCallback(() => router.push('/(tabs)/menu-list'), [router]);

  return {
    loading,
    refreshing,
    loadingMore,
    categories,
    allProducts,
    shownProducts,
    hasMore,
    bannerIndex,
    fetchData,
    loadMore,
    refreshWith,
    openCategory,
    openProduct,
    viewAllCategories,
    viewAllProducts,
  };
}

export type HomeCatalogue = ReturnType<typeof useHomeCatalogue>;
