/*
 * Tests the follow button and the request behind it in two settings: a running server, whose
 * database shows whether the follow was stored, and a scripted one that returns chosen statuses
 * and bodies. Between them stands the reading of the answer text, which decides whether the button
 * changes. Both settings share the page's address, the http service, the logged user and the
 * document, so each sets these up for itself before its tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSession, startTestServer, type RunningServer } from '@crowdeck/server/testing';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { clearSession, startSession } from '../../src/login/session';
import { installSessionLayer } from '../../src/login/sessionLayer';
import { fetchHttp, http } from '../../src/platform/http';
import { readFollowAnswer } from '../../src/settings/followAnswer';
import { followPeople, followPeopleButton } from '../../src/search/followPeople';
import { searchNameSpace } from '../../src/search/searchNameSpace';
import { startScriptedServer, type ScriptedServer } from '../support/scriptedServer';

/**
 * Points the page at the server under test, which is how the app's requests find it. setURL
 * belongs to happy-dom and is missing from the Window type, hence the cast.
 */
function useOrigin(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${url}/`);
}

/**
 * replaceChildren leaves this as the only element in the body, so followPeople cannot come upon a
 * button from an earlier test.
 */
function placeButton(profileId: number, following: boolean): HTMLButtonElement {
  const button = followPeopleButton({ profileId, profileHandle: 'someone', following });
  document.body.replaceChildren(button);
  return button;
}

function state(button: HTMLElement): { label: string | null; offer: boolean; name: string | null } {
  return { label: button.textContent, offer: button.classList.contains('active'), name: button.getAttribute('aria-label') };
}

describe('reading a follow answer, of a team or a fan', () => {
  // Matching depends on case. 'Unfollow' has a small f and so does not contain 'Follow', which
  // keeps the two words apart; where both occur, 'Unfollow' wins in either order. Text with
  // neither word, JSON included, changes nothing.
  it.each([
    ['Follow successful', 'followed'],
    ['Unfollow successful', 'unfollowed'],
    ['Follow, then Unfollow', 'unfollowed'],
    ['Unfollow, then Follow', 'unfollowed'],
    ['follow successful', 'unchanged'],
    ['unfollow', 'unchanged'],
    ['unfollow done', 'unchanged'],
    ['No such fan', 'unchanged'],
    ['{"ErrorCode":400,"Data":[]}', 'unchanged'],
    ['{"ErrorCode":1}', 'unchanged'],
    ['', 'unchanged'],
  ] as const)('%j reads as %s', (text, answer) => {
    expect(readFollowAnswer(text)).toBe(answer);
  });
});

describe('the fan follow button against the server', () => {
  let server: RunningServer;
  let fanId: number;
  const followerId = 1;
  // A function, since fanId is set only in beforeAll and the count has to be taken anew after each
  // step.
  const follows = () =>
    server.db.prepare('SELECT COUNT(*) FROM profile_follows WHERE follower_id = ? AND followed_id = ?').pluck().get(followerId, fanId);

  beforeAll(async () => {
    server = await startTestServer();
    http.use(fetchHttp);
    fanId = Number(server.db.prepare("INSERT INTO profiles (handle, full_name, email) VALUES ('followme', '', 'followme@example.test')").run().lastInsertRowid);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    useOrigin(server.url);
    loginNameSpace.loggedUserID = followerId;
    installSessionLayer();
    startSession(followerId, openSession(server.db, followerId));
  });
  afterEach(() => clearSession());

  it('follows from the offer state and unfollows from the followed state, the server holding the follow once', async () => {
    const button = placeButton(fanId, false);
    expect(state(button)).toEqual({ label: 'Follow', offer: true, name: 'Follow someone' });
    button.click();
    // The click has already started a request, so this second call gives 'unchanged' and must not
    // act as another toggle; otherwise the follow would be undone. The click hands back no
    // promise, which is why the label is polled.
    await expect(followPeople(fanId)).resolves.toBe('unchanged');
    await expect.poll(() => state(button).label).toBe('Unfollow');
    expect(state(button)).toEqual({ label: 'Unfollow', offer: false, name: 'Unfollow someone' });
    expect(follows()).toBe(1);
    expect(searchNameSpace.otherProfileId).toBe(String(fanId));

    // The same call now goes the other way, because the button on the page is in its followed
    // state.
    await expect(followPeople(fanId)).resolves.toBe('unfollowed');
    expect(state(button)).toEqual({ label: 'Follow', offer: true, name: 'Follow someone' });
    expect(follows()).toBe(0);
  });

  it('unfollows when no button of the fan is on the screen', async () => {
    // OR IGNORE lets the test run whether or not the follow is already stored. With no button to
    // read a state from, followPeople takes the fan as followed.
    server.db.prepare('INSERT OR IGNORE INTO profile_follows (follower_id, followed_id) VALUES (?, ?)').run(followerId, fanId);
    document.body.replaceChildren();
    await expect(followPeople(fanId)).resolves.toBe('unfollowed');
    expect(follows()).toBe(0);
  });

  it('leaves the button as it was when the request fails', async () => {
    const button = placeButton(fanId, false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    http.use({ send: () => Promise.reject(new TypeError('Failed to fetch')) });
    try {
      await expect(followPeople(fanId)).resolves.toBe('failed');
      expect(log).toHaveBeenCalledWith('JsonFeedFollowProfile failed: Failed to fetch');
    } finally {
      // fetchHttp is installed once for the whole group, so it has to be put back here, or the
      // tests after this one would get the rejecting send.
      http.use(fetchHttp);
      log.mockRestore();
    }
    expect(state(button)).toMatchObject({ label: 'Follow', offer: true });
    expect(follows()).toBe(0);
  });
});

describe('follow answers the app cannot read', () => {
  let scripted: ScriptedServer;
  beforeAll(async () => {
    scripted = await startScriptedServer();
  });
  afterAll(() => scripted.close());
  afterEach(() => vi.restoreAllMocks());
  beforeEach(() => {
    scripted.reset();
    useOrigin(scripted.url);
    http.use(fetchHttp);
    loginNameSpace.loggedUserID = 7;
  });

  // The third case carries the right word under status 500, so the status has to be looked at
  // before the text. Read by its body alone, it would turn the button to 'Unfollow'.
  it.each([
    ['neither word', 200, 'ok'],
    ['a lower-case word', 200, 'follow'],
    ['a refusal', 500, 'Follow'],
  ])('leave the button as it was: %s', async (_, status, body) => {
    scripted.answerWith({ status, body });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const button = placeButton(42, false);
    await followPeople(42);
    expect(state(button)).toMatchObject({ label: 'Follow', offer: true });
    if (status !== 200) expect(log).toHaveBeenCalledWith(`JsonFeedFollowProfile failed: ${status} Internal Server Error`);
  });

  it('sends the fan and the follower as query keys, the unfollow with its lower-case fan key', async () => {
    scripted.answerWith({ body: 'Follow successful' });
    placeButton(42, false);
    await followPeople(42);
    // The first answer has put the button into its followed state, so the next call sends the
    // unfollow. The whole query is compared, so an extra key or a profileId in place of profileid
    // would fail.
    scripted.answerWith({ body: 'Unfollow successful' });
    await followPeople(42);
    expect(scripted.received.map((request) => [request.method, Object.fromEntries(request.url.searchParams)])).toEqual([
      ['GET', { alttemplate: 'JsonFeedFollowProfile', profileId: '42', followerProfileId: '7' }],
      ['GET', { alttemplate: 'JsonFeedUnfollowProfile', profileid: '42', followerProfileId: '7' }],
    ]);
  });
});
