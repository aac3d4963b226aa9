import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { settings } from '@/config/settings';
import { useIdentity } from '@/hooks/useIdentity';
import { useLatest } from '@/hooks/useLatest';
import { useRefreshLoop } from '@/hooks/useRefreshLoop';
import { useShopQuery } from '@/hooks/useShopQuery';
import { parseInteger } from '@/lib/parse';
import { showAlert } from '@/platform/alert';
import type { Rider } from '@/services/api';
import { orderQuery } from '@/services/queries';

import { getCurrentStepIndex, getOrderSteps, trackingOrderType, trackingPhase, type OrderType } from './orderStatus';
import {
  getRiderImage,
  nextRider,
  riderCallAddress,
  riderName,
  TRACKING_REFRESH_MS,
  trackingDeliveryFee,
  trackingSubtotal,
  withReadAmounts,
  type ReadOrder,
} from './ordersRules';
import { useAwaitingPayment } from './useAwaitingPayment';
import { usePullRefresh } from './usePullRefresh';

type Held = { orderId: string | undefined; order: ReadOrder | null; rider: Rider | null };

/**
 * One order's progress, read again every 2000 ms while the screen is seen, through the query
 * layer (the details read the same order). An order once shown stays through an answer that
 * brings none; another order forgets it and its rider.
 */
export function useOrderTracking(orderId: string | undefined) {
  const router = useRouter();
  const { user, reported } = useIdentity();
  const [viewerVisible, setViewerVisible] = useState(false);
  const enabled = Boolean(orderId) && reported && user !== null;
  const read = useShopQuery({
    ...orderQuery(user?.uid ?? '', parseInteger(orderId ?? ''), withReadAmounts),
    enabled,
    staleMs: TRACKING_REFRESH_MS,
  });

  // What is shown, from the answers as they come: the last order that came, and its rider.
  const [held, setHeld] = useState<Held>({ orderId, order: null, rider: null });
  let shown = held;
  if (held.orderId !== orderId) {
    shown = { orderId, order: null, rider: null };
    setHeld(shown);
    setViewerVisible(false);
  } else if (read.data && read.data !== held.order) {
    shown = { orderId, order: read.data, rider: nextRider(read.data, held.rider) };
    setHeld(shown);
  }
  const { order, rider } = shown;
  const shownOrder = useLatest(order);

  const { refetch, reload } = read;
  /** A full load: the skeleton shows until it ends; a failure over an order shown is reported. */
  const fetchOrderDetails = useCallback(async () => {
    const { failed } = await reload();
    if (failed && shownOrder.current) showAlert('Error', 'Failed to load order details');
  }, [reload, shownOrder]);

  useRefreshLoop({ intervalMs: TRACKING_REFRESH_MS, enabled, restartKey: orderId, refresh: refetch });

  const { refreshing, handleRefresh } = usePullRefresh(() => Boolean(orderId), fetchOrderDetails);
  // An order not paid yet is paid from here as from my orders.
  const awaiting = useAwaitingPayment();

  const handleBack = useCallback(
    () => router.replace({ pathname: '/(tabs)/order-details', params: { orderId: orderId ?? '' } }),
    [orderId, router],
  );

  const openViewer = useCallback(() => setViewerVisible(true), []);
  const closeViewer = useCallback(() => setViewerVisible(false), []);

  const orderType: OrderType = order ? trackingOrderType(order) : 'delivery';
  const steps = getOrderSteps(orderType);
  const subtotal = trackingSubtotal(order);
  const deliveryFee = trackingDeliveryFee(order, orderType);

  return {
    /** Signed out: the order is a customer's, so the guest is asked to sign in. */
    guest: reported && user === null,
    goToLogin: useCallback(() => router.push('/(auth)/login'), [router]),
    loading: (Boolean(orderId) && (!reported || (user !== null && read.loading && !order))) || read.reloading,
    failed: Boolean(orderId) && read.failed && !order,
    refreshFailed: read.refreshFailed,
    retry: refetch,
    refreshing,
    order,
    orderType,
    steps,
    currentStep: getCurrentStepIndex(steps, order?.order_status),
    completed: order?.order_status === 'completed',
    phase: order ? trackingPhase(order) : 'steps',
    payBusy: awaiting.busy,
    handlePayNow: awaiting.payNow,
    handleCancelOrder: awaiting.cancelOrder,
    callAddress: riderCallAddress(rider, order),
    showRider: orderType === 'delivery' && order?.order_status === 'out_for_delivery',
    showReady: orderType === 'pickup' && order?.order_status === 'ready_for_pickup',
    subtotal,
    deliveryFee,
    grandTotal: subtotal + deliveryFee,
    riderImage: getRiderImage(rider, order, settings.apiBaseUrl),
    riderName: riderName(rider, order),
    viewerVisible,
    openViewer,
    closeViewer,
    handleRefresh,
    handleBack,
  };
}
