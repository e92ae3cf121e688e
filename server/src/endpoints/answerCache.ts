import type { Db } from '../db/engine.js';
import { writeClockOf } from '../db/writeClock.js';
import { CompressedCopies } from '../http/compression.js';
import { jsonText } from '../http/jsonText.js';
import type { Answer, EndpointContext } from './types.js';

/** A kept answer: its status and its text, as sent, with the compressed copies made of it so far. */
interface KeptAnswer {
  status: number;
  copies: CompressedCopies;
  /** Milliseconds since the epoch when it stops counting. */
  until: number;
}

/**
 * Answers read a moment ago, by what they depend on, so the same request right after skips the database.
 * Every entry was read at one count of this process's write clock: any write in this process ends them all at
 * once (the map is emptied on the first use after it). A write by another process on the same database cannot
 * reach this cache, so an entry counts only until the time it was put with. At most `maxEntries` are held, the
 * least recently used going first.
 */
export class AnswerCache {
  private readonly entries = new Map<string, KeptAnswer>();
  /** The write count every held entry was read at. */
  private readAt = 0;

  constructor(readonly maxEntries: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The answer kept under `key`, while no write came after its read and its time has not run out. */
  get(key: string, writes: number, now: number): KeptAnswer | undefined {
    this.catchUp(writes);
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (now >= entry.until) return undefined;
    // Kept last in the map's order, so the map's first entry is the least recently used.
    this.entries.set(key, entry);
    return entry;
  }

  /** Keeps an answer read from the write count `readAt` on, unless a write came between the read and now (`writes`). */
  put(key: string, answer: KeptAnswer, readAt: number, writes: number): void {
    if (readAt !== writes || this.maxEntries < 1) return;
    this.catchUp(writes);
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, answer);
  }

  private catchUp(writes: number): void {
    if (writes === this.readAt) return;
    this.entries.clear();
    this.readAt = writes;
  }
}

const caches = new WeakMap<Db, AnswerCache>();

function answerCacheOf(db: Db, maxEntries: number): AnswerCache {
  let cache = caches.get(db.root);
  if (!cache) {
    cache = new AnswerCache(maxEntries);
    caches.set(db.root, cache);
  }
  return cache;
}

/**
 * The answer `read` gives, kept for `answerCacheMs` under `key`, which must name everything the answer depends
 * on besides the database (the endpoint, its values, the fan whose flags it carries). Only a plain JSON answer (or
 * one already written out) is kept, as the text it is sent as, with its compressed copies once a client asked for them.
 */
export async function keptAnswer(ctx: EndpointContext, key: string, read: () => Promise<Answer>): Promise<Answer> {
  const lifetime = ctx.settings.answerCacheMs;
  if (lifetime <= 0) return await read();
  const clock = writeClockOf(ctx.db);
  const cache = answerCacheOf(ctx.db, ctx.settings.answerCacheEntries);
  const fullKey = `${ctx.origin} ${key}`;
  const now = Date.now();
  const kept = cache.get(fullKey, clock.now, now);
  if (kept) return { kind: 'keptJson', status: kept.status, copies: kept.copies };
  const readAt = clock.now;
  const answer = await read();
  const copies = copiesOf(answer);
  if (!copies) return answer;
  const written = { status: answer.status ?? 200, copies, until: now + lifetime };
  cache.put(fullKey, written, readAt, clock.now);
  return { kind: 'keptJson', status: written.status, copies: written.copies };
}

/** The text of an answer that may be kept: a plain JSON answer, or one already written out. */
function copiesOf(answer: Answer): CompressedCopies | null {
  if (answer.kind === 'keptJson') return answer.copies;
  if (answer.kind !== 'json' || answer.headers) return null;
  return new CompressedCopies(jsonText(answer.body, answer.schema));
}
