import { findSubmission, storeSubmission } from '../db/submissions.js';
import { BadRequest, refusal } from './envelope.js';
import { endpoint, type Endpoint } from './endpoint.js';
import type { ParamReader } from './params.js';
import type { Answer, EndpointContext } from './types.js';

const MAX_SUBMISSION_ID = 100;

/**
 * Submissions carry a client-made `submissionId`. The upload queue sends an entry again when an answer was
 * lost, so the first answer to an id is stored with the change it made, and a repeat gets that answer back
 * without changing anything again. Ids are the client's own, so they are only unique per fan: an answer is
 * stored under the sending profile and only that profile's repeat gets it back.
 */
export function replayable<const K extends string>(
  name: string,
  keys: readonly (K | 'profileId')[],
  handler: (read: ParamReader<K | 'profileId'>, ctx: EndpointContext) => Promise<Answer>,
): Endpoint {
  return endpoint<K | 'profileId' | 'submissionId'>([...keys, 'submissionId'], async (read, ctx) => {
    const submissionId = read.raw('submissionId');
    // Nested inside the replay transaction this is a savepoint: a refusal undoes whatever the handler wrote.
    const run = async (context: EndpointContext): Promise<Answer> => await context.db.transaction((db) => handler(read, { ...context, db }));
    if (submissionId === undefined || submissionId === '') return await run(ctx);
    if (submissionId.length > MAX_SUBMISSION_ID) throw new BadRequest('submissionId is too long');
    const sender = senderOf(read, ctx);
    // No profile to file the answer under: the handler refuses such a submission anyway.
    if (sender === null) return await run(ctx);

    return await ctx.db.transaction(async (db): Promise<Answer> => {
      const seen = await findSubmission(db, sender, submissionId);
      if (seen) {
        if (seen.endpoint !== name) return refusal(409);
        return { kind: 'json', status: seen.status, body: JSON.parse(seen.answer) as unknown };
      }
      let answer: Answer;
      try {
        answer = await run({ ...ctx, db });
      } catch (error) {
        if (!(error instanceof BadRequest)) throw error;
        answer = refusal(error.errorCode);
      }
      if (answer.kind !== 'json') throw new Error(`${name} must answer JSON to be replayable`);
      await storeSubmission(db, sender, submissionId, { endpoint: name, status: answer.status ?? 200, answer: JSON.stringify(answer.body) });
      return answer;
    });
  });
}

/** The session's profile, else (sessions off) the profile the submission names. */
function senderOf(read: ParamReader<'profileId'>, ctx: EndpointContext): number | null {
  if (ctx.session) return ctx.session.profileId;
  const named = Number(read.raw('profileId'));
  return Number.isSafeInteger(named) && named > 0 ? named : null;
}
