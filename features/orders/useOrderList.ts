import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useCustomer } from '@/hooks/useCustomer';
import { useLatest } from '@/hooks/useLatest';
import { useRefreshLoop } from '@/hooks/useRefreshLoop';
import { useShopQuery } from '@/hooks/useShopQuery';
import { useStableList } from '@/hooks/useStableList';
import type { Order } from '@/services/api';
import { ordersQuery } from '@/services/queries';

import { orderRouteId } from './ordersRules';
import { usePullRefresh } from './usePullRefresh';

export type OrderListOptions = {
  /** Milliseconds between silent refreshes. */
  intervalMs: number;
  /** The orders of an answer that the screen lists. */
  keep: (answer: Order[]) => Order[];
  /** A full load has replaced the list. */
  onLoaded?: () => void;
  /** A full load (pull to refresh) failed; the list keeps what it held. */
  onLoadError?: () => void;
  /** The identity service reported a sign-out. */
  onSignedOut?: () => void;
};

const NO_ORDERS: Order[] = [];

/**
 * The customer's orders for My orders and the history, which share the query layer's order list:
 * the customer (an id resolved for an earlier one is dropped), the list read, and the silent
 * refresh while signed in and seen. The list is this customer's own (a sign-out drops it).
 */
export function useOrderList(options: OrderListOptions) {
  const router = useRouter();
  const optionsRef = useLatest(options);
  const customer = useCustomer({ onSignedOut: () => optionsRef.current.onSignedOut?.() });
  const { user, numericId } = customer;

  const known = user !== null && numericId !== null;
  const read = useShopQuery({
    ...ordersQuery(user?.uid ?? '', numericId ?? 0),
    enabled: known,
    staleMs: options.intervalMs,
  });
  const { keep } = options;
  const orders = useStableList(useMemo(() => (read.data ? keep(read.data) : NO_ORDERS), [keep, read.data]));

  useRefreshLoop({
    intervalMs: options.intervalMs,
    enabled: known,
    restartKey: `${user?.uid ?? ''}|${numericId ?? ''}`,
    refresh: read.refetch,
  });

  const { reload } = read;
  /** A full load: the skeleton shows until it ends. */
  const fetchOrders = useCallback(async () => {
    const { failed } = await reload();
    if (failed) {
      console.log('Error fetching orders: the orders could not be read');
      optionsRef.current.onLoadError?.();
    } else {
      optionsRef.current.onLoaded?.();
    }
  }, [optionsRef, reload]);

  const { refreshing, handleRefresh } = usePullRefresh(() => known, fetchOrders);

  const openOrder = useCallback(
    (order: Order) => router.push({ pathname: '/(tabs)/order-details', params: { orderId: orderRouteId(order) } }),
    [router],
  );
  const goToLogin = useCallback(() => router.push('/(auth)/login'), [router]);

  return {
    /** The identity service's last reported user (none before its first report). */
    user,
    signedIn: customer.signedIn,
    orders,
    /** The whole answer, before `keep`. */
    answer: known ? (read.data ?? NO_ORDERS) : NO_ORDERS,
    loading: customer.resolving || read.reloading || (known && read.loading),
    /** Nothing to show: the customer or the first read could not be asked. */
    failed: customer.failed || (known && read.failed),
    /** The orders shown are from an earlier read. */
    refreshFailed: known && read.refreshFailed,
    retry: customer.failed ? customer.retry : read.refetch,
    refreshing,
    handleRefresh,
    openOrder,
    goToLogin,
  };
}
