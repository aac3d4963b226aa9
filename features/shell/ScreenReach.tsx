import type { ReactNode } from 'react';

/**
 * On a device the tab group detaches the screens that are not shown, which takes them out of
 * reach of the screen reader and the keyboard: nothing to add.
 */
export function ScreenReach({ children }: { children: ReactNode }) {
  return children;
}
