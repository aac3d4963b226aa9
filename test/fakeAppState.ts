/**
 * The app's foreground state under test control, with the surface of platform/appState.
 * Use:
 *   jest.mock('@/platform/appState', () => require('@/test/fakeAppState').appStateModule);
 *   import { fakeAppState } from '@/test/fakeAppState';
 *   act(() => fakeAppState.set('background'));
 */
import type { AppActivity } from '@/platform/appState';

let state: AppActivity = 'active';
const listeners = new Set<(state: AppActivity) => void>();

export const fakeAppState = {
  /** The app moves to `next`; every subscriber hears it. */
  set(next: AppActivity): void {
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: (): number => listeners.size,
};

beforeEach(() => {
  state = 'active';
  listeners.clear();
});

export const appStateModule = {
  currentAppState: (): AppActivity => state,
  subscribeAppState(listener: (state: AppActivity) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
