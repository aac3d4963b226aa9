import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { TEXTS } from '@/features/payment/paymentRules';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useStableList } from '@/hooks/useStableList';

import { awaitingPaymentOrders, confirmedOrders } from './orderStatus';
import { ORDERS_NOTICE_MS, ORDERS_PAGE_SIZE, ORDERS_REFRESH_MS } from './ordersRules';
import { useAwaitingPayment } from './useAwaitingPayment';
import { useOrderList } from './useOrderList';

/**
 * My orders: the orders waiting for payment in a section of their own, then the confirmed orders,
 * ten at a time, refreshed silently every 3000 ms.
 */
export function useOrders() {
  const router = useRouter();
  const [showAll, setShowAll] = useState(false);
  const notice = useMessageDialog({
    autoHideMs: ORDERS_NOTICE_MS,
    cancelEarlierHide: true,
    // Read when a notice is asked for, from the last drawn state: only while a customer is signed in.
    canShow: () => Boolean(list.user) && list.signedIn,
  });
  const { show: showModal, reset: resetNotice } = notice;

  const list = useOrderList({
    intervalMs: ORDERS_REFRESH_MS,
    keep: confirmedOrders,
    onLoaded: () => setShowAll(false),
    onLoadError: () => showModal('Failed to load orders', 'error'),
    onSignedOut: resetNotice,
  });

  const awaitingOrders = useStableList(useMemo(() => awaitingPaymentOrders(list.answer), [list.answer]));
  const awaiting = useAwaitingPayment({ onCancelled: () => showModal(TEXTS.customerCancelled, 'success') });

  const shownOrders = useMemo(() => (showAll ? list.orders : list.orders.slice(0, ORDERS_PAGE_SIZE)), [list.orders, showAll]);

  const handleViewAll = useCallback(() => setShowAll(true), []);
  const handleShowLess = useCallback(() => setShowAll(false), []);
  const handleViewHistory = useCallback(() => router.push('/(tabs)/order-history'), [router]);
  const browseMenu = useCallback(() => router.push('/(tabs)/home'), [router]);

  return {
    ...list,
    shownOrders,
    awaitingOrders,
    payBusy: awaiting.busy,
    handlePayNow: awaiting.payNow,
    handleCancelOrder: awaiting.cancelOrder,
    confirmedCount: list.orders.length,
    showAll,
    hasMore: !showAll && list.orders.length > ORDERS_PAGE_SIZE,
    notice: notice.dialog,
    handleViewAll,
    handleShowLess,
    handleViewHistory,
    browseMenu,
  };
}
