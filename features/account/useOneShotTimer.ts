import { useCallback, useEffect, useRef } from 'react';

/**
 * The screen's one pending delayed step (a redirect after a message): starting it again replaces
 * the earlier one, and it is cleared when the screen is destroyed; nothing starts after that.
 */
export function useOneShotTimer() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stop();
    };
  }, [stop]);

  const start = useCallback(
    (action: () => void, delayMs: number) => {
      stop();
      if (!alive.current) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        action();
      }, delayMs);
    },
    [stop],
  );

  return { start, stop };
}
