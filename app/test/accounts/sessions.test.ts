/*
 * Follows a login session through its life: stored at login, shown as a bearer token on later
 * requests, revoked by logout, and ended when the server no longer accepts it. The cases log in
 * through the real form, then read the device's tables, the server's database and the list of sent
 * requests to compare the three. Several also put comments in the upload queue, because an entry
 * belongs to one fan and has to wait for that fan's session. The queue is a shared module object,
 * so it is emptied before each case and stopped after it.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../server/src/db/seed';
import { feeds } from '../../src/Application/Model/registry';
import { customNamespace } from '../../src/custom/customNamespace';
import { screenPaths } from '../../src/custom/screenPaths';
import { loginFieldIds } from '../../src/login/emailLogin';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { SESSION_ENDED_MESSAGE } from '../../src/login/sessionLayer';
import { goTo } from '../../src/login/shellActions';
import { http, type HttpRequest } from '../../src/platform/http';
import { postNameSpace } from '../../src/post/postNameSpace';
import { resetApp } from '../../src/settings/reset';
import { requestAddress } from '../../src/settings/serverRequests';
import { callServer } from '../../src/settings/serverCalls';
import { entries, runFor, runUntil, useFakeIntervals } from '../queue/queueDevice';
import { useAccountDevice, type AccountDevice } from './accountDevice';

let device: AccountDevice;
const [amy, ben] = DEMO_ACCOUNTS;
if (!amy || !ben) throw new Error('the seed has fewer than two demo accounts');
type Account = typeof amy;

const { queue } = postNameSpace;
let sent: HttpRequest[];

useAccountDevice((started) => (device = started), screenPaths.loginView);

/** Records what the app sends from now on, over whatever HTTP the device has. */
function recordRequests(): void {
  // Holding the client that was current keeps real traffic flowing; the wrapper only adds the
  // request to the list before passing it on.
  const inner = http.get();
  http.use({
    send(request) {
      sent.push(request);
      return inner.send(request);
    },
  });
}

beforeEach(async () => {
  await queue.clear();
  // A fresh list is in place before recording starts, so requests from an earlier case are not
  // counted.
  sent = [];
  recordRequests();
});
// The queue is stopped while its timers may still be the fake ones a case installed; the real
// clock and the spied functions come back after that.
afterEach(() => {
  queue.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function profileOf(account: Account): number {
  return (device.harness.server.db.prepare('SELECT id FROM profiles WHERE email = ?').get(account.email) as { id: number }).id;
}

/**
 * Logs in through the login screen and returns the token from the device's table, not from the
 * server's answer, so callers compare against what was really stored. It can be called again
 * within a case, as it opens the login screen first.
 */
async function logIn(account: Account): Promise<string> {
  goTo(screenPaths.loginView);
  device.fill(loginFieldIds.email, account.email);
  device.fill(loginFieldIds.password, account.password);
  await loginNameSpace.loginWithCrowdeck();
  expect(device.pageId()).toBe('reaction-view');
  const [row] = await device.rows('loggedUserSession');
  return String(row?.token);
}

/**
 * Gives null for an address without the alttemplate parameter, which lets callers tell app feeds
 * from other traffic.
 */
function endpointOf(request: HttpRequest): string | null {
  return new URL(request.url).searchParams.get('alttemplate');
}

/** What the server answers a request shown with the token: 401 once the session is gone. */
async function serverCodeWith(token: string, profileId: number): Promise<number> {
  // Uses fetch directly and bypasses the app's client, so a 401 here neither triggers the app's
  // own handling nor appears in the sent list.
  const response = await fetch(requestAddress('JsonFeedGetNotificationCountV1', { profileId }, device.harness.server.url), { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { ErrorCode: number }).ErrorCode;
}

/**
 * The entry carries the account's own profile id, whoever is logged in at the time. That is what
 * lets a case queue a comment for one fan under another fan's login.
 */
function commentEntry(account: Account, text: string) {
  const postId = (device.harness.server.db.prepare('SELECT id FROM posts ORDER BY id LIMIT 1').get() as { id: number }).id;
  return { submitType: 5, submitTypeDesc: 'Comment', postId, postDesc: text, loggedUserID: profileOf(account) };
}

const commentsSaying = (text: string) => (device.harness.server.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE description = ?').get(text) as { n: number }).n;

describe('the session of a login', () => {
  it('is stored with the user and shown on every request to the server root', { timeout: 20_000 }, async () => {
    const token = await logIn(amy);
    // 43 characters of this alphabet are what 32 bytes take in base64url without padding: 256 bits
    // at 6 bits each, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await device.rows('loggedUserSession')).toMatchObject([{ umbracoID: profileOf(amy), token }]);
    expect(await device.rows('loggedUser')).toMatchObject([{ umbracoID: profileOf(amy) }]);
    // The server's table is looked up by the SHA-256 of the token in hex, so the test has to hash
    // the token before it can find the row.
    const hash = createHash('sha256').update(token).digest('hex');
    expect(device.harness.server.db.prepare('SELECT profile_id FROM sessions WHERE token_hash = ?').get(hash)).toEqual({ profile_id: profileOf(amy) });
    expect(sent.find((request) => endpointOf(request) === 'JsonFeedLoginV1')?.headers?.Authorization).toBeUndefined();

    // Drops the login request, which was rightly sent without a token and would break the check on
    // every request below.
    sent.length = 0;
    await feeds().GetNotification.Execute();
    await callServer('notificationCount', { profileId: profileOf(amy) });
    useFakeIntervals();
    await queue.simpleAdd(commentEntry(amy, 'Shown with a session'));
    await queue.executeUpload();
    await runUntil(([entry]) => entry?.ErrorCode === 0);
    expect(sent.map(endpointOf)).toEqual(expect.arrayContaining(['JsonFeedGetNotificationsV2', 'JsonFeedGetNotificationCountV1', 'JsonFeedPostComment']));
    // The endpoint is put on both sides of the comparison so that a failure names the request that
    // lacked the header.
    for (const request of sent.filter((candidate) => endpointOf(candidate) !== null)) expect([endpointOf(request), request.headers?.Authorization]).toEqual([endpointOf(request), `Bearer ${token}`]);
    // The restore at start is refused without the stored session, so getting back in shows it was sent.
    const lastUse = () => device.harness.server.db.prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?').pluck().get(hash);
    // The last use is moved back two days, so if the restart uses the session the changed time
    // stands out clearly from the old one.
    const before = new Date(Date.now() - 2 * 24 * 60 * 60 * 1000).toISOString();
    device.harness.server.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(before, hash);
    await device.restart();
    expect(device.pageId()).toBe('reaction-view');
    expect(loginNameSpace.loggedUserID).toBe(profileOf(amy));
    expect(lastUse()).not.toBe(before);
  });

  it('is revoked by logging out, and forgotten on the device', async () => {
    const token = await logIn(amy);
    // The token must work before logging out; otherwise the 401 afterwards would prove nothing
    // about revoking.
    expect(await serverCodeWith(token, profileOf(amy))).toBe(0);
    await resetApp.resetapp();
    expect(device.pageId()).toBe('welcomeView');
    expect(await device.rows('loggedUserSession')).toEqual([]);
    expect(await serverCodeWith(token, profileOf(amy))).toBe(401);
    expect(sent.filter((request) => endpointOf(request) === 'JsonFeedLogout')).toHaveLength(1);
  });
});

describe('a session the server no longer knows', () => {
  it('sends the fan to the welcome screen with the message, once however many requests it refuses', async () => {
    await logIn(amy);
    // Removes the sessions on the server while the device still holds its token, so the next
    // requests are refused.
    device.harness.server.db.prepare('DELETE FROM sessions').run();
    const alerts = vi.spyOn(customNamespace.popup, 'show');
    // Three requests are under way together and all are refused, yet the popup may be shown once
    // only.
    await Promise.all([feeds().GetNotification.Execute(), feeds().GetNotification.Execute(), callServer('account', { profileId: profileOf(amy) })]);
    await vi.waitFor(() => expect(device.pageId()).toBe('welcomeView'));
    await vi.waitFor(() => expect(device.alert()).toBe(SESSION_ENDED_MESSAGE));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(await device.rows('loggedUser')).toEqual([]);
    expect(await device.rows('loggedUserSession')).toEqual([]);
  });

  it('keeps a refused comment queued and sends it once after the same fan logs in again', { timeout: 20_000 }, async () => {
    await logIn(amy);
    device.harness.server.db.prepare('DELETE FROM sessions').run();
    useFakeIntervals();
    await queue.simpleAdd(commentEntry(amy, 'Sent after logging in again'));
    await queue.executeUpload();
    // The refused entry ends with code 4 and stays in the queue; after the second login the same
    // entry reaches 0, the code of a comment that was posted.
    await runUntil(([entry]) => entry?.ErrorCode === 4);
    await vi.waitFor(() => expect(device.pageId()).toBe('welcomeView'));
    expect(commentsSaying('Sent after logging in again')).toBe(0);

    await logIn(amy);
    await runUntil(([entry]) => entry?.ErrorCode === 0);
    // Runs on for another three seconds so that a second upload of the same entry would have time
    // to show up in the count.
    await runFor(3000);
    expect(commentsSaying('Sent after logging in again')).toBe(1);
    expect(entries()).toHaveLength(1);
  });

  // The comment is queued under Amy's id while Ben is logged in. It gets code 3 and no post
  // request leaves the device, which differs from the refusal above, where the server was asked.
  it("leaves another fan's entries unsent until that fan logs in again on this device", { timeout: 20_000 }, async () => {
    await logIn(ben);
    useFakeIntervals();
    await queue.simpleAdd(commentEntry(amy, 'Only under her own session'));
    await queue.executeUpload();
    await runFor(3000);
    expect(entries()[0]?.ErrorCode).toBe(3);
    expect(sent.filter((request) => endpointOf(request) === 'JsonFeedPostComment')).toEqual([]);

    // Logging out must not empty the queue: the entry is still there when Amy logs in and is then
    // posted.
    await resetApp.resetapp();
    await logIn(amy);
    await runUntil(([entry]) => entry?.ErrorCode === 0);
    expect(commentsSaying('Only under her own session')).toBe(1);
  });

  it('asks a device that logged in before sessions to log in again, once', async () => {
    // Only the user row is written, with no row in loggedUserSession, which is the state left by a
    // login that knew no sessions.
    await device.insertRow("INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (?, '', 'Native', '', '', '')", [profileOf(amy)]);
    await device.restart();
    expect(device.pageId()).toBe('welcomeView');
    expect(device.alert()).toBe(SESSION_ENDED_MESSAGE);
    // The second start finds no stored user to ask again, so the welcome screen comes up without
    // the message.
    await device.restart();
    expect(device.pageId()).toBe('welcomeView');
    expect(device.alert()).toBeNull();
  });

  it('ends a session its server gave without a token once the server requires one', async () => {
    await device.storeUser('Native', profileOf(amy), '');
    await device.restart();
    await vi.waitFor(() => expect(device.pageId()).toBe('welcomeView'));
    await vi.waitFor(() => expect(device.alert()).toBe(SESSION_ENDED_MESSAGE));
    expect(await device.rows('loggedUser')).toEqual([]);
  });
});
