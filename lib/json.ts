/** Equal as JSON texts; a value that cannot be written as JSON counts as changed. */
export function sameAsJson(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}
