/*
 * Joins the shared cart and product reads into rows with stock, and hands the cart screen those
 * rows, its totals and its handlers. A quantity change is written into the shared cart first and
 * sent afterwards, with a reload if the back end does not accept it; a removal waits for a
 * confirmed question and shows only after the reload. Handlers read the customer, rows and pending
 * action through `now()` and refs at the moment they run, because a sign-out or a silent reload
 * can come between a render and a press, or during an await.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';

import type { MessageKind } from '@/components/MessageDialog';
import { isOnline, OFFLINE_TEXT } from '@/hooks/useConnectivity';
import { useCustomer } from '@/hooks/useCustomer';
import { useLatest } from '@/hooks/useLatest';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useRefReducer } from '@/hooks/useRefReducer';
import { useRefreshLoop } from '@/hooks/useRefreshLoop';
import { useShopQuery } from '@/hooks/useShopQuery';
import { useStableList } from '@/hooks/useStableList';
import { tooManyTriesMessage } from '@/lib/tooManyTries';
import { api, type Cart, type WithImage, type Product } from '@/services/api';
import { cartQuery, productsQuery } from '@/services/queries';

import {
  buildStockMap,
  CART_DIALOG_MS,
  CART_REFRESH_MS,
  CART_TEXTS as T,
  getTotalCartQuantity,
  isCheckoutDisabled,
  quantityOf,
  stockIssueMessage,
  stockLimitMessage,
  subtotalOf,
  typedQuantity,
  withStock,
  type CartRow,
} from './cartRules';
import { cartReducer, INITIAL_CART_SCREEN, type PendingAction } from './cartReducer';
import { deliveryMinimum, getDeliveryFeeDisplay, getFinalTotal, isMunicipalityActive, unavailableDeliveryText } from './deliveryRules';
import { useDeliveryArea } from './useDeliveryArea';

/**
 * Ids may be numbers or strings, so they are compared as text: 7 and "7" are the same row.
 */
const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/**
 * One shared array, so that the rows keep the same identity from render to render while a read is
 * missing.
 */
const NO_ROWS: CartRow[] = [];

/** Each item of the cart with its product's current stock (0 for a product not in the list). */
function rowsOf(cart: Cart | undefined, products: WithImage<Product>[] | undefined): CartRow[] {
  // Both reads are needed: joining the cart with an absent product list would show every item as
  // out of stock.
  return cart && products ? withStock(cart.items ?? [], buildStockMap(products)) : NO_ROWS;
}

/**
 * The cart tab: the back-end cart with its stock, quantity changes, removals, the order type and
 * municipality, the checkout gate, and the silent reload every 5000 ms while signed in and seen.
 * The cart is the query layer's, which checkout shares; the stock comes from the product list
 * that the menu screens share.
 */
export function useCart() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const [screen, dispatch, screenRef] = useRefReducer(cartReducer, INITIAL_CART_SCREEN);
  // The sign-out callback uses `reset` and `area`, which are declared further down. It may
  // therefore run only after the hook body has passed them; a call during this line would throw.
  const customer = useCustomer({
    onSignedOut: () => {
      reset();
      dispatch({ type: 'signedOut' });
      area.resetArea();
    },
  });
  const { user, numericId, signedIn, now } = customer;
  const isSignedIn = useCallback(() => now().user !== null, [now]);
  const knownId = useCallback(() => now().numericId, [now]);

  // This customer's cart and the stock figures, read once the numeric id is known.
  const uid = user?.uid ?? '';
  // The 0 that stands in for a missing numeric id below only completes the query key: the reads
  // are enabled by this flag, which is false as long as the id is null.
  const customerKnown = signedIn && user !== null && numericId !== null;
  const cartRead = useShopQuery({ ...cartQuery(uid, numericId ?? 0), enabled: customerKnown, staleMs: CART_REFRESH_MS });
  const productsRead = useShopQuery({ ...productsQuery, enabled: customerKnown, staleMs: CART_REFRESH_MS });
  const items = useStableList(useMemo(() => rowsOf(cartRead.data, productsRead.data), [cartRead.data, productsRead.data]));
  const itemsRef = useLatest(items);
  const total = cartRead.data?.total ?? 0;
  const failed = customer.failed || (customerKnown && (cartRead.failed || productsRead.failed));
  // A failure ends the loading state even when data is still missing, so the screen can offer a
  // retry instead of waiting on.
  const loading =
    customer.phase === 'waiting' ||
    customer.resolving ||
    (customerKnown && !failed && (cartRead.data === undefined || productsRead.data === undefined));
  // Must be the key that `cartRead` uses, since the quantity change writes the cart under it.
  const cartKey = useMemo(() => cartQuery(uid, numericId ?? 0).queryKey, [numericId, uid]);

  const message = useMessageDialog({
    autoHideMs: CART_DIALOG_MS,
    // A later message gets its own full time, and the dialogs that wait for a button are not cut short.
    cancelEarlierHide: true,
    canShow: () => isSignedIn(),
    blockedLog: T.modalBlocked,
  });
  const { show, hide, reset } = message;

  const showModal = useCallback((text: string, kind: MessageKind = 'success', autoHide = true) => show(text, kind, { autoHide }), [show]);

  const showConfirmModal = useCallback(
    (text: string, action: PendingAction) => {
      // The question is shown first and its action stored after, under the same signed-in
      // condition as `canShow`, so no action is left pending without its question. It does not
      // hide by itself: it waits for an answer.
      show(text, 'confirm', { autoHide: false });
      if (isSignedIn()) dispatch({ type: 'asked', action });
    },
    [dispatch, isSignedIn, show],
  );

  // Every close (a button, the time, a sign-out) drops the pending action.
  useEffect(() => {
    if (!message.dialog.visible) dispatch({ type: 'answered' });
  }, [dispatch, message.dialog.visible]);

  const area = useDeliveryArea({
    variant: 'cart',
    isSignedIn: () => isSignedIn(),
    showUnavailable: (municipality) => showModal(unavailableDeliveryText(municipality), 'info', false),
  });

  const { refetch: refetchCart } = cartRead;
  const { refetch: refetchProducts } = productsRead;
  /** The stock figures and the cart, read again together. */
  const readCart = useCallback(async () => {
    // Both are read in parallel, so that quantities and stock are about equally fresh. A failed
    // read is only logged here, which keeps the silent reload from raising a dialog every few
    // seconds.
    const [stock, cart] = await Promise.all([refetchProducts(), refetchCart()]);
    if (stock.failed || cart.failed) console.log('Error fetching cart: the cart or the stock could not be read');
  }, [refetchCart, refetchProducts]);
  const { retry: retryCustomer } = customer;
  // When the customer could not be resolved there is no numeric id to read a cart with, so that
  // step is repeated instead of the reads.
  const retry = useCallback(() => (customer.failed ? retryCustomer() : readCart()), [customer.failed, readCart, retryCustomer]);

  /** A cart load: the refresh indicator shows while it runs. */
  const fetchCartItems = useCallback(async () => {
    if (!isSignedIn() || knownId() === null) return;
    dispatch({ type: 'refreshing', on: true });
    try {
      await readCart();
    } finally {
      dispatch({ type: 'refreshing', on: false });
    }
  }, [dispatch, isSignedIn, knownId, readCart]);

  const handleRefresh = useCallback(() => void fetchCartItems(), [fetchCartItems]);

  useRefreshLoop({
    intervalMs: CART_REFRESH_MS,
    enabled: signedIn && numericId !== null && !loading,
    restartKey: numericId,
    // Calls `readCart` and not `fetchCartItems`, so the refresh indicator stays off during the
    // silent reload.
    refresh: async () => {
      console.log(T.autoRefresh);
      await readCart();
    },
  });

  // Detects the municipality by itself when delivery is chosen and nothing is chosen yet.
  const autoDetect = useLatest(() => {
    // An empty fee table would match no place name, so detection waits until the table has
    // entries; `detecting` keeps a second run from starting beside the first.
    if (
      area.orderType === 'delivery' &&
      area.municipality === '' &&
      !area.confirmed &&
      !area.detecting &&
      area.feeTable.size > 0 &&
      isSignedIn()
    ) {
      void area.detectLocation();
    }
  });
  // Runs when the order type, the fee table or the user changes. The municipality is deliberately
  // absent from the list: clearing it alone starts no detection.
  useEffect(() => autoDetect.current(), [area.orderType, area.feeTable, user, autoDetect]);

  const handleUpdateQuantity = useCallback(
    async (cartId: number | string, quantity: number) => {
      // Quantities below 1 are ignored; taking an item out goes through the confirmed removal.
      if (quantity < 1) return;
      const item = itemsRef.current.find((row) => sameId(row.cart_id, cartId));
      // Stock 0 is tested before the limit, otherwise it would be reported as a limit of 0. With
      // stock 4, a request for 5 stops at the next check and 4 passes. A row that is no longer in
      // the list skips both checks.
      if (item && item.stock <= 0) return showModal(T.outOfStock, 'error');
      if (item && quantity > item.stock) return showModal(stockLimitMessage(item.stock), 'error');
      // Checked before the cart is touched, so that being offline leaves nothing to undo.
      if (!isOnline()) return showModal(OFFLINE_TEXT, 'error');
      // Shown at once, here and in checkout: a reload under way would bring the old quantity back.
      void queryClient.cancelQueries({ queryKey: cartKey });
      // Only the matching row is copied with the new quantity, and the total is recomputed with it
      // so that the two agree. Without a cached cart there is nothing to change.
      queryClient.setQueryData<Cart>(cartKey, (cart) => {
        if (!cart) return cart;
        const next = cart.items.map((row) => (sameId(row.cart_id, cartId) ? { ...row, quantity } : row));
        return { ...cart, items: next, total: subtotalOf(next) };
      });
      dispatch({ type: 'updating', cartId, on: true });
      try {
        const answer = await api.updateCartItem(cartId, quantity);
        // Anything but an explicit success counts as a refusal. The reload comes first, to bring
        // back the quantity the back end holds, and the message follows. After a success there is
        // no reload here; the shown quantity stands until the next one.
        if (answer?.success !== true) {
          await fetchCartItems();
          showModal(tooManyTriesMessage(answer) ?? (isOnline() ? T.updateFailed : OFFLINE_TEXT), 'error');
        }
      } catch (error) {
        console.log('Error updating quantity:', error);
        await fetchCartItems();
        showModal(T.updateFailed, 'error');
      } finally {
        dispatch({ type: 'updating', cartId, on: false });
      }
    },
    [cartKey, dispatch, fetchCartItems, itemsRef, queryClient, showModal],
  );

  const handleQuantityChange = useCallback(
    (item: CartRow, text: string) => {
      // A message does not stop the change: it is shown and the quantity that came with it is
      // still sent.
      const change = typedQuantity(text, item.stock);
      if (change.kind === 'none') return;
      if (change.message) showModal(change.message, 'error');
      void handleUpdateQuantity(item.cart_id as number | string, change.quantity);
    },
    [handleUpdateQuantity, showModal],
  );

  const handleIncrementQuantity = useCallback(
    (item: CartRow) => {
      // With stock 5, a quantity of 4 goes to 5 and a further press does nothing, without a
      // message.
      if (quantityOf(item) < item.stock) void handleUpdateQuantity(item.cart_id as number | string, quantityOf(item) + 1);
    },
    [handleUpdateQuantity],
  );

  const handleDecrementQuantity = useCallback(
    (item: CartRow) => {
      // Goes down to 1 and no further: 2 becomes 1, and 1 stays.
      if (quantityOf(item) > 1) void handleUpdateQuantity(item.cart_id as number | string, quantityOf(item) - 1);
    },
    [handleUpdateQuantity],
  );

  const executeRemoveItem = useCallback(
    async (cartId: number | string) => {
      if (!isOnline()) return showModal(OFFLINE_TEXT, 'error');
      dispatch({ type: 'busy', on: true });
      try {
        const answer = await api.removeFromCart(cartId);
        if (answer?.success === true) {
          // The row is not taken out beforehand, so it disappears with this reload, before the
          // success message.
          await fetchCartItems();
          showModal(T.removed);
        } else {
          showModal(tooManyTriesMessage(answer) ?? (isOnline() ? T.removeRefused : OFFLINE_TEXT), 'error');
        }
      } catch (error) {
        console.log('Error removing item:', error);
        showModal(T.removeFailed, 'error');
      } finally {
        dispatch({ type: 'busy', on: false });
      }
    },
    [dispatch, fetchCartItems, showModal],
  );

  /** Removes every shown item; any removal refused or failed is reported, after the reload shows what is left. */
  const executeClearCart = useCallback(async () => {
    // The loop walks the rows as they stood at the start, even if a silent reload replaces the
    // list meanwhile.
    const shown = itemsRef.current;
    if (!isSignedIn() || knownId() === null || shown.length === 0) return;
    if (!isOnline()) return showModal(OFFLINE_TEXT, 'error');
    dispatch({ type: 'busy', on: true });
    let failed = false;
    let wait: string | null = null;
    try {
      // One removal at a time. A refusal does not stop the loop: if the second of three is
      // refused, the third is still tried. A thrown error does stop it, and the remaining items
      // stay in the cart.
      for (const item of shown) {
        const answer = await api.removeFromCart(item.cart_id as number | string);
        if (answer?.success !== true) failed = true;
        // Keeps the first too-many-tries message; it is used only when the clearing failed.
        wait ??= tooManyTriesMessage(answer);
      }
    } catch (error) {
      console.log('Error clearing cart:', error);
      failed = true;
    }
    await fetchCartItems();
    showModal(failed ? (wait ?? (isOnline() ? T.clearFailed : OFFLINE_TEXT)) : T.cleared, failed ? 'error' : 'success');
    dispatch({ type: 'busy', on: false });
  }, [dispatch, fetchCartItems, isSignedIn, itemsRef, knownId, showModal]);

  const handleRemoveItem = useCallback(
    (cartId: number | string) => showConfirmModal(T.removeQuestion, { kind: 'remove', cartId }),
    [showConfirmModal],
  );

  const handleClearCart = useCallback(() => showConfirmModal(T.clearQuestion, { kind: 'clear' }), [showConfirmModal]);

  const handleConfirm = useCallback(() => {
    // Read before the next dispatch drops it. The question is also hidden before the action
    // starts, so that this `hide` cannot close the action's own result message.
    const action = screenRef.current.pending;
    dispatch({ type: 'answered' });
    hide();
    if (action?.kind === 'remove') void executeRemoveItem(action.cartId);
    else if (action?.kind === 'clear') void executeClearCart();
  }, [dispatch, executeClearCart, executeRemoveItem, hide, screenRef]);

  const handleCancel = useCallback(() => {
    dispatch({ type: 'answered' });
    hide();
  }, [dispatch, hide]);

  const { switchToPickup, setOrderType, setMunicipality, setConfirmed } = area;
  const handleSwitchToPickup = useCallback(() => {
    hide();
    switchToPickup();
  }, [hide, switchToPickup]);

  const choosePickup = useCallback(() => {
    // With the municipality and the confirmation cleared, a return to delivery meets the
    // conditions of the automatic detection again.
    setOrderType('pickup');
    setMunicipality('');
    setConfirmed(false);
  }, [setConfirmed, setMunicipality, setOrderType]);

  // Starts no detection itself; the changed order type triggers the effect above.
  const chooseDelivery = useCallback(() => setOrderType('delivery'), [setOrderType]);

  const { refs } = area;
  // The fee display, the final total and the checkout gate all take this one choice, so they
  // agree. With a total of 300 and a served municipality at 50, delivery gives 350; pickup or an
  // unserved municipality gives 300.
  const choice = { orderType: area.orderType, municipality: area.municipality, table: area.feeTable };

  const handleCheckout = useCallback(() => {
    if (!isSignedIn()) {
      dispatch({ type: 'login', visible: true });
      return;
    }
    // Stock is checked again at the press, against the latest rows, since a reload may have
    // lowered it after the quantity was chosen.
    const issues = stockIssueMessage(itemsRef.current);
    if (issues) {
      showModal(issues, 'error');
      return;
    }
    // For pickup the municipality is "", which checkout's `routeMunicipality` reads as none.
    router.push({
      pathname: '/(tabs)/checkout',
      params: { municipality: refs.municipality.current, orderType: refs.orderType.current },
    });
  }, [dispatch, isSignedIn, refs, itemsRef, router, showModal]);

  const login = {
    visible: screen.loginVisible,
    open: useCallback(() => dispatch({ type: 'login', visible: true }), [dispatch]),
    close: useCallback(() => dispatch({ type: 'login', visible: false }), [dispatch]),
    toLogin: useCallback(() => {
      // Closed before leaving, otherwise the flag would stay set and the dialog could greet the
      // customer on returning to the cart.
      dispatch({ type: 'login', visible: false });
      router.push('/(auth)/login');
    }, [dispatch, router]),
    toRegister: useCallback(() => {
      dispatch({ type: 'login', visible: false });
      router.push('/(auth)/register');
    }, [dispatch, router]),
  };

  const totalQuantity = getTotalCartQuantity(items);
  const served = isMunicipalityActive(area.feeTable, area.municipality);

  return {
    signedIn,
    loading,
    failed,
    refreshFailed: customerKnown && (cartRead.refreshFailed || productsRead.refreshFailed),
    retry,
    refreshing: screen.refreshing,
    busy: screen.busy,
    updating: screen.updating,
    items,
    total,
    area,
    login,
    dialog: { ...message.dialog, visible: message.dialog.visible && signedIn },
    totalQuantity,
    served,
    minimum: area.orderType === 'pickup' ? 1 : deliveryMinimum(area.municipality),
    feeDisplay: getDeliveryFeeDisplay(choice),
    finalTotal: getFinalTotal(total, choice),
    checkoutDisabled: isCheckoutDisabled({ items, ...choice }),
    handleRefresh,
    handleQuantityChange,
    handleIncrementQuantity,
    handleDecrementQuantity,
    handleRemoveItem,
    handleClearCart,
    handleConfirm,
    handleCancel,
    handleSwitchToPickup,
    handleCheckout,
    choosePickup,
    chooseDelivery,
    browseMenu: useCallback(() => router.push('/(tabs)/home'), [router]),
  };
}

export type CartState = ReturnType<typeof useCart>;
