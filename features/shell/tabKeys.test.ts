/*
 * Checks tabKeyTarget against a table of keys, starting tabs and expected targets.
 */
import { tabKeyTarget } from './tabKeys';

describe("the tab bar's keys", () => {
  it.each<[string, number, number | null]>([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 4, 0],
    ['ArrowDown', 2, 3],
    ['ArrowLeft', 0, 4],
    ['ArrowUp', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Enter', 2, null],
    ['a', 2, null],
  ])('%s from tab %i of five goes to %p', (key, from, to) => {
    // ArrowLeft from 0 gives (0 - 1 + 5) % 5 = 4; without the added count it would be -1.
    expect(tabKeyTarget(key, from, 5)).toBe(to);
  });
});
