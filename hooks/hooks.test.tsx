import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { useMessageDialog } from '@/hooks/useMessageDialog';
import { keepUnchanged, useSilentRefresh } from '@/hooks/useSilentRefresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useSilentRefresh', () => {
  function setup(load: () => Promise<{ items: number[]; at?: number } | undefined>, compareItemsOnly = false, enabled = true) {
    const applied: unknown[] = [];
    const hook = renderHook(
      ({ enabled }: { enabled: boolean }) => {
        const [shown, setShown] = useState<{ items: number[]; at?: number }>({ items: [1] });
        useSilentRefresh({
          intervalMs: 3000,
          enabled,
          load,
          shown,
          apply: (next) => {
            applied.push(next);
            setShown(next);
          },
          compareBy: compareItemsOnly ? (value) => value.items : undefined,
        });
        return shown;
      },
      { initialProps: { enabled } },
    );
    return { hook, applied };
  }

  it('applies only an answer that differs as JSON', async () => {
    const answers = [{ items: [1] }, { items: [1] }, { items: [1, 2] }, { items: [1, 2] }];
    const { hook, applied } = setup(async () => answers.shift());
    for (let i = 0; i < 4; i++) await act(async () => jest.advanceTimersByTime(3000));
    expect(applied).toEqual([{ items: [1, 2] }]);
    expect(hook.result.current).toEqual({ items: [1, 2] });
  });

  it('compares only the chosen part when asked', async () => {
    const { applied } = setup(async () => ({ items: [1], at: Date.now() }), true);
    for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTime(3000));
    expect(applied).toEqual([]);
  });

  it('runs one load at a time: ticks that fall during a slow load are skipped', async () => {
    const slow = deferred<{ items: number[] }>();
    const load = jest.fn(() => slow.promise);
    setup(load);
    await act(async () => jest.advanceTimersByTime(3000 * 4));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => slow.resolve({ items: [9] }));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('applies nothing once stopped, and asks no more', async () => {
    const slow = deferred<{ items: number[] }>();
    const load = jest.fn(() => slow.promise);
    const { hook, applied } = setup(load);
    await act(async () => jest.advanceTimersByTime(3000));
    hook.rerender({ enabled: false });
    await act(async () => slow.resolve({ items: [7] }));
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(applied).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);

    hook.rerender({ enabled: true });
    hook.unmount();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports every tick, also a skipped one, and starts afresh when the restart key changes', async () => {
    const slow = deferred<{ items: number[] }>();
    const load = jest.fn(() => slow.promise);
    const onTick = jest.fn();
    const applied: unknown[] = [];
    const hook = renderHook(
      ({ key }: { key: number }) =>
        useSilentRefresh({ intervalMs: 3000, enabled: true, load, shown: { items: [1] }, apply: (next) => applied.push(next), onTick, restartKey: key }),
      { initialProps: { key: 1 } },
    );
    await act(async () => jest.advanceTimersByTime(3000 * 3));
    expect(onTick).toHaveBeenCalledTimes(3);
    expect(load).toHaveBeenCalledTimes(1);
    hook.rerender({ key: 2 });
    await act(async () => slow.resolve({ items: [5] }));
    expect(applied).toEqual([]); // the answer for the earlier key is dropped
    await act(async () => jest.advanceTimersByTime(3000));
    expect(load).toHaveBeenCalledTimes(2);
    hook.unmount();
  });

  it('survives a failing load and goes on', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ items: [3] });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { applied } = setup(load);
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(applied).toEqual([{ items: [3] }]);
  });
});

describe('keepUnchanged', () => {
  const [a, b, c] = [1, 2, 3].map((id) => ({ id, quantity: id }));
  const shown = [a, b, c];
  const parsed = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

  it.each([
    ['one changed', [a, { id: 2, quantity: 5 }, c], [a, null, c]],
    ['one added in front', [{ id: 9, quantity: 1 }, a, b, c], [null, a, b, c]],
    ['one removed', [a, c], [a, c]],
  ])('%s: the unchanged elements stay the shown objects', (_, next, kept) => {
    const result = keepUnchanged(shown, parsed(next));
    expect(result).toEqual(next);
    kept.forEach((object, index) => (object ? expect(result[index]).toBe(object) : expect(shown).not.toContain(result[index])));
  });

  it('gives the shown list itself for an equal answer', () => {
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
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.dialog).toEqual({ visible: stillVisible, text: 'second', kind: 'success' });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.dialog.visible).toBe(false);
  });

  it('keeps a message without automatic close until hidden, and is blocked where the screen says so', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let allowed = true;
    const { result } = renderHook(() =>
      useMessageDialog({ autoHideMs: 3000, cancelEarlierHide: true, canShow: () => allowed, blockedLog: 'blocked' }),
    );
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
    const before = jest.getTimerCount();
    const { result, unmount } = renderHook(() => useMessageDialog({ autoHideMs: 2000, cancelEarlierHide: false }));
    act(() => result.current.show('a'));
    act(() => result.current.show('b'));
    expect(jest.getTimerCount()).toBe(before + 2);
    unmount();
    expect(jest.getTimerCount()).toBe(before);
  });
});
