/**
 * expo-router's hooks for screen tests that need no navigator: the router records its calls, and
 * the screen's focus is under test control. Focus effects run when the screen is shown, their
 * clean-up when it loses focus (`blur()`), and again when it gains it (`focus()`, `refocus()`);
 * renderScreen gives useScreenFocused the same focus through a navigation object of its own.
 * Use:
 *   jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
 *   import { fakeRouter } from '@/test/fakeRouter';
 *   expect(fakeRouter.push).toHaveBeenCalledWith('/(tabs)/cart');
 */
import { useEffect, useSyncExternalStore } from 'react';

type Effect = () => void | (() => void);

let focused = true;
// Bumped at every gain of focus, so that a blur and a focus in one step still re-run the effects.
let gains = 0;
const listeners = new Set<() => void>();
const events = new Set<{ type: 'focus' | 'blur'; callback: () => void }>();

function setFocused(next: boolean): void {
  if (next) gains += 1;
  focused = next;
  for (const listener of [...listeners]) listener();
  for (const event of [...events]) if (event.type === (next ? 'focus' : 'blur')) event.callback();
}

export const fakeRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  canGoBack: jest.fn(() => true),
  /** Another screen is shown: the screen loses focus. */
  blur: () => setFocused(false),
  /** The screen is shown again. */
  focus: () => setFocused(true),
  /** The screen loses focus and gains it again: every mounted focus effect re-runs. */
  refocus(): void {
    setFocused(false);
    setFocused(true);
  },
};

/** The navigation object of the screen under test, as react-navigation's context would give it. */
export const fakeNavigation = {
  isFocused: () => focused,
  addListener(type: 'focus' | 'blur', callback: () => void): () => void {
    const event = { type, callback };
    events.add(event);
    return () => {
      events.delete(event);
    };
  },
};

/** The route the app shows, for the root layout's parts (usePathname, useGlobalSearchParams). */
export const fakeRoute: { pathname: string; params: Record<string, string> } = { pathname: '/home', params: {} };

function resetFakeRouter(): void {
  fakeRoute.pathname = '/home';
  fakeRoute.params = {};
  for (const fn of [fakeRouter.push, fakeRouter.replace, fakeRouter.back, fakeRouter.navigate]) fn.mockReset();
  fakeRouter.canGoBack.mockReset().mockImplementation(() => true);
  focused = true;
}
beforeEach(() => resetFakeRouter());

const subscribe = (onChange: () => void) => {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
};
const focusSnapshot = () => (focused ? gains : -1);

function useFocusEffect(effect: Effect): void {
  const shown = useSyncExternalStore(subscribe, focusSnapshot);
  // Like the real hook: runs on focus, and whenever the effect changes while focused.
  useEffect(() => (shown >= 0 ? effect() : undefined), [effect, shown]);
}

/** Drop-in for the expo-router module. */
export const routerModule = {
  useRouter: () => fakeRouter,
  router: fakeRouter,
  useFocusEffect,
  useLocalSearchParams: () => ({}),
  usePathname: () => fakeRoute.pathname,
  useGlobalSearchParams: () => fakeRoute.params,
};
