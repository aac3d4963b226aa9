import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { readStates, useShopQuery } from '@/hooks/useShopQuery';
import type { CategoryEntry } from '@/services/api';
import { categoriesOf } from '@/services/catalogue';
import { productsQuery } from '@/services/queries';

import { categoriesInStock } from './categoriesRules';
import { CATALOGUE_FRESH_MS } from './homeRules';

/**
 * The categories tab: the categories that have something in stock, from the product list of the
 * query layer (one read for the categories and their counts). It is read when the screen is first
 * shown (unless another screen read it moments ago) and on pull-to-refresh.
 */
export function useCategories() {
  const router = useRouter();
  const products = useShopQuery({ ...productsQuery, staleMs: Infinity, entryStaleMs: CATALOGUE_FRESH_MS });
  const [refreshing, setRefreshing] = useState(false);
  const categories = useMemo(() => (products.data ? categoriesInStock(categoriesOf(products.data), products.data) : []), [products.data]);

  const { reload } = products;
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const { failed } = await reload();
      if (failed) console.log('Error fetching categories: the product list could not be read');
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  const openCategory = useCallback(
    (category: CategoryEntry) => router.push({ pathname: '/(tabs)/menu-list', params: { category: category.name } }),
    [router],
  );

  return {
    ...readStates(products),
    refreshing,
    categories,
    handleRefresh,
    openCategory,
  };
}
