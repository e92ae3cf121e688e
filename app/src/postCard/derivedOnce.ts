import { isRecord, type LooseRecord } from '../custom/format/fields';

interface Derived<T> {
  /** The record's own fields when the value was worked out, and their values. */
  keys: string[];
  values: unknown[];
  value: T;
}

function unchanged(record: LooseRecord, held: Derived<unknown>): boolean {
  const keys = Object.keys(record);
  if (keys.length !== held.keys.length) return false;
  for (let at = 0; at < keys.length; at += 1) {
    const key = keys[at]!;
    if (key !== held.keys[at] || !Object.is(record[key], held.values[at])) return false;
  }
  return true;
}

/**
 * Works a value out of a record once, and again after any field of the record changed (a vote, an edit, a
 * new preparation): the fields are compared, not trusted to be reported, so no change can leave a stale
 * card. A field holding a list or a record counts as changed when it holds another one. A value that is
 * not a record is worked out each time (there is nothing to key it by).
 */
export function derivedOnce<T>(derive: (record: unknown) => T): (record: unknown) => T {
  const cache = new WeakMap<LooseRecord, Derived<T>>();
  return (record) => {
    if (!isRecord(record)) return derive(record);
    const held = cache.get(record);
    if (held && unchanged(record, held)) return held.value;
    const value = derive(record);
    const keys = Object.keys(record);
    cache.set(record, { keys, values: keys.map((key) => record[key]), value });
    return value;
  };
}
