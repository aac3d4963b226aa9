import { useEffect, useMemo, useRef } from 'react';

type Handle = ReturnType<typeof setTimeout>;

export type ScreenTimers = {
  /** Runs `run` once after `ms`; the returned function cancels it. */
  schedule: (run: () => void, ms: number) => () => void;
  /** Like `schedule`, after cancelling every timer of this set (a screen's one pending step). */
  reschedule: (run: () => void, ms: number) => () => void;
  /** Runs `run` every `ms` until cancelled. */
  repeat: (run: () => void, ms: number) => () => void;
  /** Cancels every timer of this set (sign-out, a new attempt). */
  clearAll: () => void;
};

/**
 * Timers owned by the screen that starts them: all cleared when it is destroyed, and none
 * started after that. A screen with separate concerns (a redirect, a countdown) takes one set each.
 */
export function useScreenTimers(): ScreenTimers {
  const pending = useRef(new Map<Handle, 'timeout' | 'interval'>());
  const alive = useRef(true);

  const timers = useMemo<ScreenTimers>(() => {
    const cancel = (handle: Handle) => {
      const kind = pending.current.get(handle);
      if (kind === 'interval') clearInterval(handle);
      else if (kind === 'timeout') clearTimeout(handle);
      pending.current.delete(handle);
    };
    const clearAll = () => {
      for (const handle of [...pending.current.keys()]) cancel(handle);
    };
    const schedule = (run: () => void, ms: number) => {
      if (!alive.current) return () => {};
      const handle = setTimeout(() => {
        pending.current.delete(handle);
        run();
      }, ms);
      pending.current.set(handle, 'timeout');
      return () => cancel(handle);
    };
    const repeat = (run: () => void, ms: number) => {
      if (!alive.current) return () => {};
      const handle = setInterval(run, ms);
      pending.current.set(handle, 'interval');
      return () => cancel(handle);
    };
    const reschedule = (run: () => void, ms: number) => {
      clearAll();
      return schedule(run, ms);
    };
    return { schedule, reschedule, repeat, clearAll };
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      timers.clearAll();
    };
  }, [timers]);

  return timers;
}
