import { afterFirstRead, afterFirstScreen, firstReadStarted, firstScreenDrawn } from '@/platform/firstRead';

describe('afterFirstRead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settledYet = (promise: Promise<void>) => {
    let settled = false;
    void promise.then(() => (settled = true));
    return () => settled;
  };

  it('resolves at once when no read was started', async () => {
    const settled = settledYet(afterFirstRead());
    await Promise.resolve();
    expect(settled()).toBe(true);
  });

  it.each([
    ['answers', (finish: { resolve: () => void; reject: () => void }) => finish.resolve()],
    ['fails', (finish: { resolve: () => void; reject: () => void }) => finish.reject()],
  ])('waits for a read that %s, and no more than 4 s for one that hangs', async (_, end) => {
    let finish!: { resolve: () => void; reject: () => void };
    firstReadStarted(new Promise<void>((resolve, reject) => (finish = { resolve, reject: () => reject(new Error('down')) })));
    const settled = settledYet(afterFirstRead());
    await jest.advanceTimersByTimeAsync(100);
    expect(settled()).toBe(false);
    end(finish);
    await jest.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(true);

    firstReadStarted(new Promise(() => {}));
    const hanging = settledYet(afterFirstRead());
    await jest.advanceTimersByTimeAsync(3999);
    expect(hanging()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(hanging()).toBe(true);
  });
});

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
});
