import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';

import { isOnline, OFFLINE_TEXT } from '@/hooks/useConnectivity';
import { useIdentity } from '@/hooks/useIdentity';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useRefreshLoop } from '@/hooks/useRefreshLoop';
import { readStates, useShopQuery } from '@/hooks/useShopQuery';
import { isInStock } from '@/lib/parse';
import { showAlert } from '@/platform/alert';
import { api, type Product } from '@/services/api';
import { cartChanged, productsQuery } from '@/services/queries';

import { AUTO_REFRESH_MS, filterProducts, MENU_DIALOG_MS, productIdOf, type MenuFilter } from './menuListRules';
import { useAddedNotice } from './useAddedNotice';

const NO_PRODUCTS: Product[] = [];

/**
 * The menu list: in-stock products of one category or all, a search of the loaded products as the
 * customer types (no request per key), the filter tabs, one-tap adds, and a reload every 30000 ms
 * while a customer is signed in and the list is seen. The products are the query layer's list,
 * which home and the categories share: shown first or again, the list is read when it is older
 * than the reload period.
 */
export function useMenuList(category: string | undefined) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { user } = useIdentity();
  const products = useShopQuery({ ...productsQuery, staleMs: AUTO_REFRESH_MS });
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilter] = useState<MenuFilter>('all');
  const [searchText, setSearchText] = useState('');
  // The list follows the typing a frame behind, so that a long menu never holds up a key press.
  const search = useDeferredValue(searchText);
  const [addingProductId, setAddingProductId] = useState<number | string | null>(null);
  const notice = useAddedNotice();
  const showNotice = notice.show;
  const dialog = useMessageDialog({ autoHideMs: MENU_DIALOG_MS, cancelEarlierHide: true });
  const showDialog = dialog.show;

  const all = products.data ?? NO_PRODUCTS;
  const inStock = useMemo(() => all.filter(isInStock), [all]);
  useEffect(() => {
    if (products.data) console.log(`📋 Menu products: ${products.data.length} total, ${inStock.length} in stock`);
  }, [inStock, products.data]);

  const { reload } = products;
  /** A full load: the whole screen shows its spinner until it ends. */
  const fetchProducts = useCallback(async () => {
    const { failed } = await reload();
    if (failed) console.log('Error fetching products: the product list could not be read');
  }, [reload]);

  // Shown again with another category: a full load, and a search of its own.
  const shownCategory = useRef(category);
  useEffect(() => {
    if (category === shownCategory.current) return;
    shownCategory.current = category;
    setSearchText('');
    void fetchProducts();
  }, [category, fetchProducts]);

  // The category's products that match the search, for the chosen filter (none while nothing is in stock).
  const shownProducts = useMemo(() => filterProducts(inStock, filter, category, search), [category, filter, inStock, search]);
  /** A search is typed and nothing in stock matches it. */
  const noMatch = inStock.length > 0 && shownProducts.length === 0 && search.trim() !== '';

  // Restarted for each customer and category; none while signed out.
  useRefreshLoop({
    intervalMs: AUTO_REFRESH_MS,
    enabled: user !== null,
    restartKey: `${user?.uid ?? ''}|${category ?? ''}`,
    onTick: () => console.log('🔄 Auto-refreshing menu...'),
    refresh: fetchProducts,
  });

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchProducts();
    } finally {
      setRefreshing(false);
    }
  }, [fetchProducts]);

  const handleAddToCart = useCallback(
    async (productId: number | string | undefined, name: string) => {
      if (!user) {
        showAlert('Login Required', 'Please login to add items to your cart', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Login', onPress: () => router.push('/(auth)/login') },
        ]);
        return;
      }
      if (productId === undefined) {
        showDialog('Failed to add to cart', 'error');
        return;
      }
      if (!isOnline()) {
        showDialog(OFFLINE_TEXT, 'error');
        return;
      }
      setAddingProductId(productId);
      try {
        const answer = await api.addToCart(user.uid, productId, 1);
        if (answer.success === true) {
          showNotice(name);
          void cartChanged(queryClient);
        } else showDialog(isOnline() ? answer.message || 'Failed to add to cart' : OFFLINE_TEXT, 'error');
      } catch (error) {
        console.log('Error adding to cart:', error);
        showDialog('Failed to add to cart', 'error');
      } finally {
        setAddingProductId(null);
      }
    },
    [queryClient, router, showDialog, showNotice, user],
  );

  const openProduct = useCallback(
    (product: Product) => router.push({ pathname: '/(tabs)/product-details', params: { id: String(productIdOf(product)) } }),
    [router],
  );

  const clearSearch = useCallback(() => setSearchText(''), []);
  /** Back to every dish of the list, from a search that found nothing. */
  const showAllDishes = useCallback(() => {
    setSearchText('');
    setFilter('all');
  }, []);
  const handleBack = useCallback(() => router.replace('/(tabs)/categories'), [router]);
  const handleViewCart = useCallback(() => router.push('/(tabs)/cart'), [router]);

  return {
    ...readStates(products),
    refreshing,
    shownProducts,
    filter,
    setFilter,
    searchText,
    setSearchText,
    search,
    noMatch,
    clearSearch,
    showAllDishes,
    addingProductId,
    notice,
    dialog: dialog.dialog,
    handleRefresh,
    handleAddToCart,
    openProduct,
    handleBack,
    handleViewCart,
  };
}
