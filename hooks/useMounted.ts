import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen that calls it is still there: work that ends after the screen was destroyed
 * (a request, a reply) checks it before it draws. Customer-bound work uses useCustomer's guard.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
