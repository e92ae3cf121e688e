/*
 * Checks who may act for a fan: requests go to a running server with no token, wrong tokens and
 * the right one, and both the answers and the database are looked at. One server and one
 * SmallWorld are shared, while the cases make their own fans, so they do not disturb each other's
 * sessions. createSession writes a session straight to the database and returns its token,
 * `bearer` turns that into a header, and worldState taken before and after shows whether a refusal
 * changed something. Two groups start a further server: one that caches sessions on the same
 * database, one with sessions off.
 */
import { createHash } from 'node:crypto';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/engine.js';
import { statement } from '../src/db/statements.js';
import { hashPasswordBeforeServing } from '../src/auth/passwords.js';
import { insertComment } from '../src/db/comments.js';
import { insertNotification } from '../src/db/notify.js';
import { createSession, sessionProfile } from '../src/db/sessions.js';
import { endpoints } from '../src/endpoints/index.js';
import { sessionRules } from '../src/endpoints/sessionRules.js';
import { settingsFromEnv, type ServerSettings } from '../src/settings.js';
import { developmentSettings, startTestServer, type RunningServer } from '../src/testing.js';
import { openWorld } from '../src/world.js';
import { call, envelopeOf, type EndpointAnswer } from './support/callEndpoint.js';
import { SmallWorld, minutesFromNow } from './support/smallWorld.js';

let server: RunningServer;
let world: SmallWorld;
/**
 * Set in beforeAll, which runs after the tables of cases below have been built. The requests in
 * those tables are functions for this reason: they read teamId and gameId only when a case runs.
 */
let teamId: number;
let gameId: number;

beforeAll(async () => {
  server = await startTestServer();
  world = new SmallWorld(server.sql, 'ss_');
  const sport = await world.sport();
  teamId = await world.team({ sport });
  gameId = await world.game(teamId, await world.team({ sport }), minutesFromNow(30));
});
afterAll(async () => {
  await server.close();
});

const bearer = (token: string) => `Bearer ${token}`;

/**
 * Each engine lists its tables in a different place. Names starting with sqlite_ belong to SQLite
 * itself, and current_schema() keeps the PostgreSQL list to the schema this connection works in.
 */
const TABLES = {
  sqlite: "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'sessions' ORDER BY name",
  postgres: "SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() AND table_name <> 'sessions' ORDER BY table_name",
};

/** Every row of every table but the sessions themselves (whose last use moves on each request). */
async function worldState(): Promise<string> {
  const tables = (await statement(server.sql, TABLES[server.sql.engine], 'pluck').all()) as string[];
  const hash = createHash('sha256');
  for (const name of tables) {
    // Without ORDER BY the engines promise no row order, so the rows are turned into text and
    // sorted below; otherwise the same world could give two different hashes.
    const rows = (await statement(server.sql, `SELECT * FROM "${name}"`).all()).map((row) => JSON.stringify(row));
    // The table name goes into the hash as well, so equal rows under another table give another
    // result.
    hash.update(name).update(JSON.stringify(rows.sort()));
  }
  return hash.digest('hex');
}

/**
 * A refusal travels as HTTP 200 with ErrorCode 401 inside the JSON envelope, so the status alone
 * does not show it. The content type is tested first because an answer that is not JSON has no
 * envelope to read.
 */
function isSessionRefusal(answer: EndpointAnswer): boolean {
  return answer.status === 200 && answer.contentType.includes('application/json') && envelopeOf(answer).ErrorCode === 401;
}

/** The fans and things of one case: `fan` acts, `other` is someone else with a session of their own. */
interface Actors {
  fan: number;
  other: number;
  /**
   * Written by `fan`, on the shared team's board.
   */
  post: number;
  /**
   * Written by `fan` under a post of `other`, so the right to delete it cannot come from owning
   * the post.
   */
  comment: number;
  /**
   * Addressed to `fan` and caused by `other`.
   */
  notification: number;
}

/**
 * Makes a new set on each call, so a case may rename the fans or delete their things without
 * touching another case.
 */
async function actors(): Promise<Actors> {
  // The password is a known one because the profile updates below have to send it as
  // currentPassword.
  const fan = await world.fan(world.name('fan'), { passwordHash: hashPasswordBeforeServing('fan password') });
  const other = await world.fan();
  const post = await world.post({ profileId: fan, teamId });
  const othersPost = await world.post({ profileId: other, teamId });
  const comment = await insertComment(server.sql, { postId: othersPost, profileId: fan, description: 'mine', imageLink: '', videoLink: '' });
  const notification = await insertNotification(server.sql, { profileId: fan, type: 'Commented', actorProfileId: other, postId: post });
  return { fan, other, post, comment, notification };
}

type Fields = Record<string, string | number>;

/** Endpoints that act for a fan or read what only that fan may read, with a request that names `fan`. */
const actingRequests: [string, (a: Actors) => Fields][] = [
  ['JsonFeedLoginSQLnew', (a) => ({ profileId: a.fan })],
  ['JsonFeedGetProfile', (a) => ({ profileId: a.fan })],
  ['JsonFeedUpdateProfileNew', (a) => ({ profileId: a.fan, profileemail: `renamed${a.fan}@example.test`, profilepassword: '', currentPassword: 'fan password', profileHandle: `renamed${a.fan}` })],
  ['JsonFeedUpdateProfileV001', (a) => ({ profileId: a.fan, profileHandle: `edited${a.fan}`, profileFullName: 'Edited', profileDescription: 'new words' })],
  ['JsonFeedSubmitFeedback', (a) => ({ feedbackProfileid: a.fan, feedbackDescription: 'works well' })],
  ['JsonFeedSubmitPost', (a) => ({ teamId, profileId: a.fan, postTitle: 'A new post' })],
  ['JsonFeedSubmitPostGC', (a) => ({ scheduleId: gameId, profileId: a.fan, postTitle: 'A game post' })],
  ['JsonFeedUpdatePost', (a) => ({ postId: a.post, profileId: a.fan, postTitle: 'Edited title' })],
  ['JsonFeedDeletePost', (a) => ({ postId: a.post, profileId: a.fan })],
  ['JsonFeedReportPost', (a) => ({ postId: a.post, profileId: a.fan, reason: 'spam' })],
  ['JsonFeedPostComment', (a) => ({ postId: a.post, profileId: a.fan, commentDescription: 'Nice' })],
  ['JsonFeedDeleteComment', (a) => ({ commentId: a.comment, profileId: a.fan })],
  ['jsonfeedvotev1', (a) => ({ postId: a.post, profileId: a.fan, vote: 1 })],
  ['JsonFeedGetNotificationsV2', (a) => ({ profileId: a.fan })],
  ['JsonFeedGetNotificationCountV1', (a) => ({ profileId: a.fan })],
  ['JsonFeedDeleteNotification', (a) => ({ notificationId: a.notification, profileId: a.fan })],
  ['JsonFeedGetFansNotificationCount', (a) => ({ profileId: a.fan })],
  ['JsonFeedFollowProfile', (a) => ({ profileId: a.other, followerProfileId: a.fan })],
  ['JsonFeedUnfollowProfile', (a) => ({ profileid: a.other, followerProfileId: a.fan })],
  ['JsonFeedFollowAListOfProfile', (a) => ({ followerProfileId: a.fan, profileId: String(a.other) })],
  ['JsonFeedFollowTeam', (a) => ({ profileId: a.fan, teamid: teamId })],
  ['JsonFeedUnfollowTeam', (a) => ({ profileId: a.fan, teamid: teamId })],
];

describe('endpoints that act for a fan', () => {
  // Each endpoint gets twelve requests that must be refused, six authorization values by GET and
  // by POST, and then a single one that must be accepted.
  it.each(actingRequests)('%s is refused without the fan\'s own session and changes nothing, then accepted with it', async (name, request) => {
    const a = (await actors());
    const fields = request(a);
    const own = await createSession(server.sql, a.fan);
    const others = await createSession(server.sql, a.other);
    // A second session of the same fan, logged out at once: it belongs to the right fan and still
    // has to be refused, while `own` stays valid.
    const revoked = await createSession(server.sql, a.fan);
    expect(envelopeOf(await call(server.url, 'JsonFeedLogout', {}, 'POST', bearer(revoked))).ErrorCode).toBe(0);

    // Taken after the sessions are made and the logout is done, so only the refused requests lie
    // between the two states.
    const before = await worldState();
    // In order: no header, a made-up token, the right token without its first character, the right
    // token under another scheme, a valid token of someone else, and the logged-out one.
    for (const authorization of [undefined, 'Bearer not-a-token', bearer(own.slice(1)), `Basic ${own}`, bearer(others), bearer(revoked)]) {
      for (const method of ['GET', 'POST'] as const) {
        const answer = await call(server.url, name, fields, method, authorization);
        expect(isSessionRefusal(answer), `${method} with ${authorization === undefined ? 'no token' : 'a wrong token'}`).toBe(true);
        // A refusal must not give away the fan's valid token either.
        expect(answer.text).not.toContain(own);
      }
    }
    expect(await worldState()).toBe(before);

    // This comes last because it may change or delete the very things the refused requests name.
    const accepted = await call(server.url, name, fields, 'POST', bearer(own));
    expect(accepted.status).toBe(200);
    // An accepted answer need not be JSON; for such an endpoint the status is the whole check.
    if (accepted.contentType.includes('application/json')) expect(envelopeOf(accepted).ErrorCode).toBe(0);
  });

  it.each<[string, (a: Actors) => Fields]>([
    ['JsonFeedLogout', () => ({})],
    ['JsonFeedPostView', (a) => ({ postId: a.post })],
  ])('%s names no fan but needs a valid session, whoever holds it', async (name, request) => {
    const a = (await actors());
    const revoked = await createSession(server.sql, a.fan);
    await call(server.url, 'JsonFeedLogout', {}, 'POST', bearer(revoked));
    const before = await worldState();
    // The token of `other` is not among the refused ones here. It is the accepted one below, since
    // these requests name no fan it could disagree with.
    for (const authorization of [undefined, 'Bearer not-a-token', bearer(revoked)]) {
      expect(isSessionRefusal(await call(server.url, name, request(a), 'POST', authorization))).toBe(true);
    }
    expect(await worldState()).toBe(before);
    expect(envelopeOf(await call(server.url, name, request(a), 'POST', bearer(await createSession(server.sql, a.other)))).ErrorCode).toBe(0);
  });

  // Two kinds of refusal are told apart: 401 when the session does not belong to the fan named in
  // the request, 403 when it does but the post, comment or notification is someone else's.
  it.each([
    ['JsonFeedUpdatePost', (a: Actors, theirs: Record<string, number>) => ({ postId: theirs.post ?? 0, profileId: a.fan, postTitle: 'Taken over' })],
    ['JsonFeedDeletePost', (a: Actors, theirs: Record<string, number>) => ({ postId: theirs.post ?? 0, profileId: a.fan })],
    ['JsonFeedDeleteComment', (a: Actors, theirs: Record<string, number>) => ({ commentId: theirs.comment ?? 0, profileId: a.fan })],
    ['JsonFeedDeleteNotification', (a: Actors, theirs: Record<string, number>) => ({ notificationId: theirs.notification ?? 0, profileId: a.fan })],
  ])('%s of another fan\'s thing is refused with 403 under the asking fan\'s own session, which stays valid', async (name, request) => {
    const a = (await actors());
    // Two full sets: `a` asks under a session of its own, while `b` owns the things asked for.
    const b = (await actors());
    // The session created inside the next statement does not upset the comparison, because
    // worldState leaves the sessions table out.
    const before = await worldState();
    const answer = await call(server.url, name, request(a, { post: b.post, comment: b.comment, notification: b.notification }), 'POST', bearer(await createSession(server.sql, a.fan)));
    expect(answer.status).toBe(200);
    expect(envelopeOf(answer).ErrorCode).toBe(403);
    expect(await worldState()).toBe(before);
  });

  it('finishes a social profile\'s registration only with that profile\'s session', async () => {
    // A profile with a social id and an empty handle is one whose registration is still to be
    // finished. insert() gives back the id named by RETURNING.
    const social = (await statement(server.sql, "INSERT INTO profiles (handle, social_id) VALUES ('', ?) RETURNING id").insert(`svc-${world.name('id')}`));
    // The filled profileId points at the profile to finish; a plain registration, as in the
    // sessions group below, sends it empty.
    const fields = { setting: '1', profileHandle: world.name('picked'), profileEmail: `${world.name('picked')}@example.test`, profilePassword: 'secret-passphrase', profileFullName: '', accountType: '0', profileId: String(social) };
    // These fans are made before the state is taken. Made later, their rows would look like a
    // change caused by the refused requests.
    const someoneElse = bearer(await createSession(server.sql, (await actors()).fan));
    const before = await worldState();
    expect(isSessionRefusal(await call(server.url, 'JsonFeedRegisterSQLNEW', fields, 'POST'))).toBe(true);
    expect(isSessionRefusal(await call(server.url, 'JsonFeedRegisterSQLNEW', fields, 'POST', someoneElse))).toBe(true);
    expect(await worldState()).toBe(before);
    const done = envelopeOf(await call(server.url, 'JsonFeedRegisterSQLNEW', fields, 'POST', bearer(await createSession(server.sql, Number(social)))));
    // The endpoint reports in its first record, with an errorCode of its own. The id must be that
    // of the existing profile, which shows that no second one was made.
    expect(done.Data[0]).toMatchObject({ errorCode: 0, profileId: Number(social) });
  });

  // The social id is only what the caller claims, so the answer is the same 401 as for a missing
  // session, and no profile may be created on the way.
  it.each(['JsonFeedLoginSocial', 'JsonFeedRegisterSocial'])('%s is refused until the backend service can vouch for the social id', async (name) => {
    const before = await worldState();
    const answer = await call(server.url, name, { socialid: 'svc-anyone', profileFullName: 'Any One', email: '' }, 'POST');
    expect(isSessionRefusal(answer)).toBe(true);
    expect(await worldState()).toBe(before);
  });
});

describe('push devices', () => {
  it('are registered and moved to a fan only with that fan\'s own session', async () => {
    const a = (await actors());
    const own = bearer(await createSession(server.sql, a.fan));
    // The service key is part of the path and the push token goes in a header of its own. Neither
    // says which fan is asking, so that has to come from the session in the authorization header.
    const devices = `${server.url}/backend/v1/${server.settings.backendServiceApiKey}/push/devices`;
    const device = { hardwareId: `device-${a.fan}-session`, pushToken: `push-token-${a.fan}-long-enough`, platform: 'web' };
    const send = (method: string, url: string, body: unknown, authorization?: string) =>
      fetch(url, { method, headers: { 'content-type': 'application/json', 'x-push-token': device.pushToken, ...(authorization ? { authorization } : {}) }, body: JSON.stringify(body) });
    const stored = async () => (await statement(server.sql, 'SELECT COUNT(*) FROM push_devices WHERE hardware_id = ?', 'pluck').get(device.hardwareId));

    for (const authorization of [undefined, bearer(await createSession(server.sql, a.other))]) {
      // The push interface refuses with a real HTTP 403, unlike the endpoints above, which answer
      // 200 and put the code in the envelope.
      expect((await send('POST', devices, { ...device, parameters: { profileId: a.fan } }, authorization)).status).toBe(403);
    }
    expect(await stored()).toBe(0);
    expect((await send('POST', devices, { ...device, parameters: { profileId: a.fan } }, own)).status).toBeLessThan(300);
    // A valid session is not enough by itself: it must belong to the fan named in the parameters.
    // The same request naming the session's own fan goes through on the next line.
    expect((await send('PUT', `${devices}/${device.hardwareId}`, { parameters: { profileId: a.other } }, own)).status).toBe(403);
    expect((await send('PUT', `${devices}/${device.hardwareId}`, { parameters: { profileId: a.fan } }, own)).status).toBeLessThan(300);
  });

  // Each revoke function gets the phone's header, the fan's id and the tablet's header. The logout
  // is sent with the phone's own session; the password change is sent with the tablet's, which is
  // the one that survives it.
  it.each([
    ['a logout of its session', (own: string) => call(server.url, 'JsonFeedLogout', {}, 'POST', own)],
    [
      'a new password set from another session',
      (_own: string, fan: number, other: string) =>
        call(server.url, 'JsonFeedUpdateProfileNew', { profileId: fan, profileemail: '', profileHandle: `moved${fan}`, profilepassword: 'brand new', currentPassword: 'fan password' }, 'POST', other),
    ],
  ])('stop getting pushes and lose their streams after %s; the fan’s other device keeps them', async (_case, revoke) => {
    const a = await actors();
    const devices = `${server.url}/backend/v1/${server.settings.backendServiceApiKey}/push/devices`;
    const [phoneSession, tabletSession] = [bearer(await createSession(server.sql, a.fan)), bearer(await createSession(server.sql, a.fan))];
    const phone = { hardwareId: `phone-${a.fan}-revoked`, pushToken: `push-token-${a.fan}-phone-long`, platform: 'web' };
    const tablet = { hardwareId: `tablet-${a.fan}-kept`, pushToken: `push-token-${a.fan}-tablet-long`, platform: 'web' };
    for (const [device, session] of [[phone, phoneSession], [tablet, tabletSession]] as const) {
      // The session sent along with the registration is what ties a device to it, so phone and
      // tablet must register with different ones for the case to tell them apart.
      const registered = await fetch(devices, { method: 'POST', headers: { 'content-type': 'application/json', 'x-push-token': device.pushToken, authorization: session }, body: JSON.stringify({ ...device, parameters: { profileId: a.fan } }) });
      expect(registered.status).toBeLessThan(300);
    }
    // fetch resolves as soon as the headers have arrived, while the body stays open for the
    // messages. The push token alone opens the stream.
    const phoneStream = await fetch(`${devices}/${phone.hardwareId}/messages`, { headers: { 'x-push-token': phone.pushToken } });
    // text() settles only when the body ends, so this starts waiting before the revocation and is
    // awaited after it. A stream left open would keep the case waiting until its time limit.
    const ended = phoneStream.text().then(() => true);

    await revoke(phoneSession, a.fan, tabletSession);
    expect(await ended).toBe(true);
    const registration = (device: typeof phone) => fetch(`${devices}/${device.hardwareId}`, { headers: { 'x-push-token': device.pushToken } }).then((answer) => answer.status);
    // The phone's registration itself is gone and does not just fall silent, while the tablet
    // still finds its own.
    expect(await registration(phone)).toBe(404);
    expect(await registration(tablet)).toBe(200);
  });
});

describe('sessions', () => {
  it('are made by logging in and registering, kept only as hashes, and restore the same session at start', async () => {
    const handle = world.name('newcomer');
    const registered = envelopeOf(
      await call(server.url, 'JsonFeedRegisterSQLNEW', { setting: '1', profileHandle: handle, profileEmail: `${handle}@example.test`, profilePassword: 'newcomer-pw', profileFullName: '', accountType: '0', profileId: '' }, 'POST'),
    ).Data[0];
    const token = String(registered?.sessionToken);
    // Letters, digits, _ and - only, so the token can stand in a header as it is.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const stored = (await statement(server.sql, 'SELECT * FROM sessions WHERE profile_id = ?').all(registered?.profileId));
    // The whole row is compared, so an extra column holding the token would fail here. What is
    // stored is the SHA-256 of the token text, written in hex.
    expect(stored).toEqual([{ token_hash: createHash('sha256').update(token).digest('hex'), profile_id: registered?.profileId, created_at: expect.any(String), last_used_at: expect.any(String) }]);
    expect(JSON.stringify((await statement(server.sql, 'SELECT * FROM sessions').all()))).not.toContain(token);

    // With a valid session, the login needs only the profile id and no password, and it returns
    // the token it was shown instead of making a new one.
    const restored = envelopeOf(await call(server.url, 'JsonFeedLoginSQLnew', { profileId: String(registered?.profileId) }, 'POST', bearer(token))).Data[0];
    expect(restored).toEqual({ profileId: registered?.profileId, profileHandle: handle, sessionToken: token });
  });

  it('lets a fan hold several, and a logout ends only the one it shows', async () => {
    const { fan } = (await actors());
    const phone = await createSession(server.sql, fan);
    const tablet = await createSession(server.sql, fan);
    await call(server.url, 'JsonFeedLogout', {}, 'POST', bearer(phone));
    expect(isSessionRefusal(await call(server.url, 'JsonFeedGetProfile', { profileId: fan }, 'GET', bearer(phone)))).toBe(true);
    expect(envelopeOf(await call(server.url, 'JsonFeedGetProfile', { profileId: fan }, 'GET', bearer(tablet))).ErrorCode).toBe(0);
  });

  // The three flags stand for the changing session, the phone and the tablet, in that order. In
  // the second row the new password equals the current one, which must not count as a change.
  it.each([
    ['a new password ends the other sessions and keeps the one that changed it', 'a new password', [false, true, true]],
    ['keeping the password (sent again as it is) ends none', 'fan password', [false, false, false]],
    ['a wrong current password ends none', null, [false, false, false]],
  ])('%s', async (_case, newPassword, refusedAfter) => {
    const { fan } = await actors();
    const [changing, phone, tablet] = [await createSession(server.sql, fan), await createSession(server.sql, fan), await createSession(server.sql, fan)];
    // null marks the row with the wrong current password: it sends 'another one' as the new
    // password and 'a guess' as the current one, so a real change is asked for and has to be
    // turned down.
    const update = { profileId: fan, profileemail: '', profileHandle: `pw${fan}`, profilepassword: newPassword ?? 'another one', currentPassword: newPassword === null ? 'a guess' : 'fan password' };
    await call(server.url, 'JsonFeedUpdateProfileNew', update, 'POST', bearer(changing));
    const refused = await Promise.all(
      [changing, phone, tablet].map(async (token) => isSessionRefusal(await call(server.url, 'JsonFeedGetProfile', { profileId: fan }, 'GET', bearer(token)))),
    );
    expect(refused).toEqual(refusedAfter);
  });

  // The limit is 365 days from the login. The two values lie a day to either side of it, so the
  // time the test itself takes cannot tip the result.
  it.each([
    [364, false],
    [366, true],
  ])('logged in %i days ago and used every day since, a session is ended: %s', async (days, ended) => {
    const { fan } = await actors();
    const token = await createSession(server.sql, fan, new Date(Date.now() - days * 24 * 60 * 60 * 1000));
    // Moves the last use to now, so the idle limit of 180 days cannot be what ends the session;
    // only its age is left.
    await statement(server.sql, 'UPDATE sessions SET last_used_at = ? WHERE profile_id = ?').run(new Date().toISOString(), fan);
    expect(isSessionRefusal(await call(server.url, 'JsonFeedGetNotificationCountV1', { profileId: fan }, 'GET', bearer(token)))).toBe(ended);
    // The request that finds the session too old also deletes its row.
    expect(Number(await statement(server.sql, 'SELECT COUNT(*) FROM sessions WHERE profile_id = ?', 'pluck').get(fan))).toBe(ended ? 0 : 1);
  });

  // Here the login and the last use both lie that many days back. 181 is far below the 365 days
  // allowed in all, so only the idle limit can end the session.
  it.each([
    [179, false],
    [181, true],
  ])('unused for %i days, a session is ended: %s', async (days, ended) => {
    const { fan } = (await actors());
    const token = await createSession(server.sql, fan, new Date(Date.now() - days * 24 * 60 * 60 * 1000));
    expect(isSessionRefusal(await call(server.url, 'JsonFeedGetNotificationCountV1', { profileId: fan }, 'GET', bearer(token)))).toBe(ended);
    // Reads the row after the request: an ended session has none, which gives undefined, and an
    // accepted one has its last use moved to about now.
    const lastUse = (await statement(server.sql, 'SELECT last_used_at FROM sessions WHERE profile_id = ?', 'pluck').get(fan));
    if (ended) expect(lastUse).toBeUndefined();
    else expect(Date.now() - Date.parse(String(lastUse))).toBeLessThan(60_000);
  });

  it('never reach the request log, also when a request is refused', async () => {
    const lines: string[] = [];
    // Collects the log in memory: a further server is built over the same database with this
    // stream as its logger's target.
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => lines.push(chunk.toString()));
    const logged = await buildServer({ settings: server.settings, db: server.sql, logger: { stream } });
    const { fan } = (await actors());
    const token = await createSession(server.sql, fan);
    // The first request is accepted. The second names another fan than the session's and is
    // refused, and the third ends the session, so the token passes through the log's path in each
    // of these situations.
    for (const [name, fields] of [['JsonFeedGetProfile', { profileId: fan }], ['JsonFeedGetProfile', { profileId: fan + 1 }], ['JsonFeedLogout', {}]] as const) {
      // inject hands the request to the server without a listening port.
      await logged.inject({ method: 'POST', url: `/?alttemplate=${name}`, headers: { authorization: bearer(token), 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(Object.entries(fields).map(([key, value]): [string, string] => [key, String(value)])).toString() });
    }
    await logged.close();
    // Shows that requests were logged at all; on an empty log the two checks below would pass
    // without proving anything. The logged path also comes without the query string.
    expect(lines.join('')).toContain('"path":"/"');
    expect(lines.join('')).not.toContain(token);
    expect(lines.join('').toLowerCase()).not.toContain('bearer');
  });

  it('classify every endpoint', () => {
    // Fails for an endpoint added without a session rule, and also for a rule whose endpoint is
    // gone.
    expect(Object.keys(sessionRules).sort()).toEqual(Object.keys(endpoints).sort());
  });

  it('are required unless the setting turns them off, and stay valid 180 idle days and 365 in all unless set otherwise', () => {
    expect(settingsFromEnv({})).toMatchObject({ sessions: 'required', sessionIdleDays: 180, sessionMaxDays: 365 });
    expect(settingsFromEnv({ CROWDECK_SESSIONS: 'off', CROWDECK_SESSION_IDLE_DAYS: '30', CROWDECK_SESSION_MAX_DAYS: '60' })).toMatchObject({ sessions: 'off', sessionIdleDays: 30, sessionMaxDays: 60 });
    // Values that make no sense fall back to the defaults, so a misspelt setting leaves sessions
    // required instead of turning them off.
    expect(settingsFromEnv({ CROWDECK_SESSIONS: 'nonsense', CROWDECK_SESSION_IDLE_DAYS: '-4', CROWDECK_SESSION_MAX_DAYS: 'x' })).toMatchObject({ sessions: 'required', sessionIdleDays: 180, sessionMaxDays: 365 });
  });
});

// The server from the top of the file and the one started here share a database, so a session can
// be revoked either by the server that has it cached or by the other one.
describe('sessions checked a moment ago', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  // A second server on the same database that keeps the sessions it checked, as a deployed one does.
  let cachedDb: Db;
  let cachedSettings: ServerSettings;
  let cached: FastifyInstance;
  let cachedUrl = '';
  beforeAll(async () => {
    // Everything but the time a checked session is kept is taken over from the shared server; that
    // time comes from the development settings.
    cachedSettings = { ...server.settings, sessionCacheMs: developmentSettings().sessionCacheMs };
    cachedDb = await openWorld(cachedSettings);
    cached = await buildServer({ settings: cachedSettings, db: cachedDb });
    // Port 0 lets the system choose a free port, and listen returns the address that came of it.
    cachedUrl = await cached.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    // The server is closed before the database it works on.
    await cached.close();
    await cachedDb.close();
  });
  const profileOf = async (token: string, fan: number) => await call(cachedUrl, 'JsonFeedGetProfile', { profileId: fan }, 'GET', bearer(token));

  // Both revocations are sent to the caching server itself, so it can drop its entry at once and
  // the case does not wait.
  it.each<[string, (used: string, other: string, fan: number) => Promise<unknown>]>([
    ['its own log out', (used) => call(cachedUrl, 'JsonFeedLogout', {}, 'POST', bearer(used))],
    ['a new password set from another session', (_used, other, fan) =>
      call(cachedUrl, 'JsonFeedUpdateProfileNew', { profileId: fan, profileemail: '', profileHandle: `np${fan}`, profilepassword: 'a newer one', currentPassword: 'fan password' }, 'POST', bearer(other))],
  ])('are refused on the very next request after %s on the same server', async (_case, revoke) => {
    const { fan } = await actors();
    const [used, other] = [await createSession(server.sql, fan), await createSession(server.sql, fan)];
    // This read makes the server check the session, and so keep it. Without it, the refusal below
    // would come from the database and say nothing about the cache.
    expect(isSessionRefusal(await profileOf(used, fan))).toBe(false);
    await revoke(used, other, fan);
    expect(isSessionRefusal(await profileOf(used, fan))).toBe(true);
  });

  it('end at their most days also while a recent check holds them', async () => {
    const { fan } = await actors();
    // Leaves the session one minute of its full time: with a limit of 365 days, it was opened 364
    // days, 23 hours and 59 minutes ago.
    const opened = Date.now() - cachedSettings.sessionMaxDays * DAY_MS + 60_000;
    const token = await createSession(server.sql, fan, new Date(opened));
    // 100 ms before the end, about a minute ahead of the real clock. sessionProfile takes the time
    // as an argument, so nothing has to wait for it.
    const lastMoment = new Date(opened + cachedSettings.sessionMaxDays * DAY_MS - 100);
    // Used every day since, so only its age can end it.
    await statement(server.sql, 'UPDATE sessions SET last_used_at = ? WHERE profile_id = ?').run(new Date(lastMoment.getTime() - DAY_MS).toISOString(), fan);
    // This is the recent check. The next one comes 200 ms later, which is 100 ms past the end, and
    // must find nobody although the session was valid a moment before.
    expect(await sessionProfile(cachedDb, token, cachedSettings, lastMoment)).toBe(fan);
    expect(await sessionProfile(cachedDb, token, cachedSettings, new Date(lastMoment.getTime() + 200))).toBeNull();
    expect(await statement(server.sql, 'SELECT COUNT(*) FROM sessions WHERE profile_id = ?', 'pluck').get(fan)).toBe(0);
  });

  it('are seen revoked within a second when another server revokes them', async () => {
    const { fan } = await actors();
    const token = await createSession(server.sql, fan);
    expect(isSessionRefusal(await profileOf(token, fan))).toBe(false);
    expect(envelopeOf(await call(server.url, 'JsonFeedLogout', {}, 'POST', bearer(token))).ErrorCode).toBe(0);
    // The logout went to the other server, so this one may go on answering from its cache until
    // the entry's time is up. The extra 50 ms put the next request past that time.
    await new Promise((resolve) => setTimeout(resolve, cachedSettings.sessionCacheMs + 50));
    expect(isSessionRefusal(await profileOf(token, fan))).toBe(true);
  });
});

describe('public reads', () => {
  // Some of these requests name a fan, as profileId or myprofileid, and are still answered without
  // a token; the group after this one checks what such an answer holds back.
  it.each<[string, (a: Actors) => Fields]>([
    ['JsonFeedGetTeamSQLV1', () => ({ teamid: teamId })],
    ['JsonFeedGetPostV001', (a) => ({ postid: a.post, profileId: a.fan })],
    ['JsonFeedGetCommentsV001', (a) => ({ postId: a.post, profileId: a.fan })],
    ['JsonFeedGetReactionPost', (a) => ({ profileId: a.fan })],
    ['JsonFeedGetProfilev2', (a) => ({ profileId: a.other, myprofileid: a.fan })],
    ['JsonFeedGetAllPostsGCV001', (a) => ({ scheduleId: gameId, profileId: a.fan })],
    ['JsonFeedAppPreferences', () => ({})],
  ])('%s answers without a token', async (name, request) => {
    expect(envelopeOf(await call(server.url, name, request((await actors())))).ErrorCode).toBe(0);
  });

  // The last function of each row picks from the records the one flag that depends on who is
  // asking.
  it.each<[string, string, (a: Actors) => Fields, (records: Record<string, unknown>[], a: Actors) => unknown]>([
    ['a post', 'JsonFeedGetPostV001', (a) => ({ postid: a.post, profileId: a.fan }), (records) => records[0]?.UserUpVoted],
    ['a profile', 'JsonFeedGetProfilev2', (a) => ({ profileId: a.other, myprofileid: a.fan }), (records) => records[0]?.isFollowing],
    ['a team board', 'JsonFeedGetAllPostsTeamV002', (a) => ({ teamId, profileId: a.fan }), (records, a) => records.find((post) => post.postId === a.post)?.UserUpVoted],
  ])('%s tells the asking fan\'s own flags only to that fan\'s session', async (_what, name, request, flag) => {
    const a = (await actors());
    // The vote and the follow make the flags true for this fan, so a false one below means that it
    // was withheld and not that there was nothing to tell.
    (await statement(server.sql, 'INSERT INTO post_votes (post_id, profile_id, vote) VALUES (?, ?, 1)').run(a.post, a.fan));
    await world.followFan(a.fan, a.other);
    const read = async (authorization?: string) => flag(envelopeOf(await call(server.url, name, request(a), 'GET', authorization)).Data, a);
    const own = await read(bearer(await createSession(server.sql, a.fan)));
    // A flag may come as true or as 1, so both forms are taken.
    expect(own === true || own === 1).toBe(true);
    // The request names the same fan as before and only the session differs, so the id in the
    // request cannot be what unlocks the flags.
    for (const stranger of [undefined, bearer(await createSession(server.sql, a.other))]) {
      const told = await read(stranger);
      // Withheld means false or 0. A missing flag would give undefined and fail here.
      expect(told === false || told === 0).toBe(true);
    }
  });
});

describe('with sessions off', () => {
  let peer: RunningServer;
  beforeAll(async () => {
    peer = await startTestServer({ sessions: 'off' });
  });
  afterAll(async () => {
    await peer.close();
  });

  it('acts for the fan an id names, as for a peer app that sends no token', async () => {
    const fan = await new SmallWorld(peer.sql, 'off_').fan();
    expect(envelopeOf(await call(peer.url, 'JsonFeedGetProfile', { profileId: fan })).ErrorCode).toBe(0);
    expect(envelopeOf(await call(peer.url, 'JsonFeedSubmitFeedback', { feedbackProfileid: fan, feedbackDescription: 'hello' })).ErrorCode).toBe(0);
    // The request now reaches the endpoint, which answers an unknown social id with ErrorCode 1.
    // With sessions required, the same endpoint is refused with 401.
    expect(envelopeOf(await call(peer.url, 'JsonFeedLoginSocial', { socialid: 'svc-none' })).ErrorCode).toBe(1);
  });

  it('gives no session token at login, as a server that knows nothing of sessions', async () => {
    const fields = { setting: '1', profileHandle: 'off_newcomer', profileEmail: 'off_newcomer@example.test', profilePassword: 'newcomer-pw', profileFullName: '', accountType: '0', profileId: '' };
    const [registered] = envelopeOf(await call(peer.url, 'JsonFeedRegisterSQLNEW', fields, 'POST')).Data;
    expect(registered).toMatchObject({ errorCode: 0 });
    // The field has to be absent altogether; an empty token would fail too.
    expect(registered).not.toHaveProperty('sessionToken');
    // Counts the whole table, so this holds only as long as no case on this server creates a
    // session.
    expect((await statement(peer.sql, 'SELECT COUNT(*) FROM sessions', 'pluck').get())).toBe(0);
  });
});
