/*
 * Checks that password hashing leaves the server responsive and that the request limits stop the
 * right callers. The password tests share one server. The limit tests get a new one each, because
 * the counts build up inside it and one test would use up another's allowance. Their limits are
 * very low, so the number of requests in each test is worked out exactly and an added one can
 * change the result.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';
import { DEMO_ACCOUNTS } from '../src/db/seed.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { createSession } from '../src/db/sessions.js';
import { call, envelopeOf, expectHttpError } from './support/callEndpoint.js';

/**
 * Encrypts a password in the form the login takes: AES-128-CBC with the key's bytes also used as
 * the initial vector, then base64. The key must be exactly 16 bytes in UTF-8, or createCipheriv
 * throws.
 */
function sealed(password: string, key: string): string {
  const bytes = Buffer.from(key, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', bytes, bytes);
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}

const demo = DEMO_ACCOUNTS[0];

describe('password checks', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => await server.close());

  const login = async (email: string, password: string) => await call(server.url, 'JsonFeedLoginV1', { email, password: sealed(password, server.settings.passwordKey) }, 'POST');

  it('leave the event loop free: other work runs while a batch of checks is hashing', async () => {
    let turns = 0;
    let hashing = true;
    // Each run is one turn of the event loop and queues the next, until hashing becomes false;
    // without that stop it would run on after the test.
    const spin = () => {
      turns += 1;
      if (hashing) setImmediate(spin);
    };
    setImmediate(spin);
    const stored = await hashPassword('secret');
    // Hashing the stored password above also let the loop turn, so the count restarts to cover the
    // batch alone.
    turns = 0;
    // Even numbers check against a real hash and odd ones against null, so both ways through
    // verifyPassword are in the batch.
    await Promise.all(Array.from({ length: 8 }, async (_, n) => await verifyPassword(`guess ${n}`, n % 2 === 0 ? stored : null)));
    hashing = false;
    // A hash on the event loop would finish the whole batch before the loop turned once.
    expect(turns).toBeGreaterThan(0);
  });

  it('tell a wrong password and an unknown address alike', async () => {
    const wrong = await login(demo?.email ?? '', 'wrong guess');
    const unknown = await login('nobody@example.test', demo?.password ?? '');
    expect(envelopeOf(wrong)).toEqual({ ErrorCode: 1, Data: [] });
    // The raw text is compared, not the parsed envelope, so even a difference in wording or key
    // order would tell the two cases apart.
    expect(unknown.text).toBe(wrong.text);
    // The right password passes, which shows that the refusals above come from the credentials and
    // not from the way they are sealed.
    expect(envelopeOf(await login(demo?.email ?? '', demo?.password ?? '')).ErrorCode).toBe(0);
  });
});

describe('request limits', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startTestServer({ authLimitPerAddress: 6, authLimitPerAccount: 3, submissionLimitPerProfile: 2 });
  });
  afterEach(async () => await server.close());

  const recover = async (profileEmail: string) => await call(server.url, 'JsonFeedForgotPassword', { profileEmail });
  // Without a token the last argument is undefined, which the test of refused sessions uses to
  // vote without one.
  const vote = async (profileId: number, token?: string) => await call(server.url, 'jsonfeedvotev1', { postId: 1, profileId, vote: 1 }, 'POST', token && `Bearer ${token}`);

  it('refuse the account past its limit with 429 in the envelope and a time to wait, other accounts still pass', async () => {
    for (let n = 0; n < 3; n += 1) expect((await recover('limited@example.test')).status).toBe(200);
    // Three recoveries have used up the account's allowance. A login with the address in capitals
    // is refused too, so both endpoints share one count that ignores case.
    const refused = await call(server.url, 'JsonFeedLoginV1', { email: 'LIMITED@example.test', password: 'x' });
    expectHttpError(refused, 429);
    const retry = await fetch(`${server.url}/?alttemplate=JsonFeedForgotPassword&profileEmail=limited%40example.test`);
    expect(Number(retry.headers.get('retry-after'))).toBeGreaterThan(0);
    // With the two refused requests this is the sixth from the same address, just within the limit
    // of 6, so one more request before it could fail the test.
    expect((await recover('other@example.test')).status).toBe(200);
  });

  it('count the account update’s password checks for the session’s fan, whatever e-mail it names', async () => {
    const fan = Number(await statement(server.sql, 'SELECT id FROM profiles WHERE email = ?', 'pluck').get(demo?.email));
    const token = await createSession(server.sql, fan);
    // The e-mail field is left empty, so the account to count for can come only from the session.
    const guess = (currentPassword: string) =>
      call(server.url, 'JsonFeedUpdateProfileNew', { profileId: fan, profileemail: '', profileHandle: demo?.handle ?? '', profilepassword: '', currentPassword }, 'POST', `Bearer ${token}`);
    for (let n = 0; n < 3; n += 1) expect(envelopeOf(await guess(`guess ${n}`)).Data[0]).toMatchObject({ errorCode: 1 });
    // Even the correct password is refused now, because the limit applies before the password can
    // decide anything.
    expectHttpError(await guess(demo?.password ?? ''), 429);
    expect(await statement(server.sql, 'SELECT handle FROM profiles WHERE id = ?', 'pluck').get(fan)).toBe(demo?.handle);
  });

  it('refuse an address past its limit whatever account it names', async () => {
    const statuses: number[] = [];
    // Every request names a new account, so the limit of 3 per account is never reached and only
    // the count for the address can refuse the seventh and eighth.
    for (let n = 0; n < 8; n += 1) statuses.push((await recover(`spread${n}@example.test`)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
    expect((await call(server.url, 'JsonFeedGetNotificationForNetworkNoneV001', {})).status).toBe(200);
  });

  it('refuse a profile past its submissions a minute, and store nothing for it; refused sessions use up nothing', async () => {
    const [first = 0, second = 0] = (await statement(server.sql, "SELECT id FROM profiles WHERE password_hash <> '' ORDER BY id LIMIT 2", 'pluck').all()) as number[];
    const [firstToken, secondToken] = [await createSession(server.sql, first), await createSession(server.sql, second)];
    // Three refused votes are more than the allowance of two. If they counted, the first vote with
    // a token would already get 429.
    for (let n = 0; n < 3; n += 1) expect(envelopeOf(await vote(first)).ErrorCode).toBe(401);
    expect(envelopeOf(await vote(first, firstToken)).ErrorCode).toBe(0);
    expect(envelopeOf(await vote(first, firstToken)).ErrorCode).toBe(0);
    const before = (await statement(server.sql, 'SELECT COUNT(*) FROM comments', 'pluck').get());
    const comment = { postId: 1, profileId: first, commentDescription: 'one too many' };
    // The two accepted votes used up the allowance, and a comment is refused for it, so different
    // kinds of submission share one count.
    expectHttpError(await call(server.url, 'JsonFeedPostComment', comment, 'POST', `Bearer ${firstToken}`), 429);
    expect((await statement(server.sql, 'SELECT COUNT(*) FROM comments', 'pluck').get())).toBe(before);
    expect(envelopeOf(await vote(second, secondToken)).ErrorCode).toBe(0);
  });
});
