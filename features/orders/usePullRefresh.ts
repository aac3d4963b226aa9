import { useCallback, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';

/** The pull-to-refresh indicator, shown while a full load runs; nothing happens while `canLoad` is false. */
export function usePullRefresh(canLoad: () => boolean, load: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useLatest({ canLoad, load });
  const handleRefresh = useCallback(async () => {
    if (!latest.current.canLoad()) return;
    setRefreshing(true);
    try {
      await latest.current.load();
    } finally {
      setRefreshing(false);
    }
  }, [latest]);
  return { refreshing, handleRefresh };
}
