import { KeptReads, keptReadsPerDatabase, type Kept } from '../db/keptReads.js';
import { writeClockOf } from '../db/writeClock.js';
import { CompressedCopies } from '../http/compression.js';
import { jsonText } from '../http/jsonText.js';
import type { Answer, EndpointContext } from './types.js';

/** A kept answer: its status and its text, as sent, with the compressed copies made of it so far. */
interface KeptAnswer extends Kept {
  status: number;
  copies: CompressedCopies;
}

/** Answers read a moment ago, by what they depend on: the endpoint, its values, the fan, the origin. */
export class AnswerCache extends KeptReads<KeptAnswer> {}

const answerCacheOf = keptReadsPerDatabase((maxEntries) => new AnswerCache(maxEntries));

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
