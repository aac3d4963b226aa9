/**
 * expo-router's hooks for screen tests that need no navigator: the router records its calls, and
 * focus effects run when the screen is first shown and again on `refocus()`.
 * Use:
 *   jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
 *   import { fakeRouter } from '@/test/fakeRouter';
 *   expect(fakeRouter.push).toHaveBeenCalledWith('/(tabs)/cart');
 */
import { useEffect, useState } from 'react';

type Effect = () => void | (() => void);

const focusListeners = new Set<() => void>();

export const fakeRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  canGoBack: jest.fn(() => true),
  /** The screen loses focus and gains it again: every mounted focus effect re-runs. */
  refocus(): void {
    for (const listener of [...focusListeners]) listener();
  },
};

function resetFakeRouter(): void {
  for (const fn of [fakeRouter.push, fakeRouter.replace, fakeRouter.back, fakeRouter.navigate]) fn.mockReset();
  fakeRouter.canGoBack.mockReset().mockImplementation(() => true);
}
beforeEach(() => resetFakeRouter());

function useFocusEffect(effect: Effect): void {
  const [focusCount, setFocusCount] = useState(0);
  useEffect(() => {
    const listener = () => setFocusCount((count) => count + 1);
    focusListeners.add(listener);
    return () => {
      focusListeners.delete(listener);
    };
  }, []);
  // Like the real hook: runs on focus and whenever the effect changes while focused.
  useEffect(() => effect(), [effect, focusCount]);
}

/** Drop-in for the expo-router module. */
export const routerModule = {
  useRouter: () => fakeRouter,
  router: fakeRouter,
  useFocusEffect,
  useLocalSearchParams: () => ({}),
};
