import { isRecord, type LooseRecord } from '../custom/format/fields';

interface Derived<T> {
  /** The fields the derivation read, with the values it read. */
  read: Map<PropertyKey, unknown>;
  value: T;
}

/** A view of the record that notes every field read through it (and whether a field is there). */
function watchedReads(record: LooseRecord, read: Map<PropertyKey, unknown>): LooseRecord {
  return new Proxy(record, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      read.set(key, value);
      return value;
    },
    has(target, key) {
      read.set(key, Reflect.get(target, key));
      return Reflect.has(target, key);
    },
  });
}

function unchanged(record: LooseRecord, read: Map<PropertyKey, unknown>): boolean {
  for (const [key, value] of read) if (!Object.is(Reflect.get(record, key), value)) return false;
  return true;
}

/**
 * Works a value out of a record once, and again only after a field it read has changed (a vote, an edit,
 * a new preparation): the fields are compared, not trusted to be reported, so no change can leave a stale
 * card. A field holding a list or a record counts as changed when it holds another one.
 * A value that is not a record is worked out each time (there is nothing to key it by).
 */
export function derivedOnce<T>(derive: (record: unknown) => T): (record: unknown) => T {
  const cache = new WeakMap<LooseRecord, Derived<T>>();
  return (record) => {
    if (!isRecord(record)) return derive(record);
    const held = cache.get(record);
    if (held && unchanged(record, held.read)) return held.value;
    const read = new Map<PropertyKey, unknown>();
    const value = derive(watchedReads(record, read));
    cache.set(record, { read, value });
    return value;
  };
}
