/**
 * Measures what a silent refresh costs: how often a screen commits, which of its rows are drawn
 * again, and which back-end operations each tick asks for.
 * Use (in a test file with the usual fakes mocked and fake timers on):
 *   describeRefreshCost([{ name: 'Cart', ui: <Cart />, intervalMs: 5000, asks: [['getProducts'], ['getCart', 12]], ... }]);
 * or the pieces: commitCounter, drawn / redrawn, apiCallsDuring.
 */
import { act } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeApi } from '@/test/fakeApi';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { nth } from '@/test/nth';
import { renderScreen } from '@/test/renderScreen';

/** Counts React's commits of everything inside the wrapped element. */
export function commitCounter() {
  const counter = {
    count: 0,
    wrap: (ui: ReactElement) => (
      <Profiler id="screen" onRender={() => (counter.count += 1)}>
        {ui}
      </Profiler>
    ),
  };
  return counter;
}

type Drawn = Map<string, object>;
type RowKey = (row: ReactTestInstance, index: number) => string;

/** By test id; rows that share one are told apart by their place ("order-card#2" for the third). */
const byTestId: RowKey = (row) => String(row.props.testID);

/**
 * The props each row's host element was last drawn with, by row. A component that renders again
 * gives its host element a new props object; one that React skips keeps the old one.
 */
export function drawn(rows: ReactTestInstance[], keyOf: RowKey = byTestId): Drawn {
  const keys = rows.map(keyOf);
  return new Map(
    keys.map((key, index) => {
      const place = keys.slice(0, index).filter((other) => other === key).length;
      const shared = keys.filter((other) => other === key).length > 1;
      return [shared ? `${key}#${place}` : key, nth(rows, index).props as object];
    }),
  );
}

/** The rows drawn again since `before` (new rows count too). */
export function redrawn(before: Drawn, rows: ReactTestInstance[], keyOf: RowKey = byTestId): string[] {
  return [...drawn(rows, keyOf)].filter(([key, props]) => before.get(key) !== props).map(([key]) => key);
}

type Call = [operation: string, ...args: unknown[]];

/**
 * Every back-end operation asked for while `during` runs, in the order asked, with its arguments.
 * A typed read counts as the operation it answers through (readCart as getCart).
 */
export async function apiCallsDuring(during: () => Promise<void>): Promise<Call[]> {
  const mocks = Object.entries(fakeApi as unknown as Record<string, jest.Mock>).filter(([name]) => !/^read[A-Z]/.test(name));
  const start = new Map(mocks.map(([name, mock]) => [name, mock.mock.calls.length]));
  await during();
  return mocks
    .flatMap(([name, mock]) => {
      const from = start.get(name) ?? 0;
      return mock.mock.calls.slice(from).map((args, i) => ({
        call: [name, ...(args as unknown[])] as Call,
        at: nth(mock.mock.invocationCallOrder, from + i),
      }));
    })
    .sort((a, b) => a.at - b.at)
    .map(({ call }) => call);
}

export type RefreshCase = {
  name: string;
  ui: ReactElement;
  intervalMs: number;
  /** The operations of one tick, with their arguments. */
  asks: unknown[][];
  /** The host elements of the screen's rows. */
  rows: () => ReactTestInstance[];
  keyOf?: RowKey;
  /** Changes what the back end answers next. */
  change: () => void;
  /** The rows that the changed answer draws again, as `redrawn` names them. */
  changedRows: string[];
  /** Checks that the change is on screen. */
  shows: () => void;
};

const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};

/** For each screen: ten unchanged answers draw nothing and ask only `asks`; a changed one draws only `changedRows`. */
export function describeRefreshCost(cases: RefreshCase[]): void {
  describe.each(cases)('$name silent reload', ({ ui, intervalMs, asks, rows, keyOf, change, changedRows, shows }) => {
    async function open() {
      fakeIdentity.restore(makeUser());
      const commits = commitCounter();
      renderScreen(commits.wrap(ui));
      await settle();
      // The toolkit's own short timers of the first drawing, before the first tick.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(rows().length).toBeGreaterThan(2);
      commits.count = 0;
      return commits;
    }
    const tick = () =>
      apiCallsDuring(async () => {
        await act(async () => jest.advanceTimersByTime(intervalMs));
        await settle();
      });

    it('on each of ten unchanged ticks asks only what it reloads, and draws nothing again', async () => {
      const commits = await open();
      const before = drawn(rows(), keyOf);
      const ticks = [];
      for (let i = 0; i < 10; i++) ticks.push(await tick());
      expect(ticks).toEqual(Array.from({ length: 10 }, () => asks));
      expect(commits.count).toBe(0);
      expect(redrawn(before, rows(), keyOf)).toEqual([]);
    });

    it('draws again only the rows that a changed answer changes', async () => {
      const commits = await open();
      const before = drawn(rows(), keyOf);
      change();
      expect(await tick()).toEqual(asks);
      expect(commits.count).toBeGreaterThan(0);
      expect(redrawn(before, rows(), keyOf)).toEqual(changedRows);
      shows();
    });
  });
}
