import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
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

interface Verdict {
  isExceeded: boolean;
  ttlInSeconds: number;
}
type Check = (request: FastifyRequest) => Promise<Verdict>;

/** The answer to an endpoint request past its limit (HTTP 429 in the envelope, with when to try again), or null. */
export type RequestLimits = (name: string, params: Params, request: FastifyRequest, session: Session | null) => Promise<Answer | null>;

/**
 * Per-minute limits: sign-in, registration, recovery and the account update's password check per client
 * address and per account, so no one guesses passwords or lists accounts at speed; posts, comments and
 * votes per profile.
 */
export async function registerRequestLimits(app: FastifyInstance, settings: ServerSettings): Promise<RequestLimits> {
  await app.register(rateLimit, { global: false });
  // The key of each check is worked out before it runs; the checks read it back from here.
  const keys = new WeakMap<FastifyRequest, string>();
  const limiter = (max: number, prefix: string): Check =>
    app.createRateLimit({ max, timeWindow: WINDOW_MS, keyGenerator: (request) => `${prefix}:${keys.get(request) ?? ''}` }) as Check;
  const perAddress = limiter(settings.authLimitPerAddress, 'address');
  const perAccount = limiter(settings.authLimitPerAccount, 'account');
  const perProfile = limiter(settings.submissionLimitPerProfile, 'profile');

  const exceeded = async (check: Check, request: FastifyRequest, key: string): Promise<Verdict | null> => {
    keys.set(request, key);
    const verdict = await check(request);
    return verdict.isExceeded ? verdict : null;
  };

  const accountChecked = async (request: FastifyRequest, account: string): Promise<Verdict | null> =>
    (await exceeded(perAddress, request, request.ip)) ?? (await exceeded(perAccount, request, account));

  return async (name, params, request, session) => {
    let verdict: Verdict | null = null;
    const accountKey = ACCOUNT_KEYS[name];
    if (accountKey !== undefined) {
      verdict = await accountChecked(request, (params[accountKey] ?? '').trim().toLowerCase());
    } else if (FAN_PASSWORD_CHECKS.has(name)) {
      verdict = await accountChecked(request, `fan:${session?.profileId ?? (params.profileId ?? '').trim()}`);
    } else if (SUBMISSIONS.has(name)) {
      verdict = await exceeded(perProfile, request, (params.profileId ?? '').trim());
    }
    return verdict ? { ...httpError(429), headers: { 'Retry-After': String(verdict.ttlInSeconds) } } : null;
  };
}
