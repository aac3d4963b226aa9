import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { settings } from '@/config/settings';
import { useLatest } from '@/hooks/useLatest';
import { useSilentRefresh } from '@/hooks/useSilentRefresh';
import { parseInteger } from '@/lib/parse';
import { showAlert } from '@/platform/alert';
import { api, type Rider } from '@/services/api';

import { getCurrentStepIndex, getOrderSteps, trackingOrderType, type OrderType } from './orderStatus';
import {
  getRiderImage,
  nextRider,
  riderName,
  TRACKING_REFRESH_MS,
  trackingDeliveryFee,
  trackingSubtotal,
  withReadAmounts,
  type ReadOrder,
} from './ordersRules';
import { usePullRefresh } from './usePullRefresh';

/** One order's progress, asked for again every 2000 ms while the screen exists. */
export function useOrderTracking(orderId: string | undefined) {
  const router = useRouter();
  const [loading, setLoading] = useState(Boolean(orderId));
  const [order, setOrder] = useState<ReadOrder | null>(null);
  const [rider, setRider] = useState<Rider | null>(null);
  const [viewerVisible, setViewerVisible] = useState(false);
  // The order the screen is entered for; answers for another one are dropped.
  const currentId = useRef(orderId);
  const [enteredId, setEnteredId] = useState(orderId);
  if (enteredId !== orderId) {
    // Another order: what was shown, its rider included, belongs to the previous one.
    setEnteredId(orderId);
    setOrder(null);
    setRider(null);
    setViewerVisible(false);
    setLoading(Boolean(orderId));
  }

  const takeOrder = useCallback((answer: ReadOrder) => {
    setOrder(answer);
    setRider((held) => nextRider(answer, held));
  }, []);

  /** The order asked for by id, its amounts read; none when it is not this screen's order any more. */
  const ask = useCallback(
    async (id: string): Promise<ReadOrder | undefined> => {
      const answer = await api.getOrderDetails(parseInteger(id));
      return answer && id === currentId.current ? withReadAmounts(answer) : undefined;
    },
    [currentId],
  );

  const fetchOrderDetails = useCallback(
    async (id: string) => {
      setLoading(true);
      try {
        const answer = await ask(id);
        if (answer) takeOrder(answer);
      } catch (error) {
        console.log('Error fetching order for tracking:', error);
        showAlert('Error', 'Failed to load order details');
      } finally {
        if (id === currentId.current) setLoading(false);
      }
    },
    [ask, currentId, takeOrder],
  );

  const loadRef = useLatest(fetchOrderDetails);
  useEffect(() => {
    currentId.current = orderId;
    if (orderId) void loadRef.current(orderId);
  }, [orderId, loadRef]);

  useSilentRefresh<ReadOrder | null>({
    intervalMs: TRACKING_REFRESH_MS,
    enabled: Boolean(orderId),
    load: async () => (currentId.current ? ask(currentId.current) : undefined),
    shown: order,
    apply: (next) => {
      if (next) takeOrder(next);
    },
  });

  const { refreshing, handleRefresh } = usePullRefresh(
    () => Boolean(orderId),
    () => fetchOrderDetails(orderId ?? ''),
  );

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
    loading,
    refreshing,
    order,
    orderType,
    steps,
    currentStep: getCurrentStepIndex(steps, order?.order_status),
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
