// Tables keyed by text from outside (the backend, a push, a file name): only the table's own
// entries count, so "constructor" or "toString" never reads a function off the prototype.
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The table's own value for `key`, or undefined. */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return hasOwn(table, key) ? table[key] : undefined;
}
