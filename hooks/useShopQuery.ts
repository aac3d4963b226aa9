import { useQuery, useQueryClient, type QueryFunction, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOnline } from '@/hooks/useConnectivity';
import { useRefreshLoop } from '@/hooks/useRefreshLoop';
import { useScreenFocused } from '@/hooks/useScreenFocused';

/** How often a failure view asks again by itself, while it is seen: the back end may answer again. */
export const FAILED_READ_RETRY_MS = 10_000;

export type ShopQueryOptions<T, K extends QueryKey> = {
  queryKey: K;
  queryFn?: QueryFunction<T, K, never>;
  /** The read waits while this is false (no customer yet). */
  enabled?: boolean;
  /**
   * Data older than this is read again when the screen is shown again and when the app comes back
   * to the foreground or online: the screen's refresh period (Infinity: only when asked).
   */
  staleMs: number;
  /**
   * Read again when the screen is first shown with data older than this, read for another screen
   * (a screen that reads only when first shown, not on its return).
   */
  entryStaleMs?: number;
};

export type ShopQuery<T> = {
  data: T | undefined;
  /** The first read is under way. */
  loading: boolean;
  /** Nothing to show: the first read failed, or cannot go out while offline. */
  failed: boolean;
  /** What is shown is from an earlier read: the last one failed. */
  refreshFailed: boolean;
  /**
   * Reads again (joining a read under way); resolves with the data then held, and whether this
   * read failed. Nothing is asked while the read waits (`enabled` false).
   */
  refetch: () => Promise<{ data: T | undefined; failed: boolean }>;
  /** A screen's full load: refetch, with `reloading` set while it runs (the screen shows its skeleton). */
  reload: () => Promise<{ data: T | undefined; failed: boolean }>;
  reloading: boolean;
};

/**
 * A screen's read through the query layer. It follows the cache only while its screen is shown
 * (tab screens stay alive behind the shown one): a hidden screen neither asks nor draws, and on
 * its return reads at once what is older than `staleMs`. It draws again only for a new answer,
 * a failure or a recovery, never for a refresh that changed nothing.
 */
export function useShopQuery<T, K extends QueryKey>({
  queryKey,
  queryFn,
  enabled = true,
  staleMs,
  entryStaleMs,
}: ShopQueryOptions<T, K>): ShopQuery<T> {
  const client = useQueryClient();
  const focused = useScreenFocused();
  const online = useOnline();
  const query = useQuery<T, Error, T, K>({
    queryKey,
    queryFn,
    enabled,
    staleTime: staleMs,
    subscribed: focused,
    notifyOnChangeProps: ['data', 'error', 'status'],
  });
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(async () => {
    if (!enabled) return { data: undefined, failed: false };
    const result = await refetchQuery({ cancelRefetch: false });
    return { data: result.data, failed: result.isError };
  }, [enabled, refetchQuery]);
  const [reloading, setReloading] = useState(false);
  const reload = useCallback(async () => {
    setReloading(true);
    try {
      return await refetch();
    } finally {
      setReloading(false);
    }
  }, [refetch]);

  const entry = useRef({ queryKey, entryStaleMs, checked: false });
  useEffect(() => {
    const { queryKey: key, entryStaleMs: maxAge, checked } = entry.current;
    if (checked || !enabled || maxAge === undefined) return;
    entry.current.checked = true;
    const state = client.getQueryState(key);
    if (state?.data !== undefined && Date.now() - state.dataUpdatedAt > maxAge) void refetch();
  }, [client, enabled, refetch]);

  const hasData = query.data !== undefined;
  const failed = enabled && !hasData && (query.status === 'error' || !online);
  useRefreshLoop({ intervalMs: FAILED_READ_RETRY_MS, enabled: failed, refresh: refetch });

  return {
    data: query.data,
    loading: enabled && !hasData && !failed,
    failed,
    refreshFailed: hasData && query.status === 'error',
    refetch,
    reload,
    reloading,
  };
}

/** What a screen with one read draws from it: its skeleton, its failure view, its quiet notice, its "Try Again". */
export function readStates<T>(read: ShopQuery<T>) {
  return {
    loading: read.loading || read.reloading,
    /** Nothing to show: the first read failed (or cannot go out offline). */
    failed: read.failed,
    /** What is shown is from an earlier read. */
    refreshFailed: read.refreshFailed,
    retry: read.refetch,
  };
}
