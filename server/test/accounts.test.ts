/*
 * Drives the account endpoints of one running server over HTTP, from registration and encrypted
 * login to restore by id, recovery and social sign-in. The tests share that server and its
 * database and run in order: the fan registered first is the taken handle, the login and the
 * recovery address of later cases, and the social id `svc-123` is reused the same way. Answers
 * fetched through `logged` pile up in `answers`, which the last test searches for password
 * material, so it has to stay last.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { hashPassword } from '../src/auth/passwords.js';
import { insertProfile } from '../src/db/profiles.js';
import { DEMO_ACCOUNTS } from '../src/db/seed.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { call, data, envelopeOf, expectRefused, sameBothWays } from './support/callEndpoint.js';

/** What the app does to the login password: AES-128-CBC, key = IV = the shared text, PKCS#7, Base64. */
function sealed(password: string, key: string): string {
  // AES-128 takes a key and an IV of exactly 16 bytes, so the text must encode to 16 bytes in
  // UTF-8; any other length makes `createCipheriv` throw.
  const bytes = Buffer.from(key, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', bytes, bytes);
  // `final()` adds the padding. `p@ss wörd+/=` is 12 characters but 13 bytes, as ö takes two; 3
  // bytes of padding fill the block of 16, which becomes 24 Base64 characters.
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * Set in `beforeAll`, so it is still undefined while vitest collects the `it.each` tables; read it
 * only inside a function that runs later.
 */
let server: RunningServer;
/**
 * Raw answer texts for the leak check at the end. Calls made directly with `call` or `data` are
 * not in it.
 */
const answers: string[] = [];

/**
 * Use this instead of `call` wherever an answer could carry password material; it hands the answer
 * back unchanged.
 */
async function logged(name: string, fields: Record<string, string>, method: 'GET' | 'POST' = 'GET') {
  const answer = await call(server.url, name, fields, method);
  answers.push(answer.text);
  return answer;
}

/**
 * The defaults make a complete form, so a case names only the fields it is about. An override of
 * '' replaces its default too, which is how the missing-field cases work.
 */
async function register(fields: Partial<Record<string, string>>) {
  return await logged('JsonFeedRegisterSQLNEW', {
    setting: '2066',
    profileHandle: 'newfan',
    profileEmail: 'newfan@example.com',
    profilePassword: 'open sesame',
    profileFullName: 'New Fan',
    accountType: '0',
    profileId: '',
    ...fields,
  } as Record<string, string>);
}

// With sessions `off` the ids are taken as sent, so the tests can act for a profile by its bare
// id.
beforeAll(async () => {
  // What the endpoints answer; who may call them is checked in sessions.test.ts.
  server = await startTestServer({ sessions: 'off' });
});
afterAll(async () => {
  await server.close();
});

describe('registration and e-mail login', () => {
  it('registers a fan who then logs in with the encrypted password', async () => {
    // The password holds a blank, a non-ASCII letter and `+/=`, which a slip in URL or form
    // decoding would change; the login below would then fail.
    const registered = envelopeOf(await register({ profileHandle: 'Rookie_Fan', profileEmail: 'rookie@example.com', profilePassword: 'p@ss wörd+/=' }));
    expect(registered.ErrorCode).toBe(0);
    expect(registered.Data[0]).toMatchObject({ errorCode: 0, profileHandle: 'Rookie_Fan' });
    const profileId = registered.Data[0]?.profileId;
    expect(profileId).toEqual(expect.any(Number));

    // The address is sent in another letter case than it was registered in, and comes back as
    // registered. `toEqual` pins the whole record, so an extra field fails the test, and the
    // password may only appear as asterisks.
    const login = await logged('JsonFeedLoginV1', { email: 'ROOKIE@example.com', password: sealed('p@ss wörd+/=', server.settings.passwordKey) });
    const record = envelopeOf(login).Data[0];
    expect(record).toEqual({ profileId, profileEmail: 'rookie@example.com', profileHandle: 'Rookie_Fan', profilePassword: '********' });

    const restored = await data(server.url, 'JsonFeedLoginSQLnew', { profileId: String(profileId) }, 'POST');
    expect(restored[0]).toEqual({ profileId, profileHandle: 'Rookie_Fan' });
  });

  // The first two rows need the fan registered by the test above; run alone, they would find
  // nothing taken.
  it.each([
    ['a taken handle, in another letter case', { profileHandle: 'ROOKIE_FAN', profileEmail: 'other@example.com' }, 'This username is already taken.'],
    ['a taken e-mail address', { profileHandle: 'Someone', profileEmail: 'Rookie@Example.com' }, 'This e-mail address is already registered.'],
    ['three underscores', { profileHandle: 'a_b_c_d' }, 'Your username should contain letters only, no spaces, and a max of 2 underscores.'],
    ['a blank in the handle', { profileHandle: 'two words' }, 'Your username should contain letters only, no spaces, and a max of 2 underscores.'],
    ['no handle', { profileHandle: '' }, 'Please Insert Username'],
    ['no e-mail', { profileEmail: '' }, 'Please Insert Email'],
    ['no password', { profilePassword: '' }, 'Please Insert Password'],
    ['an e-mail that is not an address', { profileEmail: 'not-an-email' }, 'Please Insert A Valid Email'],
    ['a password under 8 characters', { profilePassword: '1234567' }, 'Your password should contain at least 8 characters.'],
  ])('refuses %s with errorCode 1 and a message, storing nothing', async (_case, fields, msg) => {
    // The seed already put profiles in the table, so the count is compared with itself rather than
    // with a fixed number.
    const before = (await statement(server.sql, 'SELECT COUNT(*) AS n FROM profiles').get());
    const body = envelopeOf(await register(fields));
    // A refused form is still an answered call: the outer `ErrorCode` stays 0 and the refusal sits
    // in the record's own `errorCode`.
    expect(body.ErrorCode).toBe(0);
    expect(body.Data[0]).toMatchObject({ errorCode: 1, msg });
    expect((await statement(server.sql, 'SELECT COUNT(*) AS n FROM profiles').get())).toEqual(before);
  });

  it('an account stored before the address and length rules still logs in', async () => {
    // Written straight to the table because registration would refuse both values: the address has
    // no @ and the password is one character. Login must therefore not apply the registration
    // rules.
    await insertProfile(server.sql, { handle: 'OldTimer', fullName: 'Old Timer', email: 'old-timer', passwordHash: await hashPassword('1'), accountType: 0 });
    const [record] = await data(server.url, 'JsonFeedLoginV1', { email: 'old-timer', password: sealed('1', server.settings.passwordKey) });
    expect(record).toMatchObject({ profileHandle: 'OldTimer' });
  });

  // The passwords are functions because sealing needs `server.settings`, which does not exist yet
  // when this table is built. The other key also has 16 characters, so sealing succeeds and it is
  // the server that refuses.
  it.each([
    ['a wrong password', 'rookie@example.com', () => sealed('wrong', server.settings.passwordKey)],
    ['the password sealed with another key', 'rookie@example.com', () => sealed('p@ss wörd+/=', 'AnotherKey123456')],
    ['the password in clear', 'rookie@example.com', () => 'p@ss wörd+/='],
    ['an unknown e-mail', 'nobody@example.com', () => sealed('p@ss wörd+/=', server.settings.passwordKey)],
    ['SQL in the e-mail', "' OR '1'='1", () => sealed('x', server.settings.passwordKey)],
  ])('refuses a login with %s', async (_case, email, password) => {
    const body = envelopeOf(await logged('JsonFeedLoginV1', { email, password: password() }));
    // Unlike a refused registration, a refused login shows in the outer `ErrorCode`, with no
    // record at all.
    expect(body.ErrorCode).not.toBe(0);
    expect(body.Data).toEqual([]);
  });

  it('answers a login alike by GET and by POST', async () => {
    const answer = await sameBothWays(server.url, 'JsonFeedLoginV1', { email: 'rookie@example.com', password: sealed('p@ss wörd+/=', server.settings.passwordKey) });
    expect(envelopeOf(answer).ErrorCode).toBe(0);
  });

  it('logs in every demo account', async () => {
    for (const account of DEMO_ACCOUNTS) {
      // Ties the seeded hashes to the listed passwords, which the start banner prints in
      // development: a password changed on one side only fails here.
      const [record] = await data(server.url, 'JsonFeedLoginV1', { email: account.email, password: sealed(account.password, server.settings.passwordKey) });
      expect(record?.profileHandle).toBe(account.handle);
    }
  });

  it('tells whether a recovery address has an account and records the request', async () => {
    expect(await data(server.url, 'JsonFeedForgotPassword', { profileEmail: 'nobody@example.com' })).toEqual([{ status: 0 }]);
    expect(await data(server.url, 'JsonFeedForgotPassword', { profileEmail: 'rookie@example.com' })).toEqual([{ status: 1 }]);
    // Two requests, one row: only the address with an account is recorded. The exact count holds
    // as long as no earlier test in this file asks for a recovery.
    expect((await statement(server.sql, 'SELECT COUNT(*) AS n FROM password_resets').get())).toEqual({ n: 1 });
  });

  it('refuses malformed restore ids and ignores unknown keys', async () => {
    // The run of nines lies far above 2^53, where a JavaScript number no longer holds each integer
    // exactly, so it must be refused rather than rounded to some other id.
    for (const profileId of ['', 'abc', '1 OR 1=1', '99999999999999999999', '-1']) {
      expectRefused(await call(server.url, 'JsonFeedLoginSQLnew', { profileId }));
    }
    expect(envelopeOf(await call(server.url, 'JsonFeedLoginSQLnew', { profileId: '1', isAdmin: '1' })).ErrorCode).toBe(0);
    // A well-formed id that no profile has is not malformed: it gets a normal envelope with
    // `ErrorCode` 1.
    expect(envelopeOf(await call(server.url, 'JsonFeedLoginSQLnew', { profileId: '424242' })).ErrorCode).toBe(1);
  });
});

describe('social sign-in', () => {
  it('registers a social id once, then answers 2 and logs it in', async () => {
    const first = envelopeOf(await logged('JsonFeedRegisterSocial', { profileFullName: 'Sam Social', email: 'sam@example.com', socialid: 'svc-123' }, 'POST'));
    expect(first.ErrorCode).toBe(0);
    expect(first.Data[0]).toEqual({ profileId: expect.any(Number), profileHandle: '', profileFullName: 'Sam Social', profileEmail: 'sam@example.com' });

    // The repeat carries no name or address: the social id alone identifies the account. Code 2
    // comes without a record, so the profile id has to be fetched by the login that follows.
    const again = envelopeOf(await logged('JsonFeedRegisterSocial', { profileFullName: '', email: '', socialid: 'svc-123' }, 'POST'));
    expect(again).toEqual({ ErrorCode: 2, Data: [] });

    const login = await data(server.url, 'JsonFeedLoginSocial', { socialid: 'svc-123' });
    expect(login[0]).toEqual({ profileId: first.Data[0]?.profileId, profileHandle: '' });
    expect(envelopeOf(await call(server.url, 'JsonFeedLoginSocial', { socialid: 'svc-unknown' })).ErrorCode).toBe(1);
  });

  it('lets the social profile pick a handle through registration, with its profile id', async () => {
    const [social] = await data(server.url, 'JsonFeedLoginSocial', { socialid: 'svc-123' });
    // With a profile id, registration completes that profile instead of adding one, so the same id
    // comes back. The address is the profile's own and does not count as taken.
    const body = envelopeOf(await register({ profileHandle: 'SamS', profileEmail: 'sam@example.com', profileId: String(social?.profileId) }));
    expect(body.Data[0]).toEqual({ errorCode: 0, msg: '', profileId: social?.profileId, profileHandle: 'SamS' });
    expect((await data(server.url, 'JsonFeedLoginSocial', { socialid: 'svc-123' }))[0]?.profileHandle).toBe('SamS');
  });

  it('never lets a registration take over an existing profile by its id', async () => {
    const [amy] = await data(server.url, 'JsonFeedGetProfileByHandleV001', { profileHandle: 'amy_rivera' }, 'POST');
    // Handle and address are both unused, so neither uniqueness rule can cause the refusal; what
    // is left is the id of a profile that already has a handle.
    const body = envelopeOf(await register({ profileHandle: 'Thief', profileEmail: 'thief@example.com', profileId: String(amy?.profileId) }));
    expect(body.Data[0]).toMatchObject({ errorCode: 1 });
    expect((await data(server.url, 'JsonFeedLoginSQLnew', { profileId: String(amy?.profileId) }))[0]?.profileHandle).toBe('amy_rivera');
  });

  it('does not give a social profile an address that another account holds', async () => {
    const [record] = await data(server.url, 'JsonFeedRegisterSocial', { profileFullName: 'Copy Cat', email: 'rookie@example.com', socialid: 'svc-456' });
    // The sign-up itself succeeds; only the address is left blank, so the password account keeps
    // it to itself.
    expect(record?.profileEmail).toBe('');
  });
});

describe('passwords', () => {
  it('are stored as salted scrypt hashes that no answer ever carries', async () => {
    // Profiles that only sign in socially have an empty hash and are left out.
    const rows = (await statement(server.sql, "SELECT password_hash FROM profiles WHERE password_hash <> ''").all()) as { password_hash: string }[];
    // More rows than demo accounts means that hashes written by registration are checked too, not
    // just seeded ones.
    expect(rows.length).toBeGreaterThan(DEMO_ACCOUNTS.length);
    expect(new Set(rows.map((row) => row.password_hash)).size).toBe(rows.length);
    for (const { password_hash: hash } of rows) {
      expect(hash).toMatch(/^scrypt\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      // The stored form is `scrypt$salt$digest`; the first part is skipped.
      const [, salt, digest] = hash.split('$');
      for (const text of answers) {
        expect(text).not.toContain(digest);
        expect(text).not.toContain(salt);
      }
    }
    // Leaves off the `+/=` tail, so an echo that encodes those signs is still found. The login
    // refused for sending this password in clear is among the answers searched.
    for (const text of answers) expect(text).not.toContain('p@ss wörd');
  });
});
