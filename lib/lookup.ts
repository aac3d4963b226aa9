/**
 * The table's own entry for a key that comes from outside (a name, a code): inherited keys
 * such as "constructor" or "toString" are not entries.
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
