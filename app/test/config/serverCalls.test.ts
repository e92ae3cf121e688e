/*
 * Drives `callServer` over real HTTP against a scripted server, first checking what goes out and
 * then how each answer is read. The table rows hold each call as a function, so nothing is sent
 * until the test body has prepared the server. One server is shared by the whole file and reset
 * before each test, which is what lets a test take the first received request as its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fetchHttp, http } from '../../src/platform/http';
import { callServer, type CallOutcome } from '../../src/settings/serverCalls';
import { endpointAddress } from '../../src/settings/serverRequests';
import { startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '../support/scriptedServer';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  http.use(fetchHttp);
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Points the page at the scripted server. Most calls below pass no address, and this file gives
  // them the server nowhere else.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
});

/**
 * Drops `alttemplate`, which names the endpoint, so that a row lists only the keys of its call.
 */
function queryOf(url: URL): Record<string, string> {
  const query = Object.fromEntries(url.searchParams);
  delete query.alttemplate;
  return query;
}

describe('a call as the catalogue sends it', () => {
  // Each row ends with the expected query and the expected body, so a key sent in the wrong place
  // fails on both sides. The `+`, `/`, `=` and `@` in the values also check that encoding survives
  // the trip: an unescaped `+` in a form or query would arrive as a space.
  it.each([
    ['a GET with every key in the address', () => callServer('forgotPassword', { profileEmail: 'a+b@fans.example' }), 'GET', { profileEmail: 'a+b@fans.example' }, {}],
    ['the login, its password in the body only', () => callServer('login', { email: 'amy@fans.example', password: 'c2VhbGVk+/=' }), 'POST', {}, { email: 'amy@fans.example', password: 'c2VhbGVk+/=' }],
    ['follow all, the follower in the address and the list in the body', () => callServer('followFans', { followerProfileId: 7, profileId: '12,57,301' }), 'POST', { followerProfileId: '7' }, { profileId: '12,57,301' }],
    [
      "a registration at its feed's address, which keeps the fixed key",
      () => callServer('registration', { profileHandle: 'rita_l', profilePassword: 'go-team' }, { address: endpointAddress('registration', { setting: 2066 }) }),
      'POST',
      { setting: '2066' },
      { profileHandle: 'rita_l', profilePassword: 'go-team' },
    ],
  ])('sends %s', async (_case, call, method, query, body) => {
    await call();
    const [received] = server.received;
    expect(received?.method).toBe(method);
    expect(received && queryOf(received.url)).toEqual(query);
    expect(Object.fromEntries(received?.body ?? [])).toEqual(body);
  });
});

describe('reading the answer by its kind', () => {
  // An answer within 2xx gives `ok: true` even when its text is not what the endpoint promises: a
  // follow text with neither word reads as "unchanged", and HTML in place of an envelope reads as
  // null. The last row sends the success words with status 500 and still expects a failure, so the
  // status outranks the text.
  it.each<[string, () => Promise<CallOutcome<unknown>>, ScriptedAnswer, CallOutcome<unknown>]>([
    ['a follow word', () => callServer('followTeam', { profileId: 1, teamid: 2 }), { body: 'Follow successful' }, { ok: true, answer: 'followed' }],
    ['a follow answer with neither word', () => callServer('unfollowTeam', { profileId: 1, teamid: 2 }), { body: '{"ErrorCode":1}' }, { ok: true, answer: 'unchanged' }],
    ['plain text', () => callServer('deleteNotification', { notificationId: 3 }), { body: 'Notification Deleted Successfully' }, { ok: true, answer: 'Notification Deleted Successfully' }],
    [
      'an envelope',
      () => callServer('notificationCount', { profileId: 1 }),
      { body: '{"ErrorCode":0,"Data":[{"notificationCount":3}]}' },
      { ok: true, answer: { ErrorCode: 0, Data: [{ notificationCount: 3 }] } },
    ],
    ['an envelope that is not one', () => callServer('notificationCount', { profileId: 1 }), { body: '<html>busy</html>' }, { ok: true, answer: null }],
    ['an answer outside 2xx, as answered', () => callServer('followTeam', { profileId: 1, teamid: 2 }), { status: 500, body: 'Follow successful' }, { ok: false, reason: '500 Internal Server Error', answered: true }],
  ])('reads %s', async (_case, call, answer, outcome) => {
    server.answerWith(answer);
    await expect(call()).resolves.toEqual(outcome);
  });

  // A server started and closed again leaves an address where nothing listens. The reason is left
  // out of the match; what counts is `answered: false`, against the `answered: true` of the 500
  // row above.
  it('tells a request that nothing answered apart from a refusal', async () => {
    const closed = await startScriptedServer();
    await closed.close();
    const outcome = await callServer('notificationCount', { profileId: 1 }, { address: endpointAddress('notificationCount', {}, closed.url) });
    expect(outcome).toMatchObject({ ok: false, answered: false });
  });
});
