import type { Db } from '../db/engine.js';
import { ownVotes, postRowsByIds } from '../db/posts.js';
import { writeClockOf } from '../db/writeClock.js';
import { jsonText } from '../http/jsonText.js';
import { POST_RECORD } from './answerSchemas.js';
import { postRecord } from './postRecord.js';
import type { EndpointContext } from './types.js';

/**
 * A post's record as its JSON text, cut where the asking fan's own flags go: `head` ends before them, `tail`
 * starts after them. The same for every fan, so one read serves every page the post is on.
 */
export interface PostText {
  head: string;
  tail: string;
  /** Milliseconds since the epoch when it stops counting. */
  until: number;
}

/**
 * The flags of a record written for nobody. The text is cut there: inside a JSON string every quote is escaped,
 * so a comma followed by a bare quote is always the start of a key, and this key appears once in a record.
 */
const NOBODY_FLAGS = ',"UserUpVoted":false,"UserDownVoted":false,"UserProfileId":""';

/** The flags of the fan `viewerId` (none for nobody) who voted `vote` (1, -1, or none), as the serializer writes them. */
function flagsText(vote: number | undefined, viewerId: number | null): string {
  if (viewerId === null) return NOBODY_FLAGS;
  return `,"UserUpVoted":${vote === 1},"UserDownVoted":${vote === -1},"UserProfileId":${viewerId}`;
}

/**
 * Post texts read a moment ago, by origin and post id. Like the kept answers, every entry was read at one count
 * of this process's write clock and all end at the first use after a write in this process; a write by another
 * process ends an entry only at its time. At most `maxEntries` are held, the least recently put going first.
 */
export class PostTextCache {
  private readonly entries = new Map<string, PostText>();
  private readAt = 0;

  constructor(readonly maxEntries: number) {}

  get(key: string, writes: number, now: number): PostText | undefined {
    this.catchUp(writes);
    const entry = this.entries.get(key);
    if (entry && now < entry.until) return entry;
    return undefined;
  }

  /** Keeps a text read from the write count `readAt` on, unless a write came between the read and now (`writes`). */
  put(key: string, text: PostText, readAt: number, writes: number): void {
    if (readAt !== writes || this.maxEntries < 1) return;
    this.catchUp(writes);
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, text);
  }

  private catchUp(writes: number): void {
    if (writes === this.readAt) return;
    this.entries.clear();
    this.readAt = writes;
  }
}

/** Post texts a process keeps at most: about 1 KB each. */
const MOST_KEPT_POSTS = 5000;

const caches = new WeakMap<Db, PostTextCache>();

function postTextCacheOf(db: Db): PostTextCache {
  let cache = caches.get(db.root);
  if (!cache) {
    cache = new PostTextCache(MOST_KEPT_POSTS);
    caches.set(db.root, cache);
  }
  return cache;
}

/** The text of a post's record for nobody, cut around the flags. */
function cutText(record: Record<string, unknown>, until: number): PostText {
  const text = jsonText(record, POST_RECORD);
  const at = text.indexOf(NOBODY_FLAGS);
  if (at < 0) throw new Error('a post record was written without its flags');
  return { head: text.slice(0, at), tail: text.slice(at + NOBODY_FLAGS.length), until };
}

/**
 * The answer text of a page of posts (`ids`, in order) as `viewerId` sees them: each post's text as kept for
 * `answerCacheMs`, the posts not kept read with the fan's own votes, and the fan's votes on the kept ones read
 * for those alone. A post gone before its record was read leaves the page.
 */
export async function postPageText(ctx: EndpointContext, ids: readonly number[], viewerId: number | null): Promise<string> {
  const lifetime = ctx.settings.answerCacheMs;
  const clock = writeClockOf(ctx.db);
  const cache = postTextCacheOf(ctx.db);
  const now = Date.now();
  const keyOf = (id: number) => `${ctx.origin} ${id}`;
  const texts = new Map<number, PostText>();
  const votes = new Map<number, number>();
  const missing: number[] = [];
  for (const id of ids) {
    const kept = lifetime > 0 ? cache.get(keyOf(id), clock.now, now) : undefined;
    if (kept) texts.set(id, kept);
    else missing.push(id);
  }
  if (viewerId !== null && texts.size > 0) {
    for (const [id, vote] of await ownVotes(ctx.db, viewerId, [...texts.keys()])) votes.set(id, vote);
  }
  if (missing.length > 0) {
    const readAt = clock.now;
    for (const row of await postRowsByIds(ctx.db, missing, viewerId)) {
      if (row.my_vote !== null) votes.set(row.id, row.my_vote);
      const text = cutText(postRecord(ctx, { ...row, my_vote: null }, null), now + lifetime);
      texts.set(row.id, text);
      if (lifetime > 0) cache.put(keyOf(row.id), text, readAt, clock.now);
    }
  }
  const records = ids.flatMap((id) => {
    const text = texts.get(id);
    return text ? [`${text.head}${flagsText(votes.get(id), viewerId)}${text.tail}`] : [];
  });
  return `{"ErrorCode":0,"Data":[${records.join(',')}]}`;
}
