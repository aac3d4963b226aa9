import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useAppForeground, useOnline } from '@/hooks/useConnectivity';
import { useLatest } from '@/hooks/useLatest';
import { useRefreshLoop } from '@/hooks/useRefreshLoop';
import { currentAppState } from '@/platform/appState';
import { forgetNumericId } from '@/config/session';
import { getCurrentUser, onIdentityChangeOnceLoaded } from '@/platform/identity';
import { showSystemNotice } from '@/platform/notifications';
import { api } from '@/services/api';
import { orderStatusesQuery, queryKeys } from '@/services/queries';

import { showOrderNotice, wasExpected } from './orderNotices';
import {
  hasActiveOrder,
  moveText,
  orderMoves,
  STATUS_CHECK_MS,
  statusCheckPeriod,
  watchedOrders,
  withOrderRead,
  type OrderMove,
  isCheckMissing,
  type WatchedOrder,
} from './orderWatch';

type Customer = { uid: string; id: number };

/** Found once a start: this back end has no status check, so none is asked for again. */
let checkMissing = false;

type CheckTarget = RefObject<{ statusKey: readonly unknown[]; period: number | null }>;

/** A check, unless a screen's read told the same within the last half period. */
async function checkUnlessFresh(client: QueryClient, target: CheckTarget): Promise<void> {
  const { statusKey, period } = target.current;
  const state = client.getQueryState(statusKey);
  if (period !== null && state && Date.now() - state.dataUpdatedAt < period / 2) return;
  await client.refetchQueries({ queryKey: statusKey, exact: true });
}

/** Tells the customer of a move: the banner, and a system notification while the app is not in front. */
function announce(move: OrderMove): void {
  showOrderNotice(move);
  if (currentAppState() !== 'active') showSystemNotice({ id: move.orderId, title: 'Talvoro', body: moveText(move) });
}

/**
 * The light status check of the signed-in customer's orders, for the whole app: one small read
 * through the query layer every 15 s while the app is in the foreground and every 60 s while it
 * is hidden, and none while no order can still move. The order reads of the screens (my orders,
 * the history, details, tracking) tell it the same, so that a screen that reads often spares it
 * its own read. A status that changed is announced, unless the customer made the change here.
 * It follows the identity service without loading it for a guest.
 */
export function useOrderWatch(): void {
  const client = useQueryClient();
  const [customer, setCustomer] = useState<Customer | null>(null);

  useEffect(() => {
    let generation = 0;
    const stop = onIdentityChangeOnceLoaded((user) => {
      const mine = ++generation;
      setCustomer((held) => (held && held.uid === user?.uid ? held : null));
      if (!user) return;
      api.getNumericUserId(user.uid).then(
        (id) => {
          // Signed out meanwhile (a sign-in turned away): the id just cached for it must not stay.
          if (getCurrentUser()?.uid !== user.uid) void forgetNumericId(user.uid);
          else if (mine === generation && id !== null)
            setCustomer((held) => (held?.uid === user.uid && held.id === id ? held : { uid: user.uid, id }));
        },
        (error: unknown) => console.log('🔔 NOTICE: No customer id:', error),
      );
    });
    return () => {
      generation = -1;
      stop();
    };
  }, []);

  const uid = customer?.uid ?? '';
  const customerId = customer?.id ?? 0;
  const statusKey = queryKeys.orderStatuses(uid, customerId);
  const signedIn = customer !== null;
  const { data: known, error } = useQuery({
    ...orderStatusesQuery(uid, customerId, watchedOrders),
    // Its own 404 turns it off at once, before any other read could ask it again.
    enabled: (query) => signedIn && !checkMissing && !isCheckMissing(query.state.error),
    // Asked for by the check below only, never because a screen was shown or the app came back.
    staleTime: Infinity,
    notifyOnChangeProps: ['data', 'error'],
  });

  // A back end without the check: the screens' order reads below still tell of moves.
  const missing = checkMissing || isCheckMissing(error);
  useEffect(() => {
    if (!isCheckMissing(error) || checkMissing) return;
    checkMissing = true;
    console.log("ℹ️ NOTICE: This shop's back end has no order status check; the order screens' reads tell of moves");
  }, [error]);

  // What the screens' order reads tell of the same orders.
  useEffect(() => {
    if (!customer) return;
    const key = queryKeys.orderStatuses(customer.uid, customer.id);
    return client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      const [root, owner, kind] = event.query.queryKey as unknown[];
      if (root !== 'customer' || owner !== customer.uid) return;
      const { data, dataUpdatedAt } = event.query.state;
      if (kind === 'orders') {
        // A whole list: as good as a check of its own.
        client.setQueryData(key, watchedOrders(data), { updatedAt: dataUpdatedAt });
      } else if (kind === 'order') {
        const state = client.getQueryState<WatchedOrder[]>(key);
        if (state?.data) client.setQueryData(key, withOrderRead(state.data, data as never), { updatedAt: state.dataUpdatedAt });
      }
    });
  }, [client, customer]);

  const previous = useRef<{ uid: string; known: WatchedOrder[] } | null>(null);
  useEffect(() => {
    if (!customer || !known) return;
    const before = previous.current?.uid === customer.uid ? previous.current.known : undefined;
    previous.current = { uid: customer.uid, known };
    for (const move of orderMoves(before, known)) {
      if (!wasExpected(move)) announce(move);
    }
  }, [customer, known]);

  const foreground = useAppForeground();
  const online = useOnline();
  const period = statusCheckPeriod({ active: hasActiveOrder(known), foreground });
  const latest = useLatest({ statusKey, period });

  const check = useCallback(() => checkUnlessFresh(client, latest), [client, latest]);

  useRefreshLoop({
    intervalMs: period ?? STATUS_CHECK_MS,
    enabled: customer !== null && period !== null && !missing,
    active: online,
    restartKey: `${uid}|${customerId}`,
    refresh: check,
  });

  // Back in the foreground after a while away: one check at once, not a whole period later.
  const activeNow = period !== null && !missing;
  useEffect(() => {
    if (!foreground || !activeNow || !online) return;
    const state = client.getQueryState(latest.current.statusKey);
    if (state && Date.now() - state.dataUpdatedAt >= STATUS_CHECK_MS) void check();
  }, [foreground, activeNow, online, client, latest, check]);
}
