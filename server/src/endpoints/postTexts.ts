import { KeptReads, keptReadsPerDatabase, type Kept } from '../db/keptReads.js';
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
export interface PostText extends Kept {
  head: string;
  tail: string;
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

/** Post texts read a moment ago, by origin and post id, kept as the answers are. */
export class PostTextCache extends KeptReads<PostText> {}

/** Post texts a process keeps at most: about 1 KB each. */
const MOST_KEPT_POSTS = 5000;

const postTextCacheOf = keptReadsPerDatabase((maxEntries) => new PostTextCache(maxEntries));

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
  const cache = postTextCacheOf(ctx.db, MOST_KEPT_POSTS);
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
