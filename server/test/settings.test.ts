/*
 * Starts one test server for the whole run and checks its endpoints from two sides: what they
 * answer, and what the database holds afterwards. It covers app texts, feedback, account values
 * and the edited profile record. The cases share that server and its tables, and rows left by one
 * case are still there for the next, so cases that write for a fan create a new one and look only
 * at that fan's rows. The refusal cases take a snapshot first, send a bad request and then compare
 * the stored state with the snapshot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';
import { feedbackLogLine, feedbackNotices, type FeedbackNotice } from '../src/endpoints/feedbackNotices.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { call, data, envelopeOf, expectRefused, sameBothWays } from './support/callEndpoint.js';
import { SmallWorld } from './support/smallWorld.js';

/**
 * Both are assigned in beforeAll, so they can be used inside hooks and tests but not in an it.each
 * table, which is built earlier, while the tests are being collected.
 */
let server: RunningServer;
let world: SmallWorld;

beforeAll(async () => {
  // What the endpoints answer; who may call them is checked in sessions.test.ts.
  server = await startTestServer({ sessions: 'off' });
  world = new SmallWorld(server.sql, 'Sq');
});
afterAll(async () => await server.close());

/**
 * Reads the row straight from the table, so a check does not depend on the endpoint it is testing.
 * The cast is not checked at run time: keep the type in step with the column list.
 */
const stored = async (id: number) =>
  (await statement(server.sql, 'SELECT handle, email, password_hash, full_name, description, photo, city, state FROM profiles WHERE id = ?').get(id)) as {
    handle: string;
    email: string;
    password_hash: string;
    full_name: string;
    description: string;
    photo: string;
    city: string;
    state: string;
  };

describe('app texts and feedback', () => {
  it('answers terms, privacy, About and the bad words in this order', async () => {
    // A text that already exists keeps its position; only a newly inserted one gets 0.
    const upsert = statement(server.sql, `INSERT INTO app_texts (key, position, title, body_text) VALUES (?, 0, ?, ?)
       ON CONFLICT (key) DO UPDATE SET title = excluded.title, body_text = excluded.body_text`);
    await upsert.run('condition', 'Terms', 'Be nice.');
    await upsert.run('privacy', 'Privacy', 'We keep little.');
    await upsert.run('about', 'About', 'Crowdeck.');
    // The expected answer names the complete word list, so any word already in the table would
    // break the comparison.
    (await statement(server.sql, 'DELETE FROM bad_words').run());
    // The words go in against their positions: darn first with 2, heck second with 1. Expecting
    // heck before darn therefore proves sorting by position, not by insertion or alphabet.
    (await statement(server.sql, 'INSERT INTO bad_words (word, position) VALUES (?, ?), (?, ?)').run('darn', 2, 'heck', 1));
    const records = envelopeOf(await sameBothWays(server.url, 'JsonFeedAppPreferences', {})).Data;
    expect(records).toEqual([
      { title: 'Terms', bodyText: 'Be nice.' },
      { title: 'Privacy', bodyText: 'We keep little.' },
      { title: 'About', bodyText: 'Crowdeck.' },
      { badWordsToRemove: 'heck\ndarn' },
    ]);
  });

  it('stores feedback exactly as sent', async () => {
    const fan = await world.fan();
    // Holds markup, both kinds of quotes and a piece of SQL. It has to come back from the table
    // character for character, neither escaped nor run as part of a statement.
    const description = `<script>alert("x")</script>'); DELETE FROM feedback; --`;
    await data(server.url, 'JsonFeedSubmitFeedback', {
      feedbackType: 'feedback',
      feedbackName: 'Feedback',
      feedbackProfileid: fan,
      feedbackEmail: 'someone@example.test',
      feedbackHandle: 'someone',
      feedbackDescription: description,
    });
    // Reading all rows of a new fan also shows that exactly one was stored.
    expect((await statement(server.sql, 'SELECT type, description FROM feedback WHERE profile_id = ?').all(fan))).toEqual([{ type: 'feedback', description }]);
  });

  it('announces each stored feedback for the log, once', async () => {
    const fan = await world.fan();
    const heard: FeedbackNotice[] = [];
    const listener = (notice: FeedbackNotice) => heard.push(notice);
    // The emitter is shared by the whole module, so the listener must be added before the call and
    // taken off in finally, even when the call fails; otherwise it would go on collecting notices
    // from later cases.
    feedbackNotices.on('stored', listener);
    try {
      await data(server.url, 'JsonFeedSubmitFeedback', { feedbackType: 'feedback', feedbackName: 'Feedback', feedbackProfileid: fan, feedbackDescription: 'Love it' });
    } finally {
      feedbackNotices.off('stored', listener);
    }
    // The id is known only after the insert, so it is read back to check that the notice names the
    // stored row. The one-element array then proves a single announcement.
    const { id } = (await statement(server.sql, 'SELECT id FROM feedback WHERE profile_id = ?').get(fan)) as { id: number };
    expect(heard).toEqual([{ id, profileId: fan, description: 'Love it' }]);
  });

  // A run of control characters becomes one space: the pair \r\n between "one" and "Feedback"
  // leaves a single blank, and the escape character before "[2J" leaves another. The limit counts
  // characters, not bytes: of 400 é, 160 remain, followed by an ellipsis.
  it.each([
    ['a plain text', 'Great app', 'Feedback #7 from profile 3: Great app'],
    ['line breaks and control characters, which could forge log lines', 'one\r\nFeedback #8 from profile 1: fake\u001b[2J', 'Feedback #7 from profile 3: one Feedback #8 from profile 1: fake [2J'],
    ['a long text, cut', 'é'.repeat(400), `Feedback #7 from profile 3: ${'é'.repeat(160)}…`],
  ])('logs %s on one line', (_name, description, line) => {
    expect(feedbackLogLine({ id: 7, profileId: 3, description })).toBe(line);
  });

  it.each([
    ['no text', { feedbackProfileid: '1', feedbackDescription: '' }],
    ['no fan', { feedbackDescription: 'hello' }],
    ['a misspelt key', { feedbackProfileId: '1', feedbackDescription: 'hello' }],
  ])('refuses feedback with %s and stores nothing', async (_name, fields) => {
    // Counts the whole table, because a request without a usable profile id gives no fan to filter
    // by. Earlier cases leave rows behind, so the count is compared with its former value, not
    // with zero.
    const before = await world.count('SELECT COUNT(*) AS n FROM feedback');
    expectRefused(await call(server.url, 'JsonFeedSubmitFeedback', fields));
    expect(await world.count('SELECT COUNT(*) AS n FROM feedback')).toBe(before);
  });
});

describe('account values', () => {
  // A set password is answered as eight asterisks and a missing one as an empty string. A missing
  // e-mail address is answered as the text 'null', not as a JSON null.
  it.each([
    ['with a password and an e-mail address', 'secret1', 'a@example.test', { profileEmail: 'a@example.test', profilePassword: '********' }],
    ['without either', '', '', { profileEmail: 'null', profilePassword: '' }],
  ])('answers an account %s without its password', async (_name, password, email, expected) => {
    // An empty hash marks an account without a password, so the empty string must not go through
    // hashPassword.
    const fan = await world.fan(undefined, { passwordHash: password ? await hashPassword(password) : '', email });
    const [record] = await data(server.url, 'JsonFeedGetProfile', { profileId: fan });
    expect(record).toEqual({ profileHandle: (await stored(fan)).handle, ...expected });
  });

  // Runs before the first case of this block although it stands below it. This fan owns the handle
  // and the address that the refusal table further down collides with.
  beforeAll(async () => {
    await world.fan('SqTaken', { email: 'taken@example.test' });
  });

  const update = async (fields: Record<string, string | number>) => await data(server.url, 'JsonFeedUpdateProfileNew', fields);

  it('changes handle, e-mail and password once the current password is given', async () => {
    const fan = await world.fan(undefined, { passwordHash: await hashPassword('old-pass') });
    const fields = { profileId: fan, profileemail: 'new@example.test', profilepassword: 'new-pass', currentPassword: 'old-pass', profileHandle: 'SqRenamed' };
    // A wrong password is reported inside a normal record, with errorCode 1 and a message. The
    // same fields succeed two steps later, so the current password alone makes the difference.
    expect(await update({ ...fields, currentPassword: 'wrong' })).toEqual([{ errorCode: 1, msg: expect.any(String) }]);
    expect((await stored(fan)).handle).not.toBe('SqRenamed');
    expect(await update(fields)).toEqual([{ errorCode: 0, msg: '' }]);
    const row = await stored(fan);
    expect({ handle: row.handle, email: row.email }).toEqual({ handle: 'SqRenamed', email: 'new@example.test' });
    expect(await verifyPassword('new-pass', row.password_hash)).toBe(true);
  });

  it('keeps the password when the current one is sent as the new one', async () => {
    const fan = await world.fan(undefined, { passwordHash: await hashPassword('keep-me') });
    const fields = { profileId: fan, profileemail: 'keep@example.test', profilepassword: 'keep-me', currentPassword: 'keep-me', profileHandle: 'SqKeeper' };
    expect(await update(fields)).toEqual([{ errorCode: 0, msg: '' }]);
    // The stored hash may be rewritten or left alone; what counts is that the password still
    // matches it.
    expect(await verifyPassword('keep-me', (await stored(fan)).password_hash)).toBe(true);
  });

  it('keeps the stored e-mail address when the field is sent empty', async () => {
    const fan = await world.fan(undefined, { passwordHash: await hashPassword('pw'), email: 'kept@example.test' });
    // An empty address means "leave it as it is" here, but only because the account has one; the
    // refusal table below covers the account that has none.
    const fields = { profileId: fan, profileemail: '', profilepassword: 'pw', currentPassword: 'pw', profileHandle: 'SqKeptMail' };
    expect(await update(fields)).toEqual([{ errorCode: 0, msg: '' }]);
    expect(await stored(fan)).toMatchObject({ handle: 'SqKeptMail', email: 'kept@example.test' });
  });

  it('lets an account without a password add one, and only with one', async () => {
    // The empty current password is accepted in the second call because no password is stored yet.
    // The first call shows that such an account cannot be updated without setting one.
    const fan = await world.fan();
    const fields = { profileId: fan, profileemail: 'social@example.test', currentPassword: '', profileHandle: 'SqSocial' };
    expect((await update({ ...fields, profilepassword: '' }))[0]).toMatchObject({ errorCode: 1 });
    expect((await stored(fan)).password_hash).toBe('');
    expect((await update({ ...fields, profilepassword: 'first-pass' }))[0]).toMatchObject({ errorCode: 0 });
    expect(await verifyPassword('first-pass', (await stored(fan)).password_hash)).toBe(true);
  });

  it.each([
    ['a handle with three low lines', { profileHandle: 'a_b_c_d' }],
    ['a handle with a blank', { profileHandle: 'two words' }],
    ['a handle another fan has', { profileHandle: 'SqTaken' }],
    ['an e-mail address another fan has', { profileemail: 'taken@example.test' }],
    ['an empty e-mail address on an account that has none', { profileemail: '' }],
  ])('refuses %s with a message and changes nothing', async (_name, change) => {
    // Created without an address, so that the row with the empty e-mail field has nothing to fall
    // back on.
    const fan = await world.fan(undefined, { passwordHash: await hashPassword('pw'), email: '' });
    const before = await stored(fan);
    // The defaults are acceptable and change is spread last, so each row breaks just one rule.
    // SqFree can be reused by the rows because none of these updates is stored.
    const fields = { profileId: fan, profileemail: 'free@example.test', profilepassword: 'pw', currentPassword: 'pw', profileHandle: 'SqFree', ...change };
    expect((await update(fields))[0]).toEqual({ errorCode: 1, msg: expect.stringMatching(/\S/) });
    expect(await stored(fan)).toEqual(before);
  });
});

describe('edited profile record', () => {
  beforeAll(async () => {
    await world.fan('SqOwner');
  });

  it('takes back the record it handed out, with the edited city and state and the picture as a path', async () => {
    const fan = await world.fan('SqEditor', { city: 'Austin', state: 'TX' });
    const [record] = await data(server.url, 'JsonFeedGetProfilev2', { profileId: fan, myprofileid: fan }, 'POST');
    // Sends the whole record back with the edits on top. The place is read under
    // profileCityAndState but sent under cityAndState, and it is split at the comma: 'Portland,
    // OR' is stored as city Portland and state OR.
    const edited = {
      ...(record as Record<string, string | number>),
      profileFullName: `Zoë "The Voice" O'Hara`,
      profileDescription: '<img src=x onerror=alert(1)> loud & proud',
      profilePhoto: `${server.url}/media/avatars/new.png`,
      cityAndState: 'Portland, OR',
    };
    expect(envelopeOf(await call(server.url, 'JsonFeedUpdateProfileV001', edited, 'POST'))).toEqual({ ErrorCode: 0, Data: [] });
    // The picture loses the server's own address and is stored as a path; the next read puts the
    // address in front again. The markup in the description is stored unescaped.
    expect(await stored(fan)).toMatchObject({
      full_name: `Zoë "The Voice" O'Hara`,
      description: '<img src=x onerror=alert(1)> loud & proud',
      photo: '/media/avatars/new.png',
      city: 'Portland',
      state: 'OR',
    });
    const [after] = await data(server.url, 'JsonFeedGetProfilev2', { profileId: fan, myprofileid: fan }, 'POST');
    expect(after).toMatchObject({ profileCityAndState: 'Portland, OR', profilePhoto: `${server.url}/media/avatars/new.png` });
  });

  it.each([
    ['a handle that breaks the rules', { profileHandle: 'no spaces allowed' }],
    ['a handle another fan has', { profileHandle: 'SqOwner' }],
  ])('answers %s with a non-zero code and changes nothing', async (_name, change) => {
    const fan = await world.fan();
    const before = await stored(fan);
    const answer = envelopeOf(await call(server.url, 'JsonFeedUpdateProfileV001', { profileId: fan, ...change }, 'POST'));
    // These rule breaks still come back in an ordinary envelope, where only the code tells them
    // from a success; the malformed requests in the next table are checked with expectRefused
    // instead.
    expect(answer.ErrorCode).not.toBe(0);
    expect(await stored(fan)).toEqual(before);
  });

  it.each([
    ['a picture that is no address', { profilePhoto: 'javascript:alert(1)' }],
    ['no profile id', { profileId: '' }],
  ])('refuses %s and changes nothing', async (_name, change) => {
    const fan = await world.fan();
    const before = await stored(fan);
    // The fan's present handle is sent along, so the handle cannot be the cause of the refusal.
    // With change spread last, the empty profileId replaces the real one.
    expectRefused(await call(server.url, 'JsonFeedUpdateProfileV001', { profileId: fan, profileHandle: before.handle, ...change }, 'POST'));
    expect(await stored(fan)).toEqual(before);
  });

  it('ignores a field the record does not have', async () => {
    const fan = await world.fan();
    const before = await stored(fan);
    // The unknown profileEmail does not fail the call, and the stored address stays as it was.
    const answer = envelopeOf(await call(server.url, 'JsonFeedUpdateProfileV001', { profileId: fan, profileHandle: before.handle, profileEmail: 'x@example.test' }, 'POST'));
    expect(answer.ErrorCode).toBe(0);
    expect(await stored(fan)).toEqual(before);
  });
});
