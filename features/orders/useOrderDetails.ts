import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { parseInteger } from '@/lib/parse';
import { api } from '@/services/api';

import { asText } from './orderStatus';
import { ORDERS_NOTICE_MS, withReadAmounts, type ReadOrder } from './ordersRules';
import { usePullRefresh } from './usePullRefresh';

/** One order in full, loaded when the screen is entered for another order and on pull to refresh. */
export function useOrderDetails(orderId: string | undefined) {
  const router = useRouter();
  const [order, setOrder] = useState<ReadOrder | null>(null);
  const [loading, setLoading] = useState(Boolean(orderId));
  const notice = useMessageDialog({ autoHideMs: ORDERS_NOTICE_MS, cancelEarlierHide: true });
  const { show: showModal } = notice;
  // The order the screen is entered for; answers for another one are dropped.
  const currentId = useRef(orderId);
  const [enteredId, setEnteredId] = useState(orderId);
  if (enteredId !== orderId) {
    setEnteredId(orderId);
    if (!orderId) {
      // Nothing to ask for: say so instead of loading for ever.
      setOrder(null);
      setLoading(false);
    }
  }

  const fetchOrderDetails = useCallback(
    async (id: string) => {
      setLoading(true);
      try {
        const answer = await api.getOrderDetails(parseInteger(id));
        if (id !== currentId.current) return;
        setOrder(answer ? withReadAmounts(answer) : null);
      } catch (error) {
        console.log('Error fetching order details:', error);
        if (id === currentId.current) showModal('Failed to load order details', 'error');
      } finally {
        if (id === currentId.current) setLoading(false);
      }
    },
    [currentId, showModal],
  );

  const loadRef = useLatest(fetchOrderDetails);
  useEffect(() => {
    currentId.current = orderId;
    if (orderId) void loadRef.current(orderId);
  }, [orderId, loadRef]);

  // Entered again for the order it could not show (a failed read): it shows no order, so it asks
  // again. Pull to refresh, the other way back, does not exist on the web.
  const askIfNone = useLatest(() => {
    if (orderId && !order && !loading) void fetchOrderDetails(orderId);
  });
  useFocusEffect(
    useCallback(() => {
      askIfNone.current();
    }, [askIfNone]),
  );

  const { refreshing, handleRefresh } = usePullRefresh(
    () => Boolean(orderId),
    () => fetchOrderDetails(orderId ?? ''),
  );

  const handleBack = useCallback(() => router.replace('/(tabs)/orders'), [router]);
  const handleTrackOrder = useCallback(() => {
    if (!order) return;
    router.push({ pathname: '/(tabs)/order-tracking', params: { orderId: asText(order.order_id) } });
  }, [order, router]);

  return {
    order,
    loading,
    refreshing,
    notice: notice.dialog,
    hideNotice: notice.hide,
    handleRefresh,
    handleBack,
    handleTrackOrder,
  };
}
