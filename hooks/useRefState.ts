import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * State that handlers can also read at once through a ref: a handler that sets a value and then
 * starts work reading it (clear a mark, then detect) sees the new value, not the last render's.
 */
export function useRefState<T>(initial: T): [T, (next: T) => void, RefObject<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}
