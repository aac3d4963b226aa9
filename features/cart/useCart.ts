import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MessageKind } from '@/components/MessageDialog';
import { useLatest } from '@/hooks/useLatest';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { keepUnchanged, useSilentRefresh } from '@/hooks/useSilentRefresh';
import { sameAsJson } from '@/lib/json';
import type { IdentityUser } from '@/platform/identity';
import { api } from '@/services/api';

import {
  amountOf,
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
  type StockMap,
} from './cartRules';
import { deliveryMinimum, getDeliveryFeeDisplay, getFinalTotal, isMunicipalityActive, unavailableDeliveryText } from './deliveryRules';
import { useCustomerReports } from './useCustomerReports';
import { useDeliveryArea } from './useDeliveryArea';
import { useRefState } from './useRefState';

type PendingAction = { kind: 'remove'; cartId: number | string } | { kind: 'clear' };

type ShownCart = { items: CartRow[]; total: number };

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

async function fetchProductStockMap(): Promise<StockMap> {
  try {
    return buildStockMap(await api.getProducts());
  } catch (error) {
    console.log('Error fetching product stock:', error);
    return new Map();
  }
}

/** The cart with each item's current stock. */
async function readCart(numericId: number): Promise<ShownCart> {
  const stockMap = await fetchProductStockMap();
  const cart = await api.getCart(numericId);
  return { items: withStock(cart.items ?? [], stockMap), total: amountOf(cart.total) };
}

/**
 * The cart tab: the back-end cart with its stock, quantity changes, removals, the order type and
 * municipality, the checkout gate, and the silent reload every 5000 ms while signed in.
 */
export function useCart() {
  const router = useRouter();
  const [user, setUser] = useState<IdentityUser | null>(null);
  const [signedIn, setSignedIn, signedInRef] = useRefState(false);
  const [numericId, setNumericId, numericIdRef] = useRefState<number | null>(null);
  const [items, setItems, itemsRef] = useRefState<CartRow[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [updating, setUpdating] = useState<ReadonlySet<string>>(new Set());
  const [loginVisible, setLoginVisible] = useState(false);
  const pending = useRef<PendingAction | null>(null);
  const alive = useRef(true);

  const message = useMessageDialog({
    autoHideMs: CART_DIALOG_MS,
    // A later message gets its own full time, and the dialogs that wait for a button are not cut short.
    cancelEarlierHide: true,
    canShow: () => signedInRef.current,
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
      if (signedInRef.current) pending.current = action;
    },
    [show, signedInRef],
  );

  // Every close (a button, the time, a sign-out) drops the pending action.
  useEffect(() => {
    if (!message.dialog.visible) pending.current = null;
  }, [message.dialog.visible]);

  const area = useDeliveryArea({
    variant: 'cart',
    isSignedIn: () => signedInRef.current,
    showMessage: showModal,
    showUnavailable: (municipality) => showModal(unavailableDeliveryText(municipality), 'info', false),
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Applies only while the same customer is still signed in on a living screen. */
  const stillFor = useCallback(
    (id: number) => alive.current && signedInRef.current && numericIdRef.current === id,
    [numericIdRef, signedInRef],
  );

  const fetchCartItems = useCallback(
    async (id: number) => {
      if (!signedInRef.current) return;
      setRefreshing(true);
      try {
        const cart = await readCart(id);
        if (stillFor(id)) {
          setItems(cart.items);
          setTotal(cart.total);
        }
      } catch (error) {
        console.log('Error fetching cart:', error);
      } finally {
        if (alive.current) setRefreshing(false);
      }
    },
    [setItems, signedInRef, stillFor],
  );

  useCustomerReports({
    signedOut: () => {
      signedInRef.current = false;
      setSignedIn(false);
      setUser(null);
      setNumericId(null);
      setItems([]);
      setTotal(0);
      setLoading(false);
      reset();
      pending.current = null;
      setLoginVisible(false);
      area.resetArea();
    },
    signedIn: (reported) => {
      // Loading stops the refresh timer until this customer's cart has been read.
      setLoading(true);
      setSignedIn(true);
      setUser(reported);
    },
    resolved: async (id, current) => {
      setNumericId(id);
      if (id !== null) await fetchCartItems(id);
      if (current()) setLoading(false);
    },
  });

  // Every gain of focus, and a new customer or id while focused.
  useFocusEffect(
    useCallback(() => {
      if (numericId !== null && user) void fetchCartItems(numericId);
    }, [fetchCartItems, numericId, user]),
  );

  const handleRefresh = useCallback(() => {
    const id = numericIdRef.current;
    if (id !== null && signedInRef.current) void fetchCartItems(id);
  }, [fetchCartItems, numericIdRef, signedInRef]);

  useSilentRefresh<ShownCart>({
    intervalMs: CART_REFRESH_MS,
    enabled: signedIn && numericId !== null && !loading,
    restartKey: numericId,
    load: async () => {
      const id = numericIdRef.current;
      if (id === null) return undefined;
      console.log(T.autoRefresh);
      return readCart(id);
    },
    shown: { items, total },
    apply: (next) => {
      if (!sameAsJson(next.items, itemsRef.current)) setItems(keepUnchanged(itemsRef.current, next.items));
      if (next.total !== total) setTotal(next.total);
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
      signedInRef.current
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
      const id = numericIdRef.current;
      if (!signedInRef.current || id === null || quantity < 1) return;
      const item = itemsRef.current.find((row) => sameId(row.cart_id, cartId));
      if (item && item.stock <= 0) return showModal(T.outOfStock, 'error');
      if (item && quantity > item.stock) return showModal(stockLimitMessage(item.stock), 'error');
      const next = itemsRef.current.map((row) => (sameId(row.cart_id, cartId) ? { ...row, quantity } : row));
      setItems(next);
      setTotal(subtotalOf(next));
      markUpdating(cartId, true);
      try {
        const answer = await api.updateCartItem(cartId, quantity);
        if (answer?.success !== true) {
          await fetchCartItems(id);
          showModal(T.updateFailed, 'error');
        }
      } catch (error) {
        console.log('Error updating quantity:', error);
        await fetchCartItems(id);
        showModal(T.updateFailed, 'error');
      } finally {
        markUpdating(cartId, false);
      }
    },
    [fetchCartItems, itemsRef, markUpdating, numericIdRef, setItems, showModal, signedInRef],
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
      if (!signedInRef.current) return;
      setBusy(true);
      try {
        const answer = await api.removeFromCart(cartId);
        if (answer?.success === true) {
          const id = numericIdRef.current;
          if (id !== null) await fetchCartItems(id);
          showModal(T.removed);
        } else {
          showModal(T.removeRefused, 'error');
        }
      } catch (error) {
        console.log('Error removing item:', error);
        showModal(T.removeFailed, 'error');
      } finally {
        setBusy(false);
      }
    },
    [fetchCartItems, numericIdRef, showModal, signedInRef],
  );

  /** Removes every shown item; any removal refused or failed is reported, after the reload shows what is left. */
  const executeClearCart = useCallback(async () => {
    const id = numericIdRef.current;
    const shown = itemsRef.current;
    if (!signedInRef.current || id === null || shown.length === 0) return;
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
    await fetchCartItems(id);
    showModal(failed ? T.clearFailed : T.cleared, failed ? 'error' : 'success');
    setBusy(false);
  }, [fetchCartItems, itemsRef, numericIdRef, showModal, signedInRef]);

  const handleRemoveItem = useCallback(
    (cartId: number | string) => showConfirmModal(T.removeQuestion, { kind: 'remove', cartId }),
    [showConfirmModal],
  );

  const handleClearCart = useCallback(() => {
    if (numericIdRef.current !== null) showConfirmModal(T.clearQuestion, { kind: 'clear' });
  }, [numericIdRef, showConfirmModal]);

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
    if (!signedInRef.current) {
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
  }, [refs, itemsRef, router, showModal, signedInRef]);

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
