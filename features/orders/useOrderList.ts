import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useIdentity } from '@/hooks/useIdentity';
import { useLatest } from '@/hooks/useLatest';
import { keepUnchanged, useSilentRefresh } from '@/hooks/useSilentRefresh';
import type { IdentityUser } from '@/platform/identity';
import { api, type Order } from '@/services/api';

import { orderRouteId } from './ordersRules';
import { usePullRefresh } from './usePullRefresh';

export type OrderListOptions = {
  /** Milliseconds between silent refreshes. */
  intervalMs: number;
  /** The orders of an answer that the screen lists; raises for an answer it cannot use. */
  keep: (answer: unknown) => Order[];
  /** A full load has replaced the list. */
  onLoaded?: () => void;
  /** A full load failed; the list keeps what it held. */
  onLoadError?: (error: unknown) => void;
  /** The identity service reported a sign-out. */
  onSignedOut?: () => void;
};

type Session = { user: IdentityUser | null; signedIn: boolean; userId: number | null };

const SIGNED_OUT: Session = { user: null, signedIn: false, userId: null };

/**
 * The customer's orders for My orders and the history: follows the identity service, resolves
 * the numeric customer id, loads in full, and refreshes silently while signed in. Every identity
 * report starts a new session: answers asked for in an earlier one, or after the screen is gone,
 * are dropped.
 */
export function useOrderList(options: OrderListOptions) {
  const router = useRouter();
  const [session, setSession] = useState<Session>(SIGNED_OUT);
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const optionsRef = useLatest(options);
  const sessionRef = useLatest(session);
  // Bumped by every identity report and when the screen is destroyed.
  const generation = useRef(0);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const fetchOrders = useCallback(
    async (userId: number, mine: number = generation.current) => {
      if (mine !== generation.current) return;
      setLoading(true);
      try {
        const answer = await api.getUserOrders(userId);
        if (mine !== generation.current) return;
        setOrders(optionsRef.current.keep(answer));
        optionsRef.current.onLoaded?.();
      } catch (error) {
        console.log('Error fetching orders:', error);
        if (mine === generation.current) optionsRef.current.onLoadError?.(error);
      } finally {
        if (mine === generation.current) setLoading(false);
      }
    },
    [optionsRef],
  );

  useIdentity((reported) => {
    const mine = ++generation.current;
    if (!reported) {
      setSession(SIGNED_OUT);
      setOrders([]);
      setLoading(false);
      optionsRef.current.onSignedOut?.();
      return;
    }
    // No loop until the numeric id of this sign-in is known.
    setSession({ user: reported, signedIn: true, userId: null });
    void (async () => {
      let userId: number | null = null;
      try {
        userId = await api.getNumericUserId(reported.uid);
      } catch (error) {
        console.log('Failed to resolve the customer id:', error);
      }
      if (mine !== generation.current) return;
      if (userId === null || !Number.isFinite(userId)) {
        setLoading(false);
        return;
      }
      setSession({ user: reported, signedIn: true, userId });
      await fetchOrders(userId, mine);
    })();
  });

  useSilentRefresh<Order[]>({
    intervalMs: options.intervalMs,
    enabled: session.signedIn && session.userId !== null,
    load: async () => {
      const mine = generation.current;
      const { userId } = sessionRef.current;
      if (userId === null) return undefined;
      const answer = await api.getUserOrders(userId);
      return mine === generation.current ? optionsRef.current.keep(answer) : undefined;
    },
    shown: orders,
    apply: (next) => setOrders((shown) => keepUnchanged(shown, next)),
  });

  const { refreshing, handleRefresh } = usePullRefresh(
    () => session.userId !== null && session.signedIn,
    () => fetchOrders(session.userId ?? 0),
  );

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
    loading,
    refreshing,
    handleRefresh,
    openOrder,
    goToLogin,
  };
}
