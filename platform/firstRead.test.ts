import { afterFirstScreen, firstReadStarted, firstScreenDrawn } from '@/platform/firstRead';

describe('afterFirstScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the drawn screen, and no more than 8 s for one that never comes', async () => {
    let settled = false;
    firstReadStarted(Promise.resolve());
    void afterFirstScreen().then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(5000);
    expect(settled).toBe(false);
    firstScreenDrawn();
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);

    let late = false;
    firstReadStarted(new Promise(() => {}));
    void afterFirstScreen().then(() => (late = true));
    await jest.advanceTimersByTimeAsync(7999);
    expect(late).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(late).toBe(true);
  });

  it('lets the rest come at once when the read fails, as no cards will be drawn', async () => {
    let settled = false;
    firstReadStarted(Promise.reject(new Error('down')));
    void afterFirstScreen().then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
