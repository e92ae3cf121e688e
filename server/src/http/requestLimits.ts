import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/engine.js';
import { countHit } from '../db/requestCounts.js';
import { httpError } from '../endpoints/envelope.js';
import type { Answer, Params, Session } from '../endpoints/types.js';
import type { ServerSettings } from '../settings.js';

const WINDOW_MS = 60_000;

/** Endpoints that check a password or reveal an account, with the key that names the account. */
const ACCOUNT_KEYS: Readonly<Record<string, string>> = {
  JsonFeedLoginV1: 'email',
  JsonFeedRegisterSQLNEW: 'profileEmail',
  JsonFeedForgotPassword: 'profileEmail',
};

/**
 * Endpoints that check the current password of the session's fan. The account update may leave the e-mail
 * empty, so the account is the fan the session (or, without sessions, `profileId`) names.
 */
const FAN_PASSWORD_CHECKS = new Set(['JsonFeedUpdateProfileNew']);

/** Endpoints that write a post, a comment or a vote for the profile in `profileId`. */
const SUBMISSIONS = new Set(['JsonFeedSubmitPost', 'JsonFeedSubmitPostGC', 'JsonFeedUpdatePost', 'JsonFeedPostComment', 'jsonfeedvotev1']);

/** The answer to an endpoint request past its limit (HTTP 429 in the envelope, with when to try again), or null. */
export type RequestLimits = (name: string, params: Params, request: FastifyRequest, session: Session | null) => Promise<Answer | null>;

/**
 * Per-minute limits: sign-in, registration, recovery and the account update's password check per client
 * address and per account, so no one guesses passwords or lists accounts at speed; posts, comments and
 * votes per profile. The counts live in the database, so every server process on one database counts the
 * same requests.
 */
export function requestLimits(db: Db, settings: ServerSettings): RequestLimits {
  const exceeded = async (key: string, max: number): Promise<number | null> => {
    const hit = await countHit(db, key, Date.now(), WINDOW_MS);
    return hit.count > max ? hit.retryAfterSeconds : null;
  };

  const accountChecked = async (request: FastifyRequest, account: string): Promise<number | null> =>
    (await exceeded(`address:${request.ip}`, settings.authLimitPerAddress)) ?? (await exceeded(`account:${account}`, settings.authLimitPerAccount));

  return async (name, params, request, session) => {
    let retryAfter: number | null = null;
    const accountKey = ACCOUNT_KEYS[name];
    if (accountKey !== undefined) {
      retryAfter = await accountChecked(request, (params[accountKey] ?? '').trim().toLowerCase());
    } else if (FAN_PASSWORD_CHECKS.has(name)) {
      retryAfter = await accountChecked(request, `fan:${session?.profileId ?? (params.profileId ?? '').trim()}`);
    } else if (SUBMISSIONS.has(name)) {
      retryAfter = await exceeded(`profile:${(params.profileId ?? '').trim()}`, settings.submissionLimitPerProfile);
    }
    return retryAfter === null ? null : { ...httpError(429), headers: { 'Retry-After': String(retryAfter) } };
  };
}
