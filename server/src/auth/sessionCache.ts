/** What a check of a session found in the database: its fan, when it was opened and when it was last marked used. */
export interface KnownSession {
  profileId: number;
  createdAt: number;
  lastUsedAt: number;
}

interface Entry {
  session: KnownSession;
  /** Milliseconds since the epoch when the entry stops counting. */
  until: number;
}

/**
 * Sessions checked a moment ago, by token hash, so the requests right after skip the lookup. At most
 * `maxEntries` are held, the least recently used going first. An entry counts until the time it was put
 * with only: that bounds how long a revocation made by another process (which cannot reach this cache) goes
 * unseen. Revocations in this process take their entries out at once.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private revocations = 0;

  constructor(readonly maxEntries: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The session a recent check found, while its entry counts. */
  get(hash: string, now: number): KnownSession | undefined {
    const entry = this.entries.get(hash);
    if (!entry) return undefined;
    this.entries.delete(hash);
    if (now >= entry.until) return undefined;
    // Kept last in the map's order, so the map's first entry is the least recently used.
    this.entries.set(hash, entry);
    return entry.session;
  }

  /** Taken before the database is read, and handed to `put` with what the read found. */
  mark(): number {
    return this.revocations;
  }

  /** Keeps what a read found until `until`, unless a revocation came between the read and now: the read may predate it. */
  put(hash: string, session: KnownSession, mark: number, until: number): void {
    if (mark !== this.revocations || this.maxEntries < 1) return;
    this.entries.delete(hash);
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(hash, { session, until });
  }

  forget(hashes: readonly string[]): void {
    this.revocations += 1;
    for (const hash of hashes) this.entries.delete(hash);
  }
}
