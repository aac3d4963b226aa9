import { useEffect } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { sameAsJson } from '@/lib/json';

export type SilentRefreshOptions<T, C = T> = {
  /** Milliseconds between ticks. */
  intervalMs: number;
  /** The loop runs only while this holds (a signed-in customer, a loaded screen). */
  enabled: boolean;
  /** Asks the back end; `undefined` means "nothing to apply this time". */
  load: () => Promise<T | undefined>;
  /** What the screen shows now. */
  shown: T;
  /** Replaces what is shown; called only when the answer differs from it. */
  apply: (next: T) => void;
  /** The part of a value that is compared (default: the whole value), as JSON text. */
  compareBy?: (value: T) => C;
  /** Called at every tick, also when the tick is skipped because a load is still running. */
  onTick?: () => void;
  /** A change restarts the loop afresh (a load still running then applies nothing), e.g. another customer id. */
  restartKey?: unknown;
};

/**
 * The periodic silent reload of a screen: one run at a time, nothing applied once the loop is
 * stopped (screen destroyed, disabled, signed out), and an unchanged answer applies nothing,
 * so it causes no redraw.
 */
export function useSilentRefresh<T, C = T>(options: SilentRefreshOptions<T, C>): void {
  const latest = useLatest(options);
  const { enabled, intervalMs, restartKey } = options;

  useEffect(() => {
    if (!enabled) return;
    let stopped = false;
    let running = false;
    const tick = async () => {
      if (stopped) return;
      latest.current.onTick?.();
      if (running) return;
      running = true;
      try {
        const next = await latest.current.load();
        if (stopped || next === undefined) return;
        const { shown, apply, compareBy } = latest.current;
        const pick = compareBy ?? ((value: T) => value as unknown as C);
        if (!sameAsJson(pick(next), pick(shown))) apply(next);
      } catch (error) {
        console.log('Silent refresh failed:', error);
      } finally {
        running = false;
      }
    };
    const timer = setInterval(tick, intervalMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [enabled, intervalMs, latest, restartKey]);
}

export { keepUnchanged } from '@/lib/json';
