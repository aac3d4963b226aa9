/** Equal as JSON texts; a value that cannot be written as JSON counts as changed. */
export function sameAsJson(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

const jsonText = (value: unknown): string | undefined => {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
};

/**
 * The new list, with each element that equals a shown one as JSON text replaced by the shown
 * object: rows whose data did not change keep their props, so a changed answer redraws only the
 * rows that changed. Gives the shown list itself when nothing differs.
 */
export function keepUnchanged<T>(shown: readonly T[], next: readonly T[]): T[] {
  const byText = new Map<string, T>();
  for (const value of shown) {
    const text = jsonText(value);
    if (text !== undefined && !byText.has(text)) byText.set(text, value);
  }
  let same = shown.length === next.length;
  const kept = next.map((value, index) => {
    const text = jsonText(value);
    const old = text === undefined ? value : (byText.get(text) ?? value);
    if (old !== shown[index]) same = false;
    return old;
  });
  return same ? (shown as T[]) : kept;
}
