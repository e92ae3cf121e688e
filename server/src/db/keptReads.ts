import type { Db } from './engine.js';

/** What a kept read holds, with the time it stops counting (milliseconds since the epoch). */
export interface Kept {
  until: number;
}

/**
 * Reads made a moment ago, by what they depend on, so the same read right after skips the database. Every entry
 * was read at one count of this process's write clock: any write in this process ends them all at once (the map
 * is emptied on the first use after it). A write by another process on the same database cannot reach this map,
 * so an entry counts only until its time. At most `maxEntries` are held, the least recently used going first.
 */
export class KeptReads<Entry extends Kept> {
  private readonly entries = new Map<string, Entry>();
  /** The write count every held entry was read at. */
  private readAt = 0;

  constructor(readonly maxEntries: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The entry kept under `key`, while no write came after its read and its time has not run out. */
  get(key: string, writes: number, now: number): Entry | undefined {
    this.catchUp(writes);
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (now >= entry.until) return undefined;
    // Kept last in the map's order, so the map's first entry is the least recently used.
    this.entries.set(key, entry);
    return entry;
  }

  /** Keeps an entry read from the write count `readAt` on, unless a write came between the read and now (`writes`). */
  put(key: string, entry: Entry, readAt: number, writes: number): void {
    if (readAt !== writes || this.maxEntries < 1) return;
    this.catchUp(writes);
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, entry);
  }

  private catchUp(writes: number): void {
    if (writes === this.readAt) return;
    this.entries.clear();
    this.readAt = writes;
  }
}

/** One map of kept reads per database (a transaction handle shares its database's), made by `make` on first use. */
export function keptReadsPerDatabase<Reads>(make: (maxEntries: number) => Reads): (db: Db, maxEntries: number) => Reads {
  const maps = new WeakMap<Db, Reads>();
  return (db, maxEntries) => {
    let reads = maps.get(db.root);
    if (!reads) {
      reads = make(maxEntries);
      maps.set(db.root, reads);
    }
    return reads;
  };
}
