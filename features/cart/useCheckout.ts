import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import type { MessageKind } from '@/components/MessageDialog';
import { StoreKeys } from '@/config/session';
import { settings } from '@/config/settings';
import { isOnline, OFFLINE_TEXT } from '@/hooks/useConnectivity';
import { useCustomer } from '@/hooks/useCustomer';
import { useLatest } from '@/hooks/useLatest';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useRefreshLoop } from '@/hooks/useRefreshLoop';
import { useRefReducer } from '@/hooks/useRefReducer';
import { useScreenFocused } from '@/hooks/useScreenFocused';
import { useScreenTimers } from '@/hooks/useScreenTimers';
import { useShopQuery } from '@/hooks/useShopQuery';
import { useStableList } from '@/hooks/useStableList';
import { deviceStore } from '@/platform/store';
import { api, type CartItem, type WithImage } from '@/services/api';
import { cartChanged, cartQuery } from '@/services/queries';

import { checkoutReducer, INITIAL_CHECKOUT_SCREEN } from './checkoutReducer';
import {
  AUTO_DETECT_DELAY_MS,
  buildOrder,
  CASH_TO_ORDERS_MS,
  cashSuccessText,
  CHECKOUT_DIALOG_MS,
  CHECKOUT_REFRESH_MS,
  CHECKOUT_TEXTS as T,
  EMPTY_CART_BACK_MS,
  orderPhone,
  paymentWaitingParams,
  placedOrder,
  routeMunicipality,
  routeOrderType,
  type PaymentMethod,
} from './checkoutRules';
import { getDeliveryFee, getDeliveryFeeDisplay, getFinalTotal, isMunicipalityActive, unavailableDeliveryText } from './deliveryRules';
import { useDeliveryArea } from './useDeliveryArea';

/**
 * Raw route values: they pass through routeOrderType and routeMunicipality before they touch the
 * delivery state.
 */
export type CheckoutParams = { municipality?: string; orderType?: string };

type Item = WithImage<CartItem>;

/**
 * One shared empty list, so that a cart without data gives the same reference at each render
 * instead of a new array.
 */
const NO_ITEMS: Item[] = [];

/** A text stored with the customer's profile at login (phone, address); a store that cannot be read counts as none. */
async function storedProfileText(key: string): Promise<string | null> {
  try {
    return await deviceStore.getItem(key);
  } catch (error) {
    console.log('Error reading the stored profile:', error);
    return null;
  }
}

/**
 * Checkout: the cart again with its totals (the query layer's cart, which the cart tab shares),
 * the address (typed or detected) and municipality for delivery, the payment method, the
 * placement of the order and what follows it, and the silent reload every 3000 ms while seen.
 */
export function useCheckout({ municipality: municipalityParam, orderType: orderTypeParam }: CheckoutParams) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const [screen, dispatch, screenRef] = useRefReducer(checkoutReducer, INITIAL_CHECKOUT_SCREEN);
  const focused = useLatest(useScreenFocused());
  const { schedule, clearAll } = useScreenTimers();
  const customer = useCustomer({
    onSignedOut: () => {
      dispatch({ type: 'signedOut' });
      reset();
      clearAll();
      setAttemptDone(false);
      // Only from the shown checkout: a sign-out elsewhere (the profile's) replaces the whole
      // tab group with the start-up gate, and a login pushed from here would keep it underneath.
      if (focused.current) router.push('/(auth)/login');
    },
    onSignedIn: () => {
      dispatch({ type: 'signedIn' });
      // Checkout starts from the address the customer saved with the profile.
      void storedProfileText(StoreKeys.address).then((address) => {
        if (address) dispatch({ type: 'savedAddress', address });
      });
    },
    onResolved: async (id, current) => {
      if (id !== null) await fetchCartItems(id, CHECKOUT_REFRESH_MS);
      if (!current()) return;
      dispatch({ type: 'cartResolved', known: id !== null });
      setAttemptDone(false);
    },
  });
  const { user, signedIn, numericId, now, guard } = customer;
  const isSignedIn = useCallback(() => now().user !== null, [now]);
  const customerKnown = signedIn && user !== null && numericId !== null;
  const cart = useShopQuery({
    ...cartQuery(user?.uid ?? '', numericId ?? 0),
    enabled: customerKnown,
    staleMs: CHECKOUT_REFRESH_MS,
  });
  const items = useStableList(cart.data?.items ?? NO_ITEMS);
  const itemsRef = useLatest(items);
  // The total follows a changed item list, not a changed total alone.
  const [totalFor, setTotalFor] = useState(() => ({ items, total: cart.data?.total ?? 0 }));
  let total = totalFor.total;
  if (totalFor.items !== items) {
    total = cart.data?.total ?? 0;
    setTotalFor({ items, total });
  }
  const totalRef = useLatest(total);

  const message = useMessageDialog({
    autoHideMs: CHECKOUT_DIALOG_MS,
    cancelEarlierHide: true,
    canShow: () => isSignedIn(),
  });
  const { show, hide, reset } = message;
  const showModal = useCallback((text: string, kind: MessageKind = 'success', autoHide = true) => show(text, kind, { autoHide }), [show]);
  const showUnavailable = useCallback(
    (municipality: string) => showModal(unavailableDeliveryText(municipality), 'info', false),
    [showModal],
  );

  const area = useDeliveryArea({
    variant: 'checkout',
    initialOrderType: routeOrderType(orderTypeParam) ?? 'delivery',
    isSignedIn: () => isSignedIn(),
    showUnavailable,
    onAddress: (address) => dispatch({ type: 'addressDetected', address }),
  });
  const { refs, setOrderType, setMunicipality, setConfirmed, setAttemptDone, setDetectedMunicipality, detectLocation, switchToPickup } =
    area;

  // The cart's choice, when first shown and whenever it changes.
  useEffect(() => {
    const type = routeOrderType(orderTypeParam);
    if (type) setOrderType(type);
    const municipality = routeMunicipality(municipalityParam);
    if (municipality) setMunicipality(municipality);
  }, [municipalityParam, orderTypeParam, setMunicipality, setOrderType]);

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.push('/(tabs)/cart');
  }, [router]);

  /**
   * A cart load of this customer (a cart read less than `freshMs` ago, by the cart tab, is taken
   * as it is): a cart that turns out empty, while no order is being placed, sends the customer
   * back. A read that failed says nothing of the cart, so it sends nobody back.
   */
  const fetchCartItems = useCallback(
    async (id: number, freshMs = 0) => {
      const uid = now().user?.uid;
      if (!uid) return;
      const current = guard();
      let list: Item[];
      try {
        list = (await queryClient.fetchQuery({ ...cartQuery(uid, id), staleTime: freshMs })).items ?? [];
      } catch (error) {
        console.log('Error fetching cart:', error);
        return;
      }
      if (!current()) return;
      if (list.length === 0 && !screenRef.current.placing) {
        showModal(T.emptyCartBack, 'error');
        schedule(goBack, EMPTY_CART_BACK_MS);
      }
    },
    [goBack, guard, now, queryClient, schedule, screenRef, showModal],
  );

  const handleRefresh = useCallback(async () => {
    const id = now().numericId;
    if (id === null) return;
    dispatch({ type: 'refreshing', on: true });
    await fetchCartItems(id);
    dispatch({ type: 'refreshing', on: false });
  }, [dispatch, fetchCartItems, now]);

  // A gain of focus reloads when the cart is older than the reload period (not a new identity of the handler).
  const refreshOnFocus = useLatest(() => {
    const state = queryClient.getQueryState(cartQuery(now().user?.uid ?? '', now().numericId ?? 0).queryKey);
    if (!state || Date.now() - state.dataUpdatedAt >= CHECKOUT_REFRESH_MS) void handleRefresh();
  });
  useFocusEffect(
    useCallback(() => {
      refreshOnFocus.current();
    }, [refreshOnFocus]),
  );

  useRefreshLoop({
    intervalMs: CHECKOUT_REFRESH_MS,
    enabled: screen.refreshOn && signedIn && numericId !== null,
    restartKey: numericId,
    onTick: () => console.log(T.autoRefresh),
    refresh: cart.refetch,
  });

  // Detects by itself 500 ms after delivery, the fee table and a customer come together; a change meanwhile cancels it.
  const autoDetect = useLatest(() => {
    if (!refs.attemptDone.current && !refs.detecting.current) void detectLocation();
  });
  const autoDetectWanted = area.orderType === 'delivery' && area.feeTable.size > 0 && signedIn && !area.attemptDone;
  useEffect(() => {
    if (!autoDetectWanted) return;
    const timer = setTimeout(() => autoDetect.current(), AUTO_DETECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autoDetectWanted, area.orderType, area.feeTable, signedIn, autoDetect]);

  const choosePickup = useCallback(() => {
    setOrderType('pickup');
    setMunicipality('');
    setConfirmed(false);
    setDetectedMunicipality(null);
    setAttemptDone(false);
  }, [setAttemptDone, setConfirmed, setDetectedMunicipality, setMunicipality, setOrderType]);

  const chooseDelivery = useCallback(() => {
    setOrderType('delivery');
    setAttemptDone(false);
    if (refs.feeTable.current.size > 0) void detectLocation();
  }, [refs, detectLocation, setAttemptDone, setOrderType]);

  const handleRetry = useCallback(() => {
    setAttemptDone(false);
    setConfirmed(false);
    void detectLocation(true);
  }, [detectLocation, setAttemptDone, setConfirmed]);

  const handleSwitchToPickup = useCallback(() => {
    hide();
    switchToPickup();
  }, [hide, switchToPickup]);

  const handleSaveAddress = useCallback(() => {
    if (screenRef.current.editorText.trim() === '') {
      showModal(T.invalidAddress, 'error');
      return;
    }
    dispatch({ type: 'addressSaved' });
    showModal(T.addressUpdated);
  }, [dispatch, screenRef, showModal]);

  const choice = { orderType: area.orderType, municipality: area.municipality, table: area.feeTable };
  const finalTotal = getFinalTotal(total, choice);

  const handlePlaceOrder = useCallback(async () => {
    // A second press before the busy button is drawn must not place the order again.
    if (screenRef.current.placing) return;
    const { user: customer, numericId: id } = now();
    if (!customer || id === null) {
      router.push('/(auth)/login');
      return;
    }
    const orderType = refs.orderType.current;
    const municipality = refs.municipality.current;
    const table = refs.feeTable.current;
    if (orderType === 'delivery') {
      if (screenRef.current.deliveryAddress.trim() === '') return showModal(T.noAddress, 'error');
      if (municipality === '') return showModal(T.noMunicipality, 'error');
      if (!isMunicipalityActive(table, municipality)) return showUnavailable(municipality);
    }
    if (itemsRef.current.length === 0) return showModal(T.emptyCart, 'error');
    if (!isOnline()) return showModal(OFFLINE_TEXT, 'error');

    dispatch({ type: 'placing', on: true });
    const { deliveryAddress: address, landmark, paymentMethod: method } = screenRef.current;
    const current = { orderType, municipality, table };
    const deliveryFee = getDeliveryFee(current);
    const amount = getFinalTotal(totalRef.current, current);
    const position = area.lastPosition.current;
    try {
      const answer = await api.placeOrder(
        buildOrder({
          numericId: id,
          paymentMethod: method,
          orderType,
          address,
          landmark,
          municipality,
          deliveryFee,
          phone: orderPhone(customer.phoneNumber, await storedProfileText(StoreKeys.phone), settings.fallbackPhone),
          position,
        }),
      );
      if (answer?.success !== true) {
        showModal(isOnline() ? answer?.message || T.placeFailed : OFFLINE_TEXT, 'error');
        return;
      }
      const order = placedOrder(answer, Date.now());
      // The back end emptied the cart into the order: the Cart tab's badge follows.
      void cartChanged(queryClient);
      if (method === 'cash') {
        showModal(cashSuccessText(orderType, order.orderNumber, amount), 'success', false);
        // The message goes with checkout: it must not greet the customer again on a later visit.
        schedule(() => {
          hide();
          router.push('/(tabs)/orders');
        }, CASH_TO_ORDERS_MS);
        return;
      }
      const link = await api.createPayMongoPayment({
        order_id: order.orderId ?? 0,
        amount,
        reference: order.orderNumber,
        gps_lat: position?.latitude ?? null,
        gps_lng: position?.longitude ?? null,
      });
      if (link?.success === true && link.checkout_url) {
        router.push({
          pathname: '/(tabs)/payment-waiting',
          params: paymentWaitingParams(order, { link_id: link.link_id, checkout_url: link.checkout_url }, amount),
        });
        return;
      }
      // The order stays placed on the back end; only the link failed.
      showModal(link?.message || T.linkFailed, 'error');
    } catch (error) {
      console.log('Error placing order:', error);
      showModal(error instanceof Error && error.message ? error.message : T.placeFailed, 'error');
    } finally {
      dispatch({ type: 'placing', on: false });
    }
  }, [
    area.lastPosition,
    dispatch,
    hide,
    itemsRef,
    queryClient,
    refs,
    router,
    screenRef,
    showModal,
    showUnavailable,
    schedule,
    now,
    totalRef,
  ]);

  const served = isMunicipalityActive(area.feeTable, area.municipality);

  return {
    signedIn,
    cartRead: screen.cartRead,
    failed: customer.failed || cart.failed,
    refreshFailed: cart.refreshFailed,
    retry: customer.failed ? customer.retry : cart.refetch,
    user,
    items,
    total,
    finalTotal,
    area,
    served,
    feeDisplay: getDeliveryFeeDisplay(choice),
    paymentMethod: screen.paymentMethod,
    setPaymentMethod: useCallback((method: PaymentMethod) => dispatch({ type: 'paymentChosen', method }), [dispatch]),
    deliveryAddress: screen.deliveryAddress,
    /** A detected address other than the one shown, offered to take. */
    offeredAddress: screen.detectedAddress !== '' && screen.detectedAddress !== screen.deliveryAddress ? screen.detectedAddress : null,
    takeDetectedAddress: useCallback(() => dispatch({ type: 'detectedTaken' }), [dispatch]),
    editingAddress: screen.editingAddress,
    editorText: screen.editorText,
    setEditorText: useCallback((text: string) => dispatch({ type: 'editorTyped', text }), [dispatch]),
    landmark: screen.landmark,
    setLandmark: useCallback((text: string) => dispatch({ type: 'landmarkTyped', text }), [dispatch]),
    placing: screen.placing,
    showAll: screen.showAll,
    toggleShowAll: useCallback(() => dispatch({ type: 'showAllToggled' }), [dispatch]),
    refreshing: screen.refreshing,
    dialog: message.dialog,
    hideModal: hide,
    showRetry: area.attemptDone && !area.confirmed && area.municipality === '',
    handleRefresh,
    choosePickup,
    chooseDelivery,
    handleRetry,
    handleSwitchToPickup,
    openAddressEditor: useCallback(() => dispatch({ type: 'editorOpened' }), [dispatch]),
    cancelAddressEditor: useCallback(() => dispatch({ type: 'editorCancelled' }), [dispatch]),
    handleSaveAddress,
    handlePlaceOrder,
    toCart: useCallback(() => router.push('/(tabs)/cart'), [router]),
    browseMenu: useCallback(() => router.push('/(tabs)/home'), [router]),
  };
}

export type CheckoutState = ReturnType<typeof useCheckout>;
