/*
 * Checks when `afterFirstScreen` settles, with fake timers in place of the real 8 s wait. The
 * module's state is shared by the cases, so each scenario begins with its own `firstReadStarted`,
 * which replaces the promise of the one before.
 */
import { afterFirstScreen, firstReadStarted, firstScreenDrawn } from '@/platform/firstRead';

describe('afterFirstScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the drawn screen, and no more than 8 s for one that never comes', async () => {
    let settled = false;
    firstReadStarted(Promise.resolve(true));
    void afterFirstScreen().then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(5000);
    expect(settled).toBe(false);
    firstScreenDrawn();
    // Advancing by 0 ms lets the pending promise callbacks run without using up the wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);

    let late = false;
    // This read never settles, so only the timer can end the wait.
    firstReadStarted(new Promise(() => {}));
    void afterFirstScreen().then(() => (late = true));
    await jest.advanceTimersByTimeAsync(7999);
    expect(late).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(late).toBe(true);
  });

  it.each([
    ['brings no answer', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('down'))],
  ])('lets the rest come at once when the read %s, as no cards will be drawn', async (_, read) => {
    let settled = false;
    firstReadStarted(read());
    void afterFirstScreen().then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
