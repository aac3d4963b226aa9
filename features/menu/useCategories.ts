import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { api, type CategoryEntry } from '@/services/api';

import { categoriesInStock } from './categoriesRules';

/** The categories tab: the categories that have something in stock, loaded once and on pull-to-refresh. */
export function useCategories() {
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [categories, setCategories] = useState<CategoryEntry[]>([]);

  const fetchCategories = useCallback(async () => {
    setLoading(true);
    try {
      const [entries, products] = await Promise.all([api.getCategories(), api.getProducts()]);
      setCategories(categoriesInStock(entries, products));
    } catch (error) {
      console.log('Error fetching categories:', error);
    } finally {
      setLoading(false);
    }
  }, []);

  const loadRef = useLatest(fetchCategories);
  useEffect(() => {
    void loadRef.current();
  }, [loadRef]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchCategories();
    } finally {
      setRefreshing(false);
    }
  }, [fetchCategories]);

  const openCategory = useCallback(
    (category: CategoryEntry) => router.push({ pathname: '/(tabs)/menu-list', params: { category: category.name } }),
    [router],
  );

  return { loading, refreshing, categories, handleRefresh, openCategory };
}
