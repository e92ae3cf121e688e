/*
 * Checks the exact requests the queue makes and how it classifies the answers, against a server
 * that returns scripted replies. Each test gets a new store, a new run of the feed registry and
 * fake intervals, while the server is shared by the suite. Most tests go through sendOne, which
 * signs in as the entry's owner, queues it, waits for an outcome and returns the first request
 * received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFeedRegistry, stopFeedRegistry, feedRegistry } from '../../src/Application/Model/registry';
import { fetchHttp, http } from '../../src/platform/http';
import { network } from '../../src/platform/network';
import { sqlStore } from '../../src/platform/sqlStore';
import { startSession } from '../../src/login/session';
import { postNameSpace } from '../../src/post/postNameSpace';
import { queueList } from '../../src/post/queueStore';
import { createNodeSqlStore } from '../support/nodeSqlStore';
import { startScriptedServer, type ScriptedServer } from '../support/scriptedServer';
import { createTestNetwork } from '../support/testNetwork';
import { entries, runUntil, useFakeIntervals } from './queueDevice';

const { queue } = postNameSpace;

describe('submission requests', () => {
  let scripted: ScriptedServer;
  let store: ReturnType<typeof createNodeSqlStore>;
  beforeAll(async () => {
    scripted = await startScriptedServer();
  });
  afterAll(() => scripted.close());

  // Opens a run over whatever store holds, so calling it again after stopping the registry acts as
  // a restart. The platform parts are put in place first because the registry reads its feeds back
  // from the store.
  async function startRun(): Promise<void> {
    sqlStore.use(store);
    network.use(createTestNetwork('wifi'));
    http.use(fetchHttp);
    // The scripted server stands as the app's own origin, the server root by default.
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${scripted.url}/`);
    await startFeedRegistry().restored;
  }

  beforeEach(async () => {
    scripted.reset();
    store = createNodeSqlStore();
    await startRun();
    useFakeIntervals();
  });
  afterEach(() => {
    // The runner stops before the registry and store it works on are closed.
    queue.stop();
    vi.useRealTimers();
    stopFeedRegistry();
    store.closeAll();
  });

  /** The runner sends an entry only under its own fan's session. */
  function sessionOf(detail: Record<string, unknown>): void {
    // loggedUserID wins over profileId: with 57 and 99 in one entry, the session belongs to 57.
    startSession(String(detail.loggedUserID ?? detail.profileId ?? ''), 'scripted-session');
  }

  async function sendOne(detail: Record<string, unknown>) {
    sessionOf(detail);
    await queue.simpleAdd(detail);
    await queue.executeUpload();
    // Waits until the entry is neither waiting (3) nor uploading (1), whatever the outcome, so
    // refusals and failures return too.
    await runUntil(([entry]) => entry !== undefined && entry.ErrorCode !== 3 && entry.ErrorCode !== 1);
    const [request] = scripted.received;
    if (!request) throw new Error('nothing was sent');
    return request;
  }

  it('sends the keys in order, percent-encoded, with "undefined" and absent values empty, then the submission id', async () => {
    const request = await sendOne({
      submitType: 1,
      teamid: 12,
      loggedUserID: 57,
      profileId: 99,
      postTitle: 'Go & win = 100% "ours"',
      postDesc: 'undefined',
      imageLink: 'http://x.test/a b.jpg?x=1&y=é',
      videoThumbnail: undefined,
      vote: 1,
    });
    const [entry] = entries();
    expect(request.method).toBe('GET');
    // Compared as raw text, since parsed parameters would hide the key order and whether a space
    // is sent as %20 or +. The picture fills both imageUrl and commentImageLink, profileId is 57
    // from loggedUserID, and the vote is left out for submitType 1.
    expect(request.url.search).toBe(
      '?alttemplate=JsonFeedSubmitPost' +
        '&teamId=12&profileId=57&postTitle=Go%20%26%20win%20%3D%20100%25%20%22ours%22&postDescription=' +
        '&imageUrl=http%3A%2F%2Fx.test%2Fa%20b.jpg%3Fx%3D1%26y%3D%C3%A9&videoUrl=&scheduleId=&commentDescription=' +
        '&commentImageLink=http%3A%2F%2Fx.test%2Fa%20b.jpg%3Fx%3D1%26y%3D%C3%A9&commentVideoLink=&postId=&commentId=' +
        `&submissionId=${entry?.submissionId ?? ''}`,
    );
    expect(entry?.submissionId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('puts the thumbnail before the picture and sends the vote of vote entries only', async () => {
    const request = await sendOne({ submitType: 6, commentId: 7, profileId: 99, vote: 0, feedName: 'InsertOrUpdateVote', videoThumbnail: 'T', imageLink: 'I' });
    expect(request.url.searchParams.get('alttemplate')).toBe('jsonfeedvotev1');
    expect(request.url.searchParams.get('profileId')).toBe('99');
    expect(request.url.searchParams.get('imageUrl')).toBe('TI');
    expect(request.url.searchParams.get('vote')).toBe('0');
    expect([...request.url.searchParams.keys()].slice(-2)).toEqual(['vote', 'submissionId']);
  });

  // Types 1 to 6 replace the feed name given in the entry, while '9', a string here, keeps it and
  // uses that feed's endpoint.
  it.each([
    [1, 'JsonFeedSubmitPost', 'SubmitPost'],
    [2, 'JsonFeedSubmitPostGC', 'SubmitPostToGameCenter'],
    [3, 'JsonFeedUpdatePost', 'UpdatePost'],
    [4, 'JsonFeedSubmitPost', 'SubmitPost'],
    [5, 'JsonFeedPostComment', 'SubmitComment'],
    [6, 'jsonfeedvotev1', 'InsertOrUpdateVote'],
    ['9', 'JsonFeedGetProfilev2', 'GetProfile'],
  ])('sends submitType %s to %s', async (submitType, endpoint, feedName) => {
    const request = await sendOne({ submitType, feedName: 'GetProfile' });
    expect(request.url.searchParams.get('alttemplate')).toBe(endpoint);
    expect(entries()[0]?.detail.feedName).toBe(feedName);
  });

  // A readable answer with an ErrorCode other than 0 is a refusal: state 2, with the body as
  // message. A server fault or an answer without a usable ErrorCode gives 4, so it may be tried
  // again.
  it.each([
    ['a refusal', { status: 400, body: '{"ErrorCode":400,"Data":[]}' }, 2, '{"ErrorCode":400,"Data":[]}'],
    ['a server fault', { status: 502, body: 'Bad gateway' }, 4, 'HTTP 502 Bad Gateway'],
    ['an answer that is not JSON', { body: '<html>maintenance</html>' }, 4, 'Unreadable answer (HTTP 200)'],
    ['JSON without an ErrorCode', { body: '{"Data":[]}' }, 4, 'Unreadable answer (HTTP 200)'],
  ])('records %s', async (_name, answer, state, message) => {
    scripted.answerWith(answer);
    await sendOne({ submitType: 6, postId: 1, profileId: 2, vote: 1 });
    expect(entries()[0]).toMatchObject({ ErrorCode: state, status: 'upload failed', ErrorMessage: message });
  });

  it('keeps what it cannot send and still sends the rest', async () => {
    const list = queueList();
    // None of these passes as a queue entry: the second has a code and a status but no detail. The
    // runner has to step over them and leave them in the list.
    list.push('not an entry', { ErrorCode: 3, status: 'waiting to be uploaded' }, null);
    await queue.simpleAdd({ submitType: 12, postTitle: 'no feed' });
    await queue.simpleAdd({ submitType: 6, postId: 1, profileId: 2, vote: 1 });
    sessionOf({ profileId: 2 });
    await queue.executeUpload();
    await runUntil((all) => all.every((entry) => entry.ErrorCode === 0 || entry.ErrorCode === 2));
    // The entry of type 12 is refused on the device, so just the vote reaches the server.
    expect(scripted.received).toHaveLength(1);
    expect(queueList().slice(0, 3)).toEqual(['not an entry', { ErrorCode: 3, status: 'waiting to be uploaded' }, null]);
    expect(entries().map((entry) => [entry.ErrorCode, entry.ErrorMessage])).toEqual([
      [2, 'No feed sends submitType 12'],
      [0, undefined],
    ]);
  });

  it('sets an unreadable stored queue aside and starts a new one', async () => {
    // Ends the run begun by the hook, so the damaged row is in the store before the next run loads
    // it.
    queue.stop();
    stopFeedRegistry();
    const db = await store.open('CrowdeckFeeds.db');
    // The JSON breaks off in the middle of an entry, so parsing it fails.
    await db.transaction([{ sql: 'INSERT INTO FeedManager (feedName, jsonData, timeStamp) VALUES (?, ?, ?)', args: ['SavePostQueue', '{"Data":[{"ErrorCode":3', 1] }]);
    await startRun();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await queue.simpleAdd({ submitType: 6, postId: 1, profileId: 2, vote: 1 });
    const [aside] = await db.transaction([{ sql: "SELECT feedName, jsonData FROM FeedManager WHERE feedName LIKE 'SavePostQueue-unreadable-%'" }]);
    // The damaged text is kept word for word under a numbered name, so starting the new queue does
    // not overwrite it.
    expect(aside?.ok && aside.result.rows).toEqual([{ feedName: expect.stringMatching(/^SavePostQueue-unreadable-\d+$/), jsonData: '{"Data":[{"ErrorCode":3' }]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('could not be read'));
    expect(entries()).toHaveLength(1);
    expect(feedRegistry().feeds.SavePostQueue.JsonObject).toMatchObject({ Data: [{ ErrorCode: 3 }] });
  });
});
