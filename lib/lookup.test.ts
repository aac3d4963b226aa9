/*
 * Checks that a lookup answers only from the table's own keys: a stored 0 comes back as 0, while
 * names found on the prototype give undefined.
 */
import { ownEntry } from './lookup';

describe('ownEntry', () => {
  const table: Record<string, number> = { Bantayan: 100, Zero: 0 };

  it.each([
    ['an own key', 'Bantayan', 100],
    ['an own key whose value is falsy', 'Zero', 0],
    ['a missing key', 'Santafe', undefined],
    ['an inherited key', 'constructor', undefined],
    ['another inherited key', 'toString', undefined],
    ['the prototype key', '__proto__', undefined],
  ])('%s', (_case, key, expected) => {
    expect(ownEntry(table, key)).toBe(expected);
  });
});
