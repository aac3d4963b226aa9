import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * A reducer whose state handlers can also read at once through a ref: a second press in the same
 * frame sees the first one's transition (a busy mark), not the last render's state.
 */
export function useRefReducer<S, A>(reducer: (state: S, action: A) => S, initial: S): [S, (action: A) => void, RefObject<S>] {
  const [state, setState] = useState(initial);
  const ref = useRef(initial);
  const dispatch = useCallback(
    (action: A) => {
      ref.current = reducer(ref.current, action);
      setState(ref.current);
    },
    [reducer],
  );
  return [state, dispatch, ref];
}
