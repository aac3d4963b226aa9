import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { MessageKind } from '@/components/MessageDialog';
import { isOnline, OFFLINE_TEXT } from '@/hooks/useConnectivity';
import { useCustomer } from '@/hooks/useCustomer';
import { useLatest } from '@/hooks/useLatest';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useRefreshLoop } from '@/hooks/useRefreshLoop';
import { useShopQuery } from '@/hooks/useShopQuery';
import { useStableList } from '@/hooks/useStableList';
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
import { deliveryMinimum, getDeliveryFeeDisplay, getFinalTotal, isMunicipalityActive, unavailableDeliveryText } from './deliveryRules';
import { useDeliveryArea } from './useDeliveryArea';

type PendingAction = { kind: 'remove'; cartId: number | string } | { kind: 'clear' };

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

const NO_ROWS: CartRow[] = [];

/** Each item of the cart with its product's current stock (0 for a product not in the list). */
function rowsOf(cart: Cart | undefined, products: WithImage<Product>[] | undefined): CartRow[] {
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
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [updating, setUpdating] = useState<ReadonlySet<string>>(new Set());
  const [loginVisible, setLoginVisible] = useState(false);
  const pending = useRef<PendingAction | null>(null);
  const customer = useCustomer({
    onSignedOut: () => {
      reset();
      pending.current = null;
      setLoginVisible(false);
      area.resetArea();
    },
  });
  const { user, numericId, signedIn, now } = customer;
  const isSignedIn = useCallback(() => now().user !== null, [now]);
  const knownId = useCallback(() => now().numericId, [now]);

  // This customer's cart and the stock figures, read once the numeric id is known.
  const uid = user?.uid ?? '';
  const customerKnown = signedIn && user !== null && numericId !== null;
  const cartRead = useShopQuery({ ...cartQuery(uid, numericId ?? 0), enabled: customerKnown, staleMs: CART_REFRESH_MS });
  const productsRead = useShopQuery({ ...productsQuery, enabled: customerKnown, staleMs: CART_REFRESH_MS });
  const items = useStableList(useMemo(() => rowsOf(cartRead.data, productsRead.data), [cartRead.data, productsRead.data]));
  const itemsRef = useLatest(items);
  const total = cartRead.data?.total ?? 0;
  const failed = customer.failed || (customerKnown && (cartRead.failed || productsRead.failed));
  const loading =
    customer.phase === 'waiting' ||
    customer.resolving ||
    (customerKnown && !failed && (cartRead.data === undefined || productsRead.data === undefined));
  const cartKey = useMemo(() => cartQuery(uid, numericId ?? 0).queryKey, [numericId, uid]);

  const message = useMessageDialog({
    autoHideMs: CART_DIALOG_MS,
    // A later message gets its own full time, and the dialogs that wait for a button are not cut short.
    cancelEarlierHide: true,
    canShow: () => isSignedIn(),
    blockedLog: T.modalBlocked,
  });
  const { show, hide, reset } = message;

  const showModal = useCallback(
    (text: string, kind: MessageKind = 'success', autoHide = true) => show(text, kind, { autoHide }),
    [show],
  );

  const showConfirmModal = useCallback(
    (text: string, action: PendingAction) => {
      show(text, 'confirm', { autoHide: false });
      if (isSignedIn()) pending.current = action;
    },
    [isSignedIn, show],
  );

  // Every close (a button, the time, a sign-out) drops the pending action.
  useEffect(() => {
    if (!message.dialog.visible) pending.current = null;
  }, [message.dialog.visible]);

  const area = useDeliveryArea({
    variant: 'cart',
    isSignedIn: () => isSignedIn(),
    showMessage: showModal,
    showUnavailable: (municipality) => showModal(unavailableDeliveryText(municipality), 'info', false),
  });

  const { refetch: refetchCart } = cartRead;
  const { refetch: refetchProducts } = productsRead;
  /** The stock figures and the cart, read again together. */
  const readCart = useCallback(async () => {
    const [stock, cart] = await Promise.all([refetchProducts(), refetchCart()]);
    if (stock.failed || cart.failed) console.log('Error fetching cart: the cart or the stock could not be read');
  }, [refetchCart, refetchProducts]);
  const { retry: retryCustomer } = customer;
  const retry = useCallback(() => (customer.failed ? retryCustomer() : readCart()), [customer.failed, readCart, retryCustomer]);

  /** A cart load: the refresh indicator shows while it runs. */
  const fetchCartItems = useCallback(async () => {
    if (!isSignedIn() || knownId() === null) return;
    setRefreshing(true);
    try {
      await readCart();
    } finally {
      setRefreshing(false);
    }
  }, [isSignedIn, knownId, readCart]);

  const handleRefresh = useCallback(() => void fetchCartItems(), [fetchCartItems]);

  useRefreshLoop({
    intervalMs: CART_REFRESH_MS,
    enabled: signedIn && numericId !== null && !loading,
    restartKey: numericId,
    refresh: async () => {
      console.log(T.autoRefresh);
      await readCart();
    },
  });

  // Detects the municipality by itself when delivery is chosen and nothing is chosen yet.
  const autoDetect = useLatest(() => {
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
  useEffect(() => autoDetect.current(), [area.orderType, area.feeTable, user, autoDetect]);

  const markUpdating = useCallback((cartId: number | string, on: boolean) => {
    setUpdating((current) => {
      const next = new Set(current);
      if (on) next.add(String(cartId));
      else next.delete(String(cartId));
      return next;
    });
  }, []);

  const handleUpdateQuantity = useCallback(
    async (cartId: number | string, quantity: number) => {
      if (!isSignedIn() || knownId() === null || quantity < 1) return;
      const item = itemsRef.current.find((row) => sameId(row.cart_id, cartId));
      if (item && item.stock <= 0) return showModal(T.outOfStock, 'error');
      if (item && quantity > item.stock) return showModal(stockLimitMessage(item.stock), 'error');
      if (!isOnline()) return showModal(OFFLINE_TEXT, 'error');
      // Shown at once, here and in checkout: a reload under way would bring the old quantity back.
      void queryClient.cancelQueries({ queryKey: cartKey });
      queryClient.setQueryData<Cart>(cartKey, (cart) => {
        if (!cart) return cart;
        const next = cart.items.map((row) => (sameId(row.cart_id, cartId) ? { ...row, quantity } : row));
        return { ...cart, items: next, total: subtotalOf(next) };
      });
      markUpdating(cartId, true);
      try {
        const answer = await api.updateCartItem(cartId, quantity);
        if (answer?.success !== true) {
          await fetchCartItems();
          showModal(isOnline() ? T.updateFailed : OFFLINE_TEXT, 'error');
        }
      } catch (error) {
        console.log('Error updating quantity:', error);
        await fetchCartItems();
        showModal(T.updateFailed, 'error');
      } finally {
        markUpdating(cartId, false);
      }
    },
    [cartKey, fetchCartItems, isSignedIn, itemsRef, knownId, markUpdating, queryClient, showModal],
  );

  const handleQuantityChange = useCallback(
    (item: CartRow, text: string) => {
      const change = typedQuantity(text, item.stock);
      if (change.kind === 'none') return;
      if (change.message) showModal(change.message, 'error');
      void handleUpdateQuantity(item.cart_id as number | string, change.quantity);
    },
    [handleUpdateQuantity, showModal],
  );

  const handleIncrementQuantity = useCallback(
    (item: CartRow) => {
      if (quantityOf(item) < item.stock) void handleUpdateQuantity(item.cart_id as number | string, quantityOf(item) + 1);
    },
    [handleUpdateQuantity],
  );

  const handleDecrementQuantity = useCallback(
    (item: CartRow) => {
      if (quantityOf(item) > 1) void handleUpdateQuantity(item.cart_id as number | string, quantityOf(item) - 1);
    },
    [handleUpdateQuantity],
  );

  const executeRemoveItem = useCallback(
    async (cartId: number | string) => {
      if (!isSignedIn()) return;
      if (!isOnline()) return showModal(OFFLINE_TEXT, 'error');
      setBusy(true);
      try {
        const answer = await api.removeFromCart(cartId);
        if (answer?.success === true) {
          await fetchCartItems();
          showModal(T.removed);
        } else {
          showModal(isOnline() ? T.removeRefused : OFFLINE_TEXT, 'error');
        }
      } catch (error) {
        console.log('Error removing item:', error);
        showModal(T.removeFailed, 'error');
      } finally {
        setBusy(false);
      }
    },
    [fetchCartItems, isSignedIn, showModal],
  );

  /** Removes every shown item; any removal refused or failed is reported, after the reload shows what is left. */
  const executeClearCart = useCallback(async () => {
    const shown = itemsRef.current;
    if (!isSignedIn() || knownId() === null || shown.length === 0) return;
    if (!isOnline()) return showModal(OFFLINE_TEXT, 'error');
    setBusy(true);
    let failed = false;
    try {
      for (const item of shown) {
        const answer = await api.removeFromCart(item.cart_id as number | string);
        if (answer?.success !== true) failed = true;
      }
    } catch (error) {
      console.log('Error clearing cart:', error);
      failed = true;
    }
    await fetchCartItems();
    showModal(failed ? (isOnline() ? T.clearFailed : OFFLINE_TEXT) : T.cleared, failed ? 'error' : 'success');
    setBusy(false);
  }, [fetchCartItems, isSignedIn, itemsRef, knownId, showModal]);

  const handleRemoveItem = useCallback(
    (cartId: number | string) => showConfirmModal(T.removeQuestion, { kind: 'remove', cartId }),
    [showConfirmModal],
  );

  const handleClearCart = useCallback(() => {
    if (knownId() !== null) showConfirmModal(T.clearQuestion, { kind: 'clear' });
  }, [knownId, showConfirmModal]);

  const handleConfirm = useCallback(() => {
    const action = pending.current;
    pending.current = null;
    hide();
    if (action?.kind === 'remove') void executeRemoveItem(action.cartId);
    else if (action?.kind === 'clear') void executeClearCart();
  }, [executeClearCart, executeRemoveItem, hide]);

  const handleCancel = useCallback(() => {
    pending.current = null;
    hide();
  }, [hide]);

  const { switchToPickup, setOrderType, setMunicipality, setConfirmed } = area;
  const handleSwitchToPickup = useCallback(() => {
    hide();
    switchToPickup();
  }, [hide, switchToPickup]);

  const choosePickup = useCallback(() => {
    setOrderType('pickup');
    setMunicipality('');
    setConfirmed(false);
  }, [setConfirmed, setMunicipality, setOrderType]);

  const chooseDelivery = useCallback(() => setOrderType('delivery'), [setOrderType]);

  const { refs } = area;
  const choice = { orderType: area.orderType, municipality: area.municipality, table: area.feeTable };

  const handleCheckout = useCallback(() => {
    if (!isSignedIn()) {
      setLoginVisible(true);
      return;
    }
    const issues = stockIssueMessage(itemsRef.current);
    if (issues) {
      showModal(issues, 'error');
      return;
    }
    router.push({
      pathname: '/(tabs)/checkout',
      params: { municipality: refs.municipality.current, orderType: refs.orderType.current },
    });
  }, [isSignedIn, refs, itemsRef, router, showModal]);

  const login = {
    visible: loginVisible,
    open: useCallback(() => setLoginVisible(true), []),
    close: useCallback(() => setLoginVisible(false), []),
    toLogin: useCallback(() => {
      setLoginVisible(false);
      router.push('/(auth)/login');
    }, [router]),
    toRegister: useCallback(() => {
      setLoginVisible(false);
      router.push('/(auth)/register');
    }, [router]),
  };

  const totalQuantity = getTotalCartQuantity(items);
  const served = isMunicipalityActive(area.feeTable, area.municipality);

  return {
    signedIn,
    loading,
    failed,
    refreshFailed: customerKnown && (cartRead.refreshFailed || productsRead.refreshFailed),
    retry,
    refreshing,
    busy,
    updating,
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
