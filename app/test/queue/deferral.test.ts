/*
 * Exercises what the submission queue does when an answer means "not now". The first group starts
 * a whole device and server and follows two submissions from a spent limit, through the wait and a
 * restart, to their arrival. The second group puts a scripted server or a failing HTTP client
 * behind the same queue, checks the reason and the `notBefore` an answer leaves, then tests the
 * delay functions by themselves. The tests share one queue object, so each group stops it after
 * every test.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSession } from '@crowdeck/server/testing';
import { startFeedRegistry, stopFeedRegistry } from '../../src/Application/Model/registry';
import { startSession } from '../../src/login/session';
import { fetchHttp, http } from '../../src/platform/http';
import { network } from '../../src/platform/network';
import { sqlStore } from '../../src/platform/sqlStore';
import { postNameSpace } from '../../src/post/postNameSpace';
import { DEFAULT_RETRY_MS, FIRST_BACKOFF_MS, MAX_BACKOFF_MS, MAX_RETRY_MS, MIN_RETRY_MS, retryBackoffMs, retryDelayMs } from '../../src/post/retryAfter';
import { deferralReasons } from '../../src/post/submitPost';
import { createNodeSqlStore } from '../support/nodeSqlStore';
import { startScriptedServer, type ScriptedServer } from '../support/scriptedServer';
import { createTestNetwork } from '../support/testNetwork';
import { entries, runUntil, startQueueDevice, storedQueue, useFakeIntervals, type QueueDevice } from './queueDevice';

const { queue } = postNameSpace;

/** The runner's loops and the clock (the app's and the server's limit window alike) run on fake time. */
function useFakeClock(): void {
  // `setTimeout` is left real, because `advance` pauses between its steps. `Date` must be fake,
  // because `notBefore` is compared with it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
}

/** Moves the fake clock on by `ms` in half-second steps, letting each step's requests land in real time. */
async function advance(ms: number): Promise<void> {
  // Steps are whole: 20_000 makes 40 of them, and 700 would move the clock by 1000.
  for (let passed = 0; passed < ms; passed += 500) {
    await vi.advanceTimersByTimeAsync(500);
    await sleep(5);
  }
}

/** Advances until the predicate holds, for at most `limitMs` of fake time. */
async function advanceUntil(predicate: () => boolean, limitMs: number): Promise<void> {
  // The limit lets one more step through: with 5_000 the error comes after 5_500 ms. `runUntil`
  // would not serve here, since it reads its deadline from `Date`, which is fake in these tests.
  for (let passed = 0; !predicate(); passed += 500) {
    if (passed > limitMs) throw new Error(`The queue never got there: ${JSON.stringify(entries().map((e) => [e.ErrorCode, e.attempt, e.ErrorMessage]))}`);
    await advance(500);
  }
}

describe('answers that say "later"', () => {
  let device: QueueDevice;
  const LIMIT = 2;
  beforeEach(async () => {
    device = await startQueueDevice({ submissionLimitPerProfile: LIMIT });
    // Installed after start-up, so the server and the stores come up on real timers.
    useFakeClock();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await device.close();
  });

  /** A second session of the same fan votes until the server's submission limit for the minute is used up. */
  async function useUpTheLimit(): Promise<void> {
    const { harness, world } = device;
    const token = openSession(harness.server.db, world.profileId);
    // The votes alternate, 1 and then -1 for a limit of 2, so none repeats the one before it. The
    // limit counts per profile, so this second session uses up the app's share too.
    for (let vote = 0; vote < LIMIT; vote += 1) {
      const query = new URLSearchParams({ alttemplate: 'jsonfeedvotev1', postId: String(world.postId), profileId: String(world.profileId), vote: String(vote % 2 === 0 ? 1 : -1) });
      const answer = await fetch(`${harness.server.url}/?${query.toString()}`, { headers: { Authorization: `Bearer ${token}` } });
      expect(answer.status).toBe(200);
    }
  }

  const commentsSaying = (text: string) => (device.harness.server.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE description = ?').get(text) as { n: number }).n;

  it('keeps a comment past the limit waiting, across a restart, and sends it once after the wait, before what came after it', async () => {
    const { world } = device;
    await useUpTheLimit();
    await queue.simpleAdd({ postId: world.postId, postDesc: 'Worth the wait', loggedUserID: world.profileId, submitType: 5, submitTypeDesc: 'Commenting' });
    await queue.simpleAdd({ postId: world.postId, vote: 1, voteTypeCode: 1, profileId: world.profileId, submitType: 6, submitTypeDesc: 'Voting' });
    await queue.executeUpload();
    await advanceUntil(() => entries()[0]?.notBefore !== undefined, 5_000);
    const [comment] = entries();
    expect(comment).toMatchObject({ ErrorCode: 3, status: 'waiting to be uploaded', attempt: 1, ErrorMessage: deferralReasons.tooMany });
    // The votes went out moments ago, so nearly the whole minute must still lie ahead.
    expect(comment?.notBefore).toBeGreaterThan(Date.now() + 50_000);
    expect(comment?.SuccessResult).toBeUndefined();
    expect(comment?.technicalError).toBeUndefined();
    expect(queue.pendingCount()).toBe(2);

    await advance(20_000);
    // The vote may have gone out before the comment's answer came back (the runner does not wait); then it waits too.
    expect(entries().map((entry) => entry.ErrorCode)).toEqual([3, 3]);
    expect(entries()[0]?.attempt).toBe(1);
    // The save is asynchronous and the restart below reads what it left, so the test waits until
    // `notBefore` is really stored.
    await vi.waitFor(async () => expect(await storedQueue(device.harness)).toMatchObject({ Data: [{ ErrorCode: 3, notBefore: comment?.notBefore }, { ErrorCode: 3 }] }));

    await device.restart();
    await queue.executeUpload();
    await advance(10_000);
    // About 30 s of the wait are over, less than the 50 s asserted above. Attempt 1 and no stored
    // comment show that the restart did not cut the wait short.
    expect(entries()[0]).toMatchObject({ ErrorCode: 3, attempt: 1 });
    expect(commentsSaying('Worth the wait')).toBe(0);

    // 30 s gone and up to 45 s more reach past the minute, so both entries have time to go out.
    await advanceUntil(() => entries().every((entry) => entry.ErrorCode === 0), 45_000);
    expect(entries()[0]?.attempt).toBe(2);
    expect(entries()[0]?.notBefore).toBeUndefined();
    expect(commentsSaying('Worth the wait')).toBe(1);
    // `rowid` gives the order of insertion. The list must hold exactly two rows, the comment's
    // ahead of the vote's.
    const order = device.harness.server.db
      .prepare('SELECT endpoint FROM submissions WHERE submission_id IN (?, ?) ORDER BY rowid')
      .all(...entries().map((entry) => entry.submissionId)) as { endpoint: string }[];
    expect(order.map((row) => row.endpoint)).toEqual(['JsonFeedPostComment', 'jsonfeedvotev1']);
  });
});

describe('reading "later" from an answer', () => {
  let scripted: ScriptedServer;
  let store: ReturnType<typeof createNodeSqlStore>;
  beforeAll(async () => {
    scripted = await startScriptedServer();
  });
  afterAll(() => scripted.close());
  beforeEach(async () => {
    scripted.reset();
    store = createNodeSqlStore();
    sqlStore.use(store);
    network.use(createTestNetwork('wifi'));
    http.use(fetchHttp);
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${scripted.url}/`);
    // The registry must finish restoring from the empty store before the session starts and a test
    // adds entries.
    await startFeedRegistry().restored;
    useFakeIntervals();
    startSession('2', 'scripted-session');
  });
  afterEach(() => {
    // The runner stops while the fake `clearInterval` that matches its intervals is still
    // installed, and before the registry and the store it saves to go away.
    queue.stop();
    vi.useRealTimers();
    stopFeedRegistry();
    store.closeAll();
  });

  it.each([
    ['429 with seconds', { status: 429, body: '{"ErrorCode":429,"Data":[]}', headers: { 'Retry-After': '30' } }, deferralReasons.tooMany, 30_000],
    ['503 without a time', { status: 503, body: 'Down for a moment' }, deferralReasons.busy, DEFAULT_RETRY_MS],
    ['a refusal that names a time', { status: 400, body: '{"ErrorCode":400,"Data":[]}', headers: { 'Retry-After': '5' } }, deferralReasons.busy, 5_000],
    ['an envelope that says 429', { body: '{"ErrorCode":429,"Data":[]}' }, deferralReasons.tooMany, DEFAULT_RETRY_MS],
  ])('waits after %s', async (_name, answer, reason, waitMs) => {
    scripted.answerWith(answer);
    await queue.simpleAdd({ submitType: 6, postId: 1, profileId: 2, vote: 1 });
    // `Date` is real in this test, so the moment the answer arrived is known only to lie between
    // this reading and the last one below. For '30' the entry must therefore wait until some point
    // from `before` + 30_000 to now + 30_000, however long the request took.
    const before = Date.now();
    await queue.executeUpload();
    await runUntil(([entry]) => entry?.attempt === 1 && entry.ErrorCode === 3);
    const [entry] = entries();
    expect(entry).toMatchObject({ status: 'waiting to be uploaded', ErrorMessage: reason });
    expect(entry?.notBefore).toBeGreaterThanOrEqual(before + waitMs);
    expect(entry?.notBefore).toBeLessThanOrEqual(Date.now() + waitMs);
    expect(scripted.received).toHaveLength(1);
  });

  it('sends again, after a growing wait, what found the server out of reach while the device was online', async () => {
    // The setup faked the intervals alone. This test also has to move `Date` through the waits, so
    // the fake timers are installed afresh.
    vi.useRealTimers();
    useFakeClock();
    let unreachable = 2;
    http.use({
      send(request) {
        if (unreachable > 0) {
          unreachable -= 1;
          // `fetch` rejects with a `TypeError` when it gets no connection. The test network still
          // reports wifi, so the failure counts as an unreachable server.
          return Promise.reject(new TypeError('Failed to fetch'));
        }
        return fetchHttp.send(request);
      },
    });
    await queue.simpleAdd({ submitType: 6, postId: 1, profileId: 2, vote: 1 });
    await queue.executeUpload();
    const waits: number[] = [];
    for (const attempt of [1, 2]) {
      await advanceUntil(() => entries()[0]?.attempt === attempt && entries()[0]?.notBefore !== undefined, 20_000);
      const [entry] = entries();
      expect(entry).toMatchObject({ ErrorCode: 3, ErrorMessage: deferralReasons.unreachable });
      waits.push((entry?.notBefore ?? 0) - Date.now());
    }
    // The reading may come a little after the wait was set, so the first one is checked as an
    // upper bound. The second wait is twice as long and stays above the first even when read late.
    expect(waits[0]).toBeLessThanOrEqual(FIRST_BACKOFF_MS);
    expect(waits[1]).toBeGreaterThan(FIRST_BACKOFF_MS);
    await advanceUntil(() => entries()[0]?.ErrorCode === 0, 20_000);
    expect(scripted.received).toHaveLength(1);
  });

  // The clock is fixed at 12:00:00 UTC, so the date at 12:00:45 gives 45_000. Zero and past dates
  // are raised to the minimum, a day is cut to the maximum, and values that cannot be read as a
  // time get the default.
  it.each([
    ['whole seconds', '120', 120_000],
    ['zero', '0', MIN_RETRY_MS],
    ['a day', '86400', MAX_RETRY_MS],
    ['an HTTP date', new Date(Date.UTC(2030, 0, 1, 12, 0, 45)).toUTCString(), 45_000],
    ['a date gone by', new Date(Date.UTC(2030, 0, 1, 11, 0, 0)).toUTCString(), MIN_RETRY_MS],
    ['a negative number', '-5', DEFAULT_RETRY_MS],
    ['words', 'soon', DEFAULT_RETRY_MS],
    ['nothing', undefined, DEFAULT_RETRY_MS],
  ])('reads Retry-After given as %s', (_name, header, expected) => {
    expect(retryDelayMs(header, Date.UTC(2030, 0, 1, 12, 0, 0))).toBe(expected);
  });

  // The wait doubles with each attempt: attempt 4 gives 2 × 2 × 2 = 8 times the first wait. By
  // attempt 30 the cap has taken over.
  it.each([
    [1, FIRST_BACKOFF_MS],
    [2, 2 * FIRST_BACKOFF_MS],
    [4, 8 * FIRST_BACKOFF_MS],
    [30, MAX_BACKOFF_MS],
  ])('waits after attempt %i found the server out of reach for %i ms', (attempt, expected) => {
    expect(retryBackoffMs(attempt)).toBe(expected);
  });
});
