import { useEffect, useState } from 'react';

/**
 * False until a frame after `ready` first holds, then true for good: what a screen can draw once
 * its first content is painted, so that the slow phone's first render is only what shows first.
 */
export function useFrameAfter(ready: boolean): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done || !ready) return;
    const frame = requestAnimationFrame(() => setDone(true));
    return () => cancelAnimationFrame(frame);
  }, [done, ready]);
  return done;
}
