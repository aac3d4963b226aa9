import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useIdentity } from '@/hooks/useIdentity';
import { useLatest } from '@/hooks/useLatest';
import { useRefreshLoop } from '@/hooks/useRefreshLoop';
import { useShopQuery } from '@/hooks/useShopQuery';
import { useStableList } from '@/hooks/useStableList';
import type { IdentityUser } from '@/platform/identity';
import { api, type Order } from '@/services/api';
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

type Session = { user: IdentityUser | null; signedIn: boolean; userId: number | null };

const SIGNED_OUT: Session = { user: null, signedIn: false, userId: null };

const NO_ORDERS: Order[] = [];

/**
 * The customer's orders for My orders and the history, which share the query layer's order list:
 * follows the identity service, resolves the numeric customer id, reads the list, and refreshes
 * silently while signed in and seen. Every identity report starts a new session: an id resolved in
 * an earlier one is dropped, and the list is this customer's own (a sign-out drops it).
 */
export function useOrderList(options: OrderListOptions) {
  const router = useRouter();
  const [session, setSession] = useState<Session>(SIGNED_OUT);
  const [resolving, setResolving] = useState(false);
  const optionsRef = useLatest(options);
  // Bumped by every identity report.
  const generation = useRef(0);

  const known = session.signedIn && session.user !== null && session.userId !== null;
  const read = useShopQuery({
    ...ordersQuery(session.user?.uid ?? '', session.userId ?? 0),
    enabled: known,
    staleMs: options.intervalMs,
  });
  const { keep } = options;
  const orders = useStableList(useMemo(() => (read.data ? keep(read.data) : NO_ORDERS), [keep, read.data]));

  useIdentity((reported) => {
    const mine = ++generation.current;
    if (!reported) {
      setSession(SIGNED_OUT);
      setResolving(false);
      optionsRef.current.onSignedOut?.();
      return;
    }
    // No read and no loop until the numeric id of this sign-in is known.
    setSession({ user: reported, signedIn: true, userId: null });
    setResolving(true);
    void (async () => {
      let userId: number | null = null;
      try {
        userId = await api.getNumericUserId(reported.uid);
      } catch (error) {
        console.log('Failed to resolve the customer id:', error);
      }
      if (mine !== generation.current) return;
      setResolving(false);
      if (userId === null || !Number.isFinite(userId)) return;
      setSession({ user: reported, signedIn: true, userId });
    })();
  });

  useRefreshLoop({
    intervalMs: options.intervalMs,
    enabled: known,
    restartKey: `${session.user?.uid ?? ''}|${session.userId ?? ''}`,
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
    user: session.user,
    signedIn: session.signedIn,
    orders,
    /** The whole answer, before `keep`. */
    answer: known ? (read.data ?? NO_ORDERS) : NO_ORDERS,
    loading: resolving || read.reloading || (known && read.loading),
    /** Nothing to show: the first read failed. */
    failed: known && read.failed,
    /** The orders shown are from an earlier read. */
    refreshFailed: known && read.refreshFailed,
    retry: read.refetch,
    refreshing,
    handleRefresh,
    openOrder,
    goToLogin,
  };
}
