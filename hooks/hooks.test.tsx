/*
 * Pins the timing rules of the shared screen hooks, and checks that keepUnchanged reuses the
 * objects already shown. The clock is faked: tests advance it by hand, and an async act around the
 * step also lets promise work settle, so a refresh started by a tick can finish before the next
 * check. Focus, app state and connection are switched through fakeRouter, fakeAppState and the
 * query library's onlineManager. Where clean-up matters, the number of pending timers is compared
 * before and after.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { lazyChunk, useLazyChunk } from '@/hooks/useLazyChunk';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useRefreshLoop } from '@/hooks/useRefreshLoop';
import { useScreenTimers } from '@/hooks/useScreenTimers';
import { keepUnchanged } from '@/lib/json';
import { fakeAppState } from '@/test/fakeAppState';
import { fakeRouter } from '@/test/fakeRouter';
import { freshQueryClient, screenProviders } from '@/test/renderScreen';

jest.mock('@/platform/appState', () => require('@/test/fakeAppState').appStateModule);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A promise the test settles by hand, to hold a refresh open across several ticks.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useRefreshLoop', () => {
  type Props = { enabled: boolean; restartKey?: number };
  function setup(refresh: () => Promise<unknown>, initialProps: Props = { enabled: true }) {
    const onTick = jest.fn();
    // The props are spread last, so a rerender can change enabled and restartKey while the
    // interval, the refresh and the tick counter stay the same.
    const hook = renderHook((props: Props) => useRefreshLoop({ intervalMs: 3000, refresh, onTick, ...props }), {
      initialProps,
      wrapper: screenProviders(freshQueryClient()),
    });
    return { hook, onTick };
  }

  it('runs one refresh at a time: ticks that fall during a slow one are reported and skipped', async () => {
    const slow = deferred<void>();
    const refresh = jest.fn(() => slow.promise);
    const { onTick } = setup(refresh);
    // Ticks fall at 3000, 6000, 9000 and 12000. All four are reported, but the first refresh is
    // still open, so no other starts.
    await act(async () => jest.advanceTimersByTime(3000 * 4));
    expect([onTick.mock.calls.length, refresh.mock.calls.length]).toEqual([4, 1]);
    // With the slow refresh settled, the tick at 15000 is free to start the second.
    await act(async () => slow.resolve());
    await act(async () => jest.advanceTimersByTime(3000));
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('stops when disabled or destroyed, starts afresh for a new restart key, and goes on after a failure', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const refresh = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const { hook } = setup(refresh, { enabled: true, restartKey: 1 });
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(refresh).toHaveBeenCalledTimes(2); // the failure did not stop it
    // The clock is now at 8000, and the old loop would tick at 9000. The new key starts a period
    // from here instead, so the third refresh is due at 11000 and must not have run at 10999.
    await act(async () => jest.advanceTimersByTime(2000));
    hook.rerender({ enabled: true, restartKey: 2 });
    await act(async () => jest.advanceTimersByTime(2999));
    expect(refresh).toHaveBeenCalledTimes(2); // a full period after the restart
    await act(async () => jest.advanceTimersByTime(1));
    expect(refresh).toHaveBeenCalledTimes(3);
    hook.rerender({ enabled: false, restartKey: 2 });
    await act(async () => jest.advanceTimersByTime(30_000));
    hook.rerender({ enabled: true, restartKey: 2 });
    // Enabling again has just begun a new period; unmounting must end it before its first tick, so
    // the count stays at 3.
    hook.unmount();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  // Each row pairs a way to put the screen out of use with the way back, which also restores the
  // shared fake or manager it changed.
  it.each<[string, () => void, () => void]>([
    ['its screen is not the one shown', () => fakeRouter.blur(), () => fakeRouter.focus()],
    ['the app is in the background (the page hidden)', () => fakeAppState.set('background'), () => fakeAppState.set('active')],
    ['the device is offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('does not tick while %s, and ticks a full period after it is seen again', async (_, hide, show) => {
    const refresh = jest.fn(async () => {});
    const { onTick } = setup(refresh);
    await act(async () => jest.advanceTimersByTime(3000));
    act(hide);
    // Room for twenty ticks, and none is even reported: here the loop itself stands still, unlike
    // during a slow refresh, where ticks are reported and skipped.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect([refresh.mock.calls.length, onTick.mock.calls.length]).toEqual([1, 1]);
    act(show);
    // Coming back neither refreshes at once nor counts time from before the pause: the next tick
    // is due 3000 ms after the return.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('keepUnchanged', () => {
  const [a, b, c] = [1, 2, 3].map((id) => ({ id, quantity: id }));
  const shown = [a, b, c];
  // An equal copy that shares no object with the original, as a freshly parsed answer would be. An
  // identity check can then pass only if keepUnchanged put the shown object back.
  const parsed = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

  // The last column names the shown object expected at each position, with null for an element
  // that is new or changed. With id 9 added in front, a moves from index 0 to 1 and must still be
  // the same object, so comparing by position would not do.
  it.each([
    ['one changed', [a, { id: 2, quantity: 5 }, c], [a, null, c]],
    ['one added in front', [{ id: 9, quantity: 1 }, a, b, c], [null, a, b, c]],
    ['one removed', [a, c], [a, c]],
  ])('%s: the unchanged elements stay the shown objects', (_, next, kept) => {
    const result = keepUnchanged(shown, parsed(next));
    expect(result).toEqual(next);
    // toContain compares by identity, so for a null entry it proves that the result holds a new
    // object and not one of the shown ones.
    kept.forEach((object, index) => (object ? expect(result[index]).toBe(object) : expect(shown).not.toContain(result[index])));
  });

  it('gives the shown list itself for an equal answer', () => {
    // The same array, not just the same elements, so whatever compares the list by reference sees
    // no change.
    expect(keepUnchanged(shown, parsed(shown))).toBe(shown);
  });
});

describe('useMessageDialog', () => {
  it.each([
    // cancelEarlierHide, visible 2000 ms after the second message (shown 1000 ms after the first)
    [true, true],
    [false, false],
  ])('with cancelEarlierHide %s a later message is still visible: %s', (cancelEarlierHide, stillVisible) => {
    const { result } = renderHook(() => useMessageDialog({ autoHideMs: 2000, cancelEarlierHide }));
    act(() => result.current.show('first', 'error'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => result.current.show('second', 'success'));
    // The clock reaches 2000, when the first message's timer is due. Left running, it closes the
    // second message after only 1000 ms; cancelled, the second stays until its own timer at 3000,
    // by which time the dialog is closed in both cases.
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.dialog).toEqual({ visible: stillVisible, text: 'second', kind: 'success' });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.dialog.visible).toBe(false);
  });

  it('keeps a message without automatic close until hidden, and is blocked where the screen says so', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Read through canShow when a message is shown, so changing the variable is enough and no
    // rerender is needed.
    let allowed = true;
    const { result } = renderHook(() =>
      useMessageDialog({ autoHideMs: 3000, cancelEarlierHide: true, canShow: () => allowed, blockedLog: 'blocked' }),
    );
    // The option overrides the hook's 3000 ms for this one message, as a question has to wait for
    // its answer.
    act(() => result.current.show('Remove?', 'confirm', { autoHide: false }));
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current.dialog.visible).toBe(true);
    act(() => result.current.hide());
    allowed = false;
    act(() => result.current.show('nope', 'error'));
    expect(result.current.dialog.visible).toBe(false);
    expect(log).toHaveBeenCalledWith('blocked');
  });

  it('clears its timers when the screen is destroyed', () => {
    // Timers from elsewhere may already be pending, so the checks compare with this count and not
    // with zero.
    const before = jest.getTimerCount();
    const { result, unmount } = renderHook(() => useMessageDialog({ autoHideMs: 2000, cancelEarlierHide: false }));
    act(() => result.current.show('a'));
    act(() => result.current.show('b'));
    // Without cancelEarlierHide both hide timers are pending together, so unmounting has to clear
    // two and not only the latest.
    expect(jest.getTimerCount()).toBe(before + 2);
    unmount();
    expect(jest.getTimerCount()).toBe(before);
  });
});

describe('useScreenTimers', () => {
  function setup() {
    const ran: string[] = [];
    const hook = renderHook(() => useScreenTimers());
    const note = (name: string) => () => ran.push(name);
    // timers is a function so that each use reads the hook's current result, not the one from
    // set-up.
    return { ran, note, hook, timers: () => hook.result.current };
  }

  it('runs each one-shot once, repeats until cancelled, and reschedule drops what was pending', () => {
    const { ran, note, timers } = setup();
    timers().schedule(note('a'), 100);
    const cancelB = timers().schedule(note('b'), 100);
    const stopTick = timers().repeat(note('tick'), 40);
    // Cancels b alone: a, due at the same moment, must still run.
    cancelB();
    // The 40 ms repeat fires at 40 and 80, then a at 100; the next tick would come at 120, after
    // stopTick.
    act(() => jest.advanceTimersByTime(100));
    expect(ran).toEqual(['tick', 'tick', 'a']);
    stopTick();
    timers().schedule(note('dropped'), 50);
    // Both would be due after 50 ms, so only the dropping of the pending one explains why c runs
    // alone.
    timers().reschedule(note('c'), 50);
    act(() => jest.advanceTimersByTime(1000));
    expect(ran).toEqual(['tick', 'tick', 'a', 'c']);
  });

  it('clears everything on clearAll and on destroy, and starts nothing after destroy', () => {
    const before = jest.getTimerCount();
    const { ran, note, hook, timers } = setup();
    timers().schedule(note('a'), 100);
    timers().repeat(note('tick'), 40);
    timers().clearAll();
    expect(jest.getTimerCount()).toBe(before);
    timers().schedule(note('b'), 100);
    timers().repeat(note('tick'), 40);
    // Taken out before the unmount, as a callback still under way would hold them. Called after
    // it, they must neither run their work nor leave a timer behind.
    const { schedule, repeat } = timers();
    hook.unmount();
    expect(jest.getTimerCount()).toBe(before);
    schedule(note('late'), 10);
    repeat(note('late'), 10);
    act(() => jest.advanceTimersByTime(1000));
    expect([ran, jest.getTimerCount()]).toEqual([[], before]);
  });

  it('gives the same functions at every render', () => {
    const { hook, timers } = setup();
    const first = timers();
    hook.rerender({});
    // The returned object itself is the same, so it can stand in a dependency list without running
    // an effect again.
    expect(timers()).toBe(first);
  });
});

describe('useLazyChunk', () => {
  it('asks once for all its users, asks again 2 s after a failed fetch, and gives what came', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'list' });
    const chunk = lazyChunk(fetch);
    const first = renderHook(() => useLazyChunk(chunk));
    const second = renderHook(() => useLazyChunk(chunk));
    await act(async () => {});
    // One failed fetch between the two users: the request belongs to the chunk they share, not to
    // each hook, and until it succeeds both get null.
    expect([first.result.current, second.result.current, fetch.mock.calls.length]).toEqual([null, null, 1]);
    // The retry is shared as well: one more fetch serves both, which makes the total of two
    // checked at the end.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(first.result.current).toEqual({ name: 'list' });
    expect(second.result.current).toEqual({ name: 'list' });
    // A screen shown once it is in has it at its first render.
    expect(renderHook(() => useLazyChunk(chunk)).result.current).toEqual({ name: 'list' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('stops asking once no screen shows it', async () => {
    const fetch = jest.fn().mockRejectedValue(new Error('offline'));
    const hook = renderHook(() => useLazyChunk(lazyChunk(fetch)));
    await act(async () => {});
    hook.unmount();
    // Room for five retries at 2 s each. The one that was due when the screen went away must not
    // ask either.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
