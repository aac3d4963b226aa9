import { useEffect, useState } from 'react';

import { loadAppFonts } from '@/hooks/loadAppFonts';

// One load for the whole process, whichever screen asks first; a screen shown later still waits
// for it (expo-font's own check counts a web face as loaded before its file has arrived).
let settled = false;
let pending: Promise<void> | null = null;

/** Starts the process-wide load (the web's warm start asks before any screen exists). */
export function loadFaces(): Promise<void> {
  pending ??= loadAppFonts()
    .catch((error: unknown) => console.log('Font loading failed:', error instanceof Error ? error.message : error))
    .then(() => {
      settled = true;
    });
  return pending;
}

/**
 * True once the three Poppins faces are loaded. A face that fails to load counts as ready,
 * so that screens fall back to the system font instead of waiting forever.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let active = true;
    void loadFaces().then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [ready]);
  return ready;
}

/** For tests: forget the process-wide load. */
export function resetAppFontsForTests(): void {
  settled = false;
  pending = null;
}
