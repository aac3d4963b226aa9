import { useCallback, useEffect, useRef } from 'react';

import { useLatest } from '@/hooks/useLatest';

export type CheckLoopOptions = {
  firstCheckMs: number;
  intervalMs: number;
  maxChecks: number;
  /** The screen is closed or has reached an outcome: the loop stops at its next tick. */
  isDone: () => boolean;
  /** A tick that is skipped without being counted (the app in the background). */
  isPaused?: () => boolean;
  /** Each counted check, before it is asked. */
  onCount: (count: number) => void;
  /** Asks the back end once and applies the answer; must not raise. */
  check: () => Promise<void>;
  /** The last counted check came back without an outcome. */
  onTimeout: () => void;
};

/**
 * The payment screens' status polling: an uncounted first check, then a tick every interval up
 * to `maxChecks` counted checks. A tick does not wait for an earlier check. The screen owns the
 * timers: they are cleared by `stop`, by a new `start` and when the screen is destroyed.
 */
export function useCheckLoop(options: CheckLoopOptions) {
  const latest = useLatest(options);
  const timers = useRef<{ first?: ReturnType<typeof setTimeout>; loop?: ReturnType<typeof setInterval> }>({});
  // A restart or stop makes the ticks of the earlier loop apply nothing more.
  const run = useRef(0);
  const count = useRef(0);

  const clearTimers = useCallback(() => {
    clearTimeout(timers.current.first);
    clearInterval(timers.current.loop);
    timers.current = {};
  }, []);

  const stop = useCallback(() => {
    run.current += 1;
    clearTimers();
  }, [clearTimers]);

  const start = useCallback(() => {
    stop();
    const mine = run.current;
    count.current = 0;
    const { firstCheckMs, intervalMs } = latest.current;

    timers.current.first = setTimeout(() => {
      timers.current.first = undefined;
      const { isDone, isPaused, check } = latest.current;
      if (!isDone() && !isPaused?.()) void check();
    }, firstCheckMs);

    const tick = async () => {
      const { isDone, isPaused, maxChecks, onCount, check } = latest.current;
      if (isDone()) return clearTimers();
      if (isPaused?.()) return;
      const number = ++count.current;
      // No tick after the last check: its own answer decides, even when it is slow.
      if (number >= maxChecks) clearTimers();
      onCount(number);
      await check();
      if (run.current === mine && number >= maxChecks && !latest.current.isDone()) latest.current.onTimeout();
    };
    timers.current.loop = setInterval(() => void tick(), intervalMs);
  }, [clearTimers, latest, stop]);

  useEffect(() => stop, [stop]);

  return { start, stop };
}
