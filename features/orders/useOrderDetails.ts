import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useIdentity } from '@/hooks/useIdentity';
import { useLatest } from '@/hooks/useLatest';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useShopQuery } from '@/hooks/useShopQuery';
import { parseInteger } from '@/lib/parse';
import { orderQuery } from '@/services/queries';

import { TEXTS } from '@/features/payment/paymentRules';

import { asText } from './orderStatus';
import { ORDERS_NOTICE_MS, withReadAmounts } from './ordersRules';
import { useAwaitingPayment } from './useAwaitingPayment';
import { useOrderAgain } from './useOrderAgain';
import { usePullRefresh } from './usePullRefresh';

/**
 * One order in full, read when the screen is entered for another order and on pull to refresh,
 * through the query layer (tracking reads the same order). It waits for the identity service's
 * first report: the order is the customer's.
 */
export function useOrderDetails(orderId: string | undefined) {
  const router = useRouter();
  const { user, reported } = useIdentity();
  const notice = useMessageDialog({ autoHideMs: ORDERS_NOTICE_MS, cancelEarlierHide: true });
  const { show: showModal } = notice;

  const read = useShopQuery({
    ...orderQuery(user?.uid ?? '', parseInteger(orderId ?? ''), withReadAmounts),
    enabled: Boolean(orderId) && reported && user !== null,
    staleMs: Infinity,
  });
  // Nothing to ask for: say so instead of loading for ever.
  const order = orderId ? (read.data ?? null) : null;
  const loading = (Boolean(orderId) && (!reported || (user !== null && read.loading))) || read.reloading;

  const { refetch, reload } = read;
  /** A full load: the skeleton shows until it ends; a failure over an order shown is reported. */
  const fetchOrderDetails = useCallback(async () => {
    const { data, failed } = await reload();
    if (failed && data) showModal('Failed to load order details', 'error');
  }, [reload, showModal]);

  // Entered again for the order it could not show (none came): it asks again. Pull to refresh,
  // the other way back, does not exist on the web.
  const askIfNone = useLatest(() => {
    if (orderId && reported && read.data === null && !loading) void refetch();
  });
  useFocusEffect(
    useCallback(() => {
      askIfNone.current();
    }, [askIfNone]),
  );

  const { refreshing, handleRefresh } = usePullRefresh(() => Boolean(orderId), fetchOrderDetails);

  // An order waiting for payment: the same two actions as on my orders; the cancelled order reads again.
  const awaiting = useAwaitingPayment({ onCancelled: () => showModal(TEXTS.customerCancelled, 'success') });
  const again = useOrderAgain();

  const handleBack = useCallback(() => router.replace('/(tabs)/orders'), [router]);
  const handleTrackOrder = useCallback(() => {
    if (!order) return;
    router.push({ pathname: '/(tabs)/order-tracking', params: { orderId: asText(order.order_id) } });
  }, [order, router]);

  return {
    /** Signed out: the order is a customer's, so the guest is asked to sign in. */
    guest: reported && user === null,
    goToLogin: useCallback(() => router.push('/(auth)/login'), [router]),
    order,
    loading,
    failed: Boolean(orderId) && read.failed,
    refreshFailed: read.refreshFailed,
    retry: refetch,
    refreshing,
    notice: notice.dialog,
    hideNotice: notice.hide,
    handleRefresh,
    handleBack,
    handleTrackOrder,
    payBusy: awaiting.busy,
    handlePayNow: awaiting.payNow,
    handleCancelOrder: awaiting.cancelOrder,
    orderingAgain: again.busyOrderId !== null,
    handleOrderAgain: again.handleOrderAgain,
  };
}
