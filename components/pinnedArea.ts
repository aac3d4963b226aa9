import { useSyncExternalStore } from 'react';

/** The bar a shown screen pins at its bottom: its height, and whether the tab bar is under it. */
export type PinnedArea = { height: number; overTabBar: boolean };

let current: { owner: object; area: PinnedArea } | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/**
 * The shown screen's pinned bar tells its place here (null when it goes), so that what floats over
 * the screens (the update prompt) sits above it instead of over its action.
 */
export function setPinnedArea(owner: object, area: PinnedArea | null): void {
  if (area) {
    if (current?.owner === owner && current.area.height === area.height && current.area.overTabBar === area.overTabBar) return;
    current = { owner, area };
  } else {
    if (current?.owner !== owner) return;
    current = null;
  }
  notify();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => current?.area ?? null;

/** The shown screen's pinned bar, or null. */
export const usePinnedArea = (): PinnedArea | null => useSyncExternalStore(subscribe, snapshot, snapshot);
