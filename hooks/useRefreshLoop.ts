import { useEffect } from 'react';

import { useAppForeground, useOnline } from '@/hooks/useConnectivity';
import { useLatest } from '@/hooks/useLatest';
import { useScreenFocused } from '@/hooks/useScreenFocused';

/** Whether the customer can see the screen that calls it: it is the one shown, in an app in the foreground, online. */
export function useScreenSeen(): boolean {
  const focused = useScreenFocused();
  const foreground = useAppForeground();
  const online = useOnline();
  return focused && foreground && online;
}

export type RefreshLoopOptions = {
  /** Milliseconds between ticks. */
  intervalMs: number;
  /** The screen's own condition (a signed-in customer, a loaded screen). */
  enabled: boolean;
  /**
   * Whether the loop may tick: by default while the screen is seen. A later check that must run
   * unseen (a slow look at an active order) passes its own.
   */
  active?: boolean;
  /** Called at every tick, also when the tick is skipped because the last refresh still runs. */
  onTick?: () => void;
  /** The refresh; one runs at a time. */
  refresh: () => Promise<unknown>;
  /** A change starts the loop afresh (another customer). */
  restartKey?: unknown;
};

/**
 * A screen's periodic silent refresh: it ticks only while the screen is seen and enabled, one
 * refresh at a time; it stops when the screen is hidden, left or destroyed, and starts afresh a
 * full period after it is seen again (the query layer reads at once on return what is older than
 * the screen's period).
 */
export function useRefreshLoop(options: RefreshLoopOptions): void {
  const seen = useScreenSeen();
  const latest = useLatest(options);
  const { intervalMs, restartKey } = options;
  const running = options.enabled && (options.active ?? seen);

  useEffect(() => {
    if (!running) return;
    let stopped = false;
    let busy = false;
    const tick = async () => {
      if (stopped) return;
      latest.current.onTick?.();
      if (busy) return;
      busy = true;
      try {
        await latest.current.refresh();
      } catch (error) {
        console.log('Silent refresh failed:', error);
      } finally {
        busy = false;
      }
    };
    // tick reports its own failures.
    const timer = setInterval(() => void tick(), intervalMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [running, intervalMs, latest, restartKey]);
}
