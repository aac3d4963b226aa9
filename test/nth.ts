/** The list's element at `index`; a shorter list fails the test with both lengths named. */
export function nth<T>(list: readonly T[], index: number): T {
  if (index < 0 || index >= list.length) throw new Error(`Expected an element at ${index}, but the list has ${list.length}`);
  return list[index] as T;
}
