import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useIdentity } from '@/hooks/useIdentity';
import { useLatest } from '@/hooks/useLatest';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { isInStock } from '@/lib/parse';
import { showAlert } from '@/platform/alert';
import { api, type Product } from '@/services/api';

import {
  AUTO_REFRESH_MS,
  filterProducts,
  MENU_DIALOG_MS,
  productIdOf,
  type MenuFilter,
} from './menuListRules';
import { useAddedNotice } from './useAddedNotice';

/**
 * The menu list: in-stock products of one category or all, the filter tabs, one-tap adds, and a
 * reload every 30000 ms while a customer is signed in.
 */
export function useMenuList(category: string | undefined) {
  const router = useRouter();
  const { user } = useIdentity();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [inStock, setInStock] = useState<Product[]>([]);
  const [filter, setFilter] = useState<MenuFilter>('all');
  const [addingProductId, setAddingProductId] = useState<number | string | null>(null);
  const notice = useAddedNotice();
  const showNotice = notice.show;
  const dialog = useMessageDialog({ autoHideMs: MENU_DIALOG_MS, cancelEarlierHide: true });
  const showDialog = dialog.show;

  const fetchProducts = useCallback(async () => {
    setLoading(true);
    try {
      const products = await api.getProducts();
      const kept = products.filter(isInStock);
      console.log(`📋 Menu products: ${products.length} total, ${kept.length} in stock`);
      setInStock(kept);
    } catch (error) {
      console.log('Error fetching products:', error);
      showDialog('Failed to load products', 'error');
    } finally {
      setLoading(false);
    }
  }, [showDialog]);

  // On the first showing and whenever the screen is shown with another category.
  const loadRef = useLatest(fetchProducts);
  useEffect(() => {
    void loadRef.current();
  }, [category, loadRef]);

  // The category's products for the chosen filter (none while nothing is in stock).
  const shownProducts = useMemo(() => filterProducts(inStock, filter, category), [category, filter, inStock]);

  // Restarted for each identity report and category; none while signed out.
  useEffect(() => {
    if (!user) return;
    const timer = setInterval(() => {
      console.log('🔄 Auto-refreshing menu...');
      void fetchProducts();
    }, AUTO_REFRESH_MS);
    return () => clearInterval(timer);
  }, [category, fetchProducts, user]);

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
      setAddingProductId(productId);
      try {
        const answer = await api.addToCart(user.uid, productId, 1);
        if (answer.success === true) showNotice(name);
        else showDialog(answer.message || 'Failed to add to cart', 'error');
      } catch (error) {
        console.log('Error adding to cart:', error);
        showDialog('Failed to add to cart', 'error');
      } finally {
        setAddingProductId(null);
      }
    },
    [router, showDialog, showNotice, user],
  );

  const openProduct = useCallback(
    (product: Product) =>
      router.push({ pathname: '/(tabs)/product-details', params: { id: String(productIdOf(product)) } }),
    [router],
  );

  const handleSearchPress = useCallback(() => showAlert('Coming Soon', 'Search feature coming soon!'), []);
  const handleBack = useCallback(() => router.replace('/(tabs)/categories'), [router]);
  const handleViewCart = useCallback(() => router.push('/(tabs)/cart'), [router]);

  return {
    loading,
    refreshing,
    shownProducts,
    filter,
    setFilter,
    addingProductId,
    notice,
    dialog: dialog.dialog,
    handleRefresh,
    handleAddToCart,
    openProduct,
    handleSearchPress,
    handleBack,
    handleViewCart,
  };
}
