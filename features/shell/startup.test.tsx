/*
 * Runs the app's own route files in the router's test renderer and follows where a start at `/`
 * leads: straight home, or home by way of the splash. Sessions come from fakeIdentity, either
 * reported through restore or named beforehand through stored, and fakeFonts decides when the
 * faces are ready. Outcomes are read from the pathname and from the captured console lines. The
 * clock is faked, so the splash's wait moves only when a test advances it, and flush settles
 * reports and renders without spending any of that time.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import '@/test/fakeApi';
import { fakeFonts } from '@/test/fakeFonts';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';

jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
// The home screen reads the menu: a scripted back end answers it (an empty menu).
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);

// The real route files, so that the gate, the sign-in group and the tab group are the app's own.
const routes = './routes';

/**
 * The running test's console.log calls, one string each with the arguments joined by spaces.
 */
let logs: string[];
beforeEach(() => {
  jest.useFakeTimers();
  fakeIdentity.reset();
  fakeFonts.reset();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets pending reports (delivered as microtasks) and the renders they cause settle. */
async function flush() {
  // One round is not enough: a report causes a render, the render a redirect, and the route it
  // opens may start promise work of its own.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

describe('start-up gate', () => {
  it('shows only the spinner panel until the first report, with no time-out', async () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    await act(async () => {
      // A minute with no report at all: a time-out in the gate would have moved it off `/` by now.
      jest.advanceTimersByTime(60_000);
    });
    expect(router.getPathname()).toBe('/');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(logs).toEqual(expect.arrayContaining(['📱 INDEX: Starting...', '📱 INDEX: Firebase version check - auth object: true']));
  });

  it('sends a restored session straight home, never through the splash', async () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    await act(async () => fakeIdentity.restore(makeUser({ uid: 'u-1', email: 'a@b.ph' })));
    await flush();
    expect(router.getPathname()).toBe('/home');
    expect(logs).toEqual(
      expect.arrayContaining([
        '📱 INDEX: Auth state changed: ✅ Logged in',
        '📱 INDEX: User UID: u-1',
        '📱 INDEX: User Email: a@b.ph',
        '✅ INDEX: Redirecting to HOME',
      ]),
    );
    expect(logs.some((line) => line.includes('SPLASH'))).toBe(false);
  });

  it('sends a session that storage names home at once, before the identity service reports', async () => {
    // Set before the render, because the gate has to find it at its first look. No report follows
    // in this test, as the check on `restored` confirms.
    fakeIdentity.stored = makeUser({ uid: 'u-2', email: 'c@d.ph' });
    const router = renderRouter(routes, { initialUrl: '/' });
    await flush();
    expect(router.getPathname()).toBe('/home');
    expect(fakeIdentity.restored).toBe(false);
    expect(logs).toEqual(
      expect.arrayContaining([
        '📱 INDEX: Auth state changed: ✅ Logged in',
        '📱 INDEX: User UID: u-2',
        '📱 INDEX: User Email: c@d.ph',
        '✅ INDEX: Redirecting to HOME',
      ]),
    );
    expect(logs.some((line) => line.includes('SPLASH'))).toBe(false);
  });

  it('is not delayed by slow fonts when signed in', async () => {
    // The fonts stay unready to the end of the test, so home has to be reached without them.
    fakeFonts.setReady(false);
    const router = renderRouter(routes, { initialUrl: '/' });
    await act(async () => fakeIdentity.restore(makeUser()));
    await flush();
    expect(router.getPathname()).toBe('/home');
  });
});

describe('splash', () => {
  async function startAsGuest() {
    const router = renderRouter(routes, { initialUrl: '/' });
    // Null is a report too: it ends the gate's wait and, with nobody signed in, leads to the
    // splash.
    await act(async () => fakeIdentity.restore(null));
    await flush();
    return router;
  }

  it('goes home 2000 ms after the first report', async () => {
    const router = await startAsGuest();
    expect(router.getPathname()).toBe('/splash');
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Stops one millisecond short, so the two checks pin the wait to exactly 2000 ms.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(router.getPathname()).toBe('/splash');
    await act(async () => jest.advanceTimersByTime(1));
    expect(router.getPathname()).toBe('/home');
    expect(logs).toContain('✅ SPLASH: Redirecting to HOME');
  });

  it('is not shortened, restarted or redirected by a sign-in while it waits', async () => {
    const router = await startAsGuest();
    await act(async () => jest.advanceTimersByTime(1500));
    // The sign-in comes at 1500 ms. The splash must still show at 1500 + 499 = 1999 and be gone at
    // 2000; a wait restarted by the sign-in would last until 3500.
    await act(async () => fakeIdentity.signInAs(makeUser()));
    expect(router.getPathname()).toBe('/splash');
    await act(async () => jest.advanceTimersByTime(499));
    expect(router.getPathname()).toBe('/splash');
    await act(async () => jest.advanceTimersByTime(1));
    expect(router.getPathname()).toBe('/home');
    // Counted rather than looked up, since a second timer started by the sign-in would log the
    // same line again.
    expect(logs.filter((line) => line === '✅ SPLASH: Redirecting to HOME')).toHaveLength(1);
  });

  it('waits for the fonts before it subscribes; the 2000 ms start from then', async () => {
    fakeFonts.setReady(false);
    const router = await startAsGuest();
    // Five times the splash's wait, and still no redirect: without the fonts the countdown has not
    // begun.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(router.getPathname()).toBe('/splash');
    expect(logs).not.toContain('🔍 SPLASH: Starting auth check...');
    await act(async () => fakeFonts.setReady(true));
    await flush();
    expect(logs).toContain('🔍 SPLASH: Starting auth check...');
    // The full 2000 ms are needed from here; the ten seconds before the fonts count for nothing.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(router.getPathname()).toBe('/home');
  });

  it('cancels the pending replace when left early', async () => {
    const router = await startAsGuest();
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => router.unmount());
    // Reaches 6000 ms in all, well past the 2000 at which a timer that outlived the screen would
    // have logged its redirect.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(logs).not.toContain('✅ SPLASH: Redirecting to HOME');
    // Unmounting must also end every subscription to the identity service, not just the splash's
    // timer.
    expect(fakeIdentity.listeners.size).toBe(0);
  });
});
