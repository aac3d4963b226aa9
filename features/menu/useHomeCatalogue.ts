import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { readStates, useShopQuery } from '@/hooks/useShopQuery';
import type { Product, WithImage } from '@/services/api';
import { categoriesOf } from '@/services/catalogue';
import { adoptBootRead, productsQuery } from '@/services/queries';

import { CATALOGUE_FRESH_MS, MORE_DELAY_MS, nextBannerIndex, PAGE_SIZE, shownPages } from './homeRules';

type Timer = ReturnType<typeof setTimeout>;

const NO_PRODUCTS: WithImage<Product>[] = [];

/**
 * What the three home screens share: the categories row, the "Popular This Week" grid shown a
 * page at a time, the rotating banner, and the links into the menu. Both sections come from the
 * one product list of the query layer (the menu list and the categories read the same one); the
 * categories are drawn from it, in the order and with the counts that getCategories gives. It is
 * read when the screen is first shown (unless it was read moments ago: on the web the page's warm
 * start reads it at boot) and on pull-to-refresh, never by itself. The banner timer and the
 * further-page timer belong to the screen and are cleared when it is destroyed.
 */
export function useHomeCatalogue({ bannerMs }: { bannerMs: number }) {
  const router = useRouter();
  const client = useQueryClient();
  // Before the first read of the list: an answer that the web's entry already has is drawn at once.
  useState(() => adoptBootRead(client));
  const products = useShopQuery({ ...productsQuery, staleMs: Infinity, entryStaleMs: CATALOGUE_FRESH_MS });
  const allProducts = products.data ?? NO_PRODUCTS;
  const [pages, setPages] = useState(1);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [bannerIndex, setBannerIndex] = useState(0);
  const moreTimer = useRef<Timer | null>(null);
  // The further page reads the products as they are when its delay ends.
  const allRef = useLatest(allProducts);
  const moreBusy = useRef(false);

  // A category that is itself named "All" would pass for the menu's "every product" entry.
  const categories = useMemo(() => categoriesOf(allProducts).filter((entry) => entry.name !== 'All'), [allProducts]);
  const { shown: shownProducts, hasMore } = useMemo(() => shownPages(allProducts, pages), [allProducts, pages]);
  const hasMoreRef = useLatest(hasMore);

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

  const { reload } = products;
  /** The data load: the screen shows its skeleton until the list is in again, from its first page. */
  const fetchData = useCallback(async () => {
    const { failed } = await reload();
    if (failed) console.log('Error fetching data: the product list could not be read');
    setPages(1);
  }, [reload]);

  const loadMore = useCallback(() => {
    if (moreBusy.current || !hasMoreRef.current) return;
    moreBusy.current = true;
    setLoadingMore(true);
    moreTimer.current = setTimeout(() => {
      moreTimer.current = null;
      setPages((count) => (allRef.current.length > count * PAGE_SIZE ? count + 1 : count));
      moreBusy.current = false;
      setLoadingMore(false);
    }, MORE_DELAY_MS);
  }, [allRef, hasMoreRef]);

  /** Pull-to-refresh: the data load, then whatever the screen adds (the home screen's profile load). */
  const refreshWith = useCallback(
    async (after?: () => Promise<void>) => {
      setRefreshing(true);
      try {
        await fetchData();
        await after?.();
      } finally {
        setRefreshing(false);
      }
    },
    [fetchData],
  );

  const openCategory = useCallback((name: string) => router.push({ pathname: '/(tabs)/menu-list', params: { category: name } }), [router]);
  const openProduct = useCallback(
    (product: Product) => router.push({ pathname: '/(tabs)/product-details', params: { id: String(product.id) } }),
    [router],
  );
  const viewAllCategories = useCallback(() => router.push('/(tabs)/categories'), [router]);
  const viewAllProducts = useCallback(() => router.push('/(tabs)/menu-list'), [router]);

  return {
    ...readStates(products),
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
