import { useState } from 'react';

import { keepUnchanged } from '@/lib/json';

/**
 * A list derived anew on each change (rows with their stock, the orders a screen keeps), with
 * every element that equals one drawn before, as JSON text, replaced by that earlier object: only
 * the rows that changed draw again.
 */
export function useStableList<T>(next: readonly T[]): T[] {
  const [drawn, setDrawn] = useState(() => ({ source: next, kept: [...next] }));
  if (drawn.source === next) return drawn.kept;
  const kept = keepUnchanged(drawn.kept, next);
  setDrawn({ source: next, kept });
  return kept;
}
