/*
 * Holds the state and the actions of the screen for one product. The route id is turned into a
 * product id, the query layer reads that product, and the stock, the quantity limits and the heart
 * follow from the answer. Actions that need the customer ask `now()` when they run and then report
 * through one dialog, whose buttons flag is kept beside it. Favourites pass through the device
 * store under the numeric customer id, while an add to the cart goes to the api and ends in
 * `cartChanged`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import type { MessageKind } from '@/components/MessageDialog';
import { isOnline, OFFLINE_TEXT } from '@/hooks/useConnectivity';
import { useCustomer } from '@/hooks/useCustomer';
import { useLatest } from '@/hooks/useLatest';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useShopQuery } from '@/hooks/useShopQuery';
import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { cartChanged, productQuery } from '@/services/queries';

import { readFavorites, withoutFavorite, writeFavorites } from './favoritesStore';
import {
  addedMessage,
  canDecrease,
  canIncrease,
  DETAILS_DIALOG_MS,
  quantityFromInput,
  routeProductId,
  stockLimitMessage,
} from './productRules';

/**
 * One product: its read on every focus (through the query layer, so that a product seen before
 * draws at once), the quantity within the stock, the add to the cart with the numeric customer
 * id, and the favourite kept on the device.
 */
export function useProductDetails(id: string | undefined) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const [quantity, setQuantity] = useState(1);
  // No digits in the id: no product can match, so nothing is asked.
  const productId = routeProductId(id);
  // A hook may not be skipped, so a null id still builds a query, with 0 as a mere filler, and
  // `enabled` holds it back.
  const productRead = useShopQuery({ ...productQuery(productId ?? 0), enabled: productId !== null, staleMs: 0 });
  // The null id is tested first, so that nothing held under the filler 0 can appear as the
  // product.
  const product = productId === null ? null : (productRead.data ?? null);
  const [refreshing, setRefreshing] = useState(false);
  const [adding, setAdding] = useState(false);
  const [favorite, setFavorite] = useState(false);
  const [favoriteBusy, setFavoriteBusy] = useState(false);
  // Set again with each message, so that a plain error after a cart success does not inherit its
  // buttons.
  const [withButtons, setWithButtons] = useState(false);
  const dialog = useMessageDialog({ autoHideMs: DETAILS_DIALOG_MS, cancelEarlierHide: false });
  const { show, hide } = dialog;

  const showModal = useCallback(
    (text: string, kind: MessageKind, buttons = false) => {
      setWithButtons(buttons);
      // A dialog with buttons waits for a choice, so it is the one kind that does not hide by
      // itself.
      show(text, kind, { autoHide: !buttons });
    },
    [show],
  );

  const hideModal = useCallback(() => {
    hide();
    setWithButtons(false);
  }, [hide]);

  // A customer's id known (or not): the product is read again, as on every change of customer.
  const {
    user: identityUser,
    numericId,
    now,
  } = useCustomer({
    // Wrapped in arrows because `fetchProduct` is declared further down: its name may be read only
    // when the callback runs, not during this call.
    onSignedOut: () => void fetchProduct(),
    onResolved: () => fetchProduct(),
  });

  const checkFavoriteStatus = useCallback(
    async (productId: unknown) => {
      const { user, numericId: customer } = now();
      if (!user || customer === null) {
        setFavorite(false);
        return;
      }
      try {
        // `includes` compares strictly, so a stored 12 does not match '12'. The id is therefore
        // stored and looked up in the form the product carries.
        setFavorite((await readFavorites(customer)).includes(productId));
      } catch (error) {
        console.log('Error checking favorite status:', error);
        setFavorite(false);
      }
    },
    [now],
  );

  const { refetch } = productRead;
  const fetchProduct = useCallback(async () => {
    // `enabled` does not cover this direct call, so the null id is stopped here as well.
    if (productId === null) return;
    const { failed } = await refetch();
    if (failed) console.log('Error fetching product: the product could not be read');
  }, [productId, refetch]);

  // The heart follows the stored list: for each product, customer and sign-in (a guest's empties
  // a heart filled before a sign-out), and on every focus.
  const shownId = product?.id;
  // Read through `.current`, so that the focus callback below need not depend on the shown id. If
  // it did, the arrival of the product would change that callback and start a second read.
  const checkShown = useLatest(() => (shownId === undefined ? undefined : checkFavoriteStatus(shownId)));
  // The last three dependencies are not used in the body; they are there to run the check again.
  // `void` keeps the promise from being taken for a cleanup function.
  useEffect(() => void checkShown.current(), [checkShown, shownId, numericId, identityUser]);

  // On every gain of focus, and when the screen is shown with another product.
  useFocusEffect(
    useCallback(() => {
      // Neither call waits for the other: the heart is checked for the product already drawn, and
      // the effect above checks again if the read brings another id.
      void fetchProduct();
      void checkShown.current();
    }, [checkShown, fetchProduct]),
  );

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchProduct();
    } finally {
      setRefreshing(false);
    }
  }, [fetchProduct]);

  // Counts as 0 until the product is there, and also when it carries no stock figure; the starting
  // quantity 1 is then over the limit.
  const stock = product?.stock ?? 0;

  const handleQuantityChange = useCallback(
    (text: string) => {
      const change = quantityFromInput(text, stock);
      // An answer of any other kind changes nothing and shows nothing.
      if (change.kind === 'set') setQuantity(change.quantity);
      else if (change.kind === 'refuse') showModal(change.message, 'error');
    },
    [showModal, stock],
  );

  const decrease = useCallback(() => {
    if (canDecrease(quantity, stock)) setQuantity(quantity - 1);
  }, [quantity, stock]);

  const increase = useCallback(() => {
    if (canIncrease(quantity, stock)) setQuantity(quantity + 1);
  }, [quantity, stock]);

  const toggleFavorite = useCallback(async () => {
    const { user, numericId: customer } = now();
    if (!user) {
      showAlert('Login Required', 'Please login to add items to favorites');
      return;
    }
    if (customer === null) {
      showAlert('Error', 'Please logout and login again');
      return;
    }
    if (!product) return;
    setFavoriteBusy(true);
    try {
      // The whole list is written back, so it is read afresh here instead of being kept in state.
      const list = await readFavorites(customer);
      if (favorite) {
        await writeFavorites(customer, withoutFavorite(list, product.id));
        // The heart changes only after the write has ended, so a failed write leaves it as it was.
        setFavorite(false);
        showModal('Removed from favorites', 'success');
      } else if (!list.includes(product.id)) {
        await writeFavorites(customer, [...list, product.id]);
        setFavorite(true);
        showModal('Added to favorites!', 'success');
      }
    } catch (error) {
      console.log('Error updating favorites:', error);
      showModal('Failed to update favorites', 'error');
    } finally {
      setFavoriteBusy(false);
    }
  }, [favorite, now, product, showModal]);

  const handleAddToCart = useCallback(async () => {
    const { user, numericId: customer } = now();
    if (!user) {
      router.push('/(auth)/register');
      return;
    }
    if (customer === null) {
      showModal('Please logout and login again to continue', 'error');
      return;
    }
    if (!product) {
      showModal('Product not found', 'error');
      return;
    }
    // The stock may have dropped since the quantity was chosen, as a new read does not reset it:
    // with 5 chosen and a stock of 3 now, the add is refused.
    if (quantity > stock) {
      showModal(stockLimitMessage(stock), 'error');
      return;
    }
    if (!isOnline()) {
      showModal(OFFLINE_TEXT, 'error');
      return;
    }
    setAdding(true);
    try {
      const answer = await api.addToCart(customer, product.id ?? '', quantity);
      if (answer.success === true) {
        showModal(addedMessage(quantity, product.name), 'success', true);
        // Back to 1 only after a success; a failed add keeps the chosen number for another try.
        setQuantity(1);
        // Not awaited, so the button is released without waiting for the cart data.
        void cartChanged(queryClient);
      } else {
        // The connection is asked again because it may have gone during the request.
        showModal(isOnline() ? answer.message || 'Failed to add item to cart' : OFFLINE_TEXT, 'error');
      }
    } catch (error) {
      console.log('Error adding to cart:', error);
      showModal('Failed to add item to cart. Please try again.', 'error');
    } finally {
      setAdding(false);
    }
  }, [now, product, queryClient, quantity, router, showModal, stock]);

  const handleContinueShopping = hideModal;
  const handleGoToCart = useCallback(() => {
    // Closed before leaving: this screen can stay mounted under the cart and would still show the
    // dialog on return.
    hideModal();
    router.push('/(tabs)/cart');
  }, [hideModal, router]);

  const goBack = useCallback(() => {
    // Opened by its address there may be nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/home');
  }, [router]);

  return {
    product,
    loading: productRead.loading,
    failed: productRead.failed,
    refreshFailed: productRead.refreshFailed,
    retry: refetch,
    refreshing,
    quantity,
    stock,
    adding,
    identityUser,
    numericId,
    favorite,
    favoriteBusy,
    dialog: dialog.dialog,
    withButtons,
    canDecrease: canDecrease(quantity, stock),
    canIncrease: canIncrease(quantity, stock),
    handleRefresh,
    handleQuantityChange,
    decrease,
    increase,
    toggleFavorite,
    handleAddToCart,
    handleContinueShopping,
    handleGoToCart,
    hideModal,
    goBack,
  };
}
