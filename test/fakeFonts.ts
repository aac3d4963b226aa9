/**
 * Font loading under test control.
 * Use: jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
 */
import { useSyncExternalStore } from 'react';

let ready = true;
const listeners = new Set<() => void>();

export const fakeFonts = {
  setReady(value: boolean) {
    // Set before the listeners run, because each one makes React read `ready` again and re-render
    // if it changed.
    ready = value;
    for (const listener of listeners) listener();
  },
  reset() {
    // Calls no listener, so a mounted component sees the change only at its next render.
    ready = true;
  },
};

export const fontsModule = {
  useAppFonts(): boolean {
    return useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => ready,
    );
  },
};
