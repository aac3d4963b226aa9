import { useCallback, useEffect, useRef } from 'react';

/** One-shot timers owned by a screen: all cleared when it is destroyed, or at once (sign-out). */
export function useTimeouts() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const clearAll = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  }, []);

  const schedule = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => clearAll, [clearAll]);

  return { schedule, clearAll };
}
