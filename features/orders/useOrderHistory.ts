/*
 * Narrows the customer's order list on the device: useOrderList reads and refreshes it, and the
 * search text and filter then decide which of the kept orders are shown. Both are local state
 * here, so a silent refresh leaves them as they were.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import type { Order } from '@/services/api';

import { historyOrders } from './orderStatus';
import { filterHistory, HISTORY_REFRESH_MS, isNarrowed, type HistoryFilter } from './ordersRules';
import { useOrderAgain } from './useOrderAgain';
import { useOrderList } from './useOrderList';

/** The order history: every order but those waiting for payment, searched and filtered, refreshed every 5000 ms. */
export function useOrderHistory() {
  const router = useRouter();
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<HistoryFilter>('all');
  // `keep` is a dependency of the list's memo, so it is passed as an imported function; an inline
  // one would recompute the list on each render.
  const list = useOrderList({ intervalMs: HISTORY_REFRESH_MS, keep: historyOrders });
  const { busyOrderId: againOrderId, handleOrderAgain: orderAgain } = useOrderAgain();
  const handleOrderAgain = useCallback((order: Order) => void orderAgain(order), [orderAgain]);

  // Works on orders already read, so typing sends no request.
  const shownOrders = useMemo(() => filterHistory(list.orders, filter, searchText), [filter, list.orders, searchText]);

  const clearSearch = useCallback(() => setSearchText(''), []);
  const clearFilters = useCallback(() => {
    setSearchText('');
    setFilter('all');
  }, []);
  // Replaces the history rather than stacking on it, unlike the menu below.
  const handleBack = useCallback(() => router.replace('/(tabs)/orders'), [router]);
  const browseMenu = useCallback(() => router.push('/(tabs)/menu-list'), [router]);

  return {
    ...list,
    shownOrders,
    searchText,
    setSearchText,
    filter,
    setFilter,
    narrowed: isNarrowed(filter, searchText),
    clearSearch,
    clearFilters,
    handleBack,
    browseMenu,
    againOrderId,
    handleOrderAgain,
  };
}
