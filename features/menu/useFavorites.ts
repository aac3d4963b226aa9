/*
 * Joins two sources: the ids stored on the device for a customer, and the product list from the
 * API, which turns those ids into products to show. Resolving the customer, focusing the screen,
 * pulling to refresh and retrying all go through `loadFavoritesFromStorage`, so they share its
 * loading and failure states. Removing a favourite writes to the device first and then trims the
 * shown list without another product read.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useCustomer } from '@/hooks/useCustomer';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { api, type Product } from '@/services/api';

import { readFavorites, withoutFavorite, writeFavorites, type FavoriteId } from './favoritesStore';

export const FAVORITES_DIALOG_MS = 2000;

/** The products the customer marked on this device, in the order of the product list. */
export function useFavorites() {
  const router = useRouter();
  const [favorites, setFavorites] = useState<Product[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [initialising, setInitialising] = useState(true);
  // A failed product read is not an empty list: 'first' when nothing was shown yet, 'refresh' when
  // the favourites shown come from an earlier read.
  const [readFailure, setReadFailure] = useState<'none' | 'first' | 'refresh'>('none');
  // A ref, so the loader can read the latest value while keeping its identity; the focus effect
  // depends on the loader and would run again if it changed.
  const shownOnce = useRef(false);
  const dialog = useMessageDialog({ autoHideMs: FAVORITES_DIALOG_MS, cancelEarlierHide: true });
  const showModal = dialog.show;

  const loadFavoritesFromStorage = useCallback(async (customer: number) => {
    setLoading(true);
    try {
      const ids = await readFavorites(customer);
      // With nothing marked, the product list is not requested at all.
      if (ids.length === 0) {
        setFavorites([]);
        setReadFailure('none');
      } else {
        const products = await api.readProducts();
        if (products.ok) {
          // Ids are matched strictly, so a stored "5" does not find product 5. An id without a
          // product is left out of the view but stays stored.
          setFavorites(products.data.filter((product) => ids.includes(product.id)));
          shownOnce.current = true;
          setReadFailure('none');
        } else {
          // Keep what was shown, less what was unmarked since.
          setFavorites((shown) => shown.filter((product) => ids.includes(product.id)));
          setReadFailure(shownOnce.current ? 'refresh' : 'first');
        }
      }
    } catch (error) {
      console.log('Error loading favorites:', error);
      setFavorites([]);
    } finally {
      setLoading(false);
    }
  }, []);

  const customer = useCustomer({
    onSignedOut: () => {
      setFavorites([]);
      // Otherwise the next customer's first failed read would count as a failed refresh of a list
      // they never saw.
      shownOnce.current = false;
      setReadFailure('none');
      setLoading(false);
      setInitialising(false);
    },
    onResolved: async (id, current) => {
      if (id !== null) {
        await loadFavoritesFromStorage(id);
      } else {
        setFavorites([]);
        setLoading(false);
      }
      // Asked after the wait, so an answer that is no longer current does not end the initial
      // state.
      if (current()) setInitialising(false);
    },
  });
  const { user: identityUser, numericId } = customer;

  useFocusEffect(
    useCallback(() => {
      // Runs on focus and also when the id changes while focused; until there is an id, nothing is
      // read.
      if (numericId !== null) void loadFavoritesFromStorage(numericId);
    }, [loadFavoritesFromStorage, numericId]),
  );

  const handleRemoveFavorite = useCallback(
    async (productId: FavoriteId) => {
      if (numericId === null) return;
      try {
        // Starts from the stored list, not the shown one, which may lack ids whose product is
        // gone; writing the shown ids back would drop those. The screen changes only after the
        // write, so a failed write leaves the product visible.
        const list = await readFavorites(numericId);
        await writeFavorites(numericId, withoutFavorite(list, productId));
        setFavorites((shown) => shown.filter((product) => product.id !== productId));
        showModal('Removed from favorites', 'success');
      } catch (error) {
        console.log('Error removing favorite:', error);
        showModal('Failed to remove from favorites', 'error');
      }
    },
    [numericId, showModal],
  );

  const handleRefresh = useCallback(async () => {
    if (numericId === null) return;
    setRefreshing(true);
    try {
      await loadFavoritesFromStorage(numericId);
    } finally {
      setRefreshing(false);
    }
  }, [loadFavoritesFromStorage, numericId]);

  const { failed: customerFailed, retry: retryCustomer } = customer;
  // The customer comes first: without an id there is no list to load.
  const retry = useCallback(async () => {
    if (customerFailed) await retryCustomer();
    else if (numericId !== null) await loadFavoritesFromStorage(numericId);
  }, [customerFailed, loadFavoritesFromStorage, numericId, retryCustomer]);

  const openProduct = useCallback(
    (product: Product) => router.push({ pathname: '/(tabs)/product-details', params: { id: String(product.id) } }),
    [router],
  );
  const handleBack = useCallback(() => router.push('/(tabs)/profile'), [router]);
  const browseMenu = useCallback(() => router.push('/(tabs)/menu-list'), [router]);
  const goToLogin = useCallback(() => router.push('/(auth)/login'), [router]);

  return {
    identityUser,
    numericId,
    favorites,
    loading,
    refreshing,
    initialising,
    readFailed: customerFailed || readFailure === 'first',
    refreshFailed: readFailure === 'refresh',
    retry,
    dialog: dialog.dialog,
    handleRemoveFavorite,
    handleRefresh,
    openProduct,
    handleBack,
    browseMenu,
    goToLogin,
  };
}
