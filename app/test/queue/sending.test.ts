/*
 * Drives the upload queue on a test device and judges it from both ends: the entries the queue
 * keeps in memory and storage, and the rows that reach the server's tables. A test adds entries,
 * calls executeUpload, then moves the faked intervals with runFor or runUntil until an entry's
 * ErrorCode shows the outcome. Where one request must hang, fail late or lose its answer, the http
 * transport is swapped for a wrapper around the real one. In these tests code 3 is waiting, 1
 * under way, 0 accepted, 2 refused and 4 failed in transport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../src/platform/http';
import { postNameSpace } from '../../src/post/postNameSpace';
import type { QueueEntry } from '../../src/post/queueEntry';
import { entries, runFor, runUntil, startQueueDevice, storedQueue, useFakeIntervals, type QueueDevice } from './queueDevice';

/**
 * Taken once for the whole file, so the tests go on calling the same object after
 * device.restart().
 */
const { queue } = postNameSpace;

/**
 * Two votes built from the same world are for the same post and fan, so on the server they end in
 * one row: votes of 1, -1 and 1 leave a single row with 1.
 */
function postVote(world: { postId: number; profileId: number }, vote: 1 | -1) {
  return { postId: world.postId, vote, voteTypeCode: 1, voteTypeDesc: 'vote for post', profileId: world.profileId, submitType: 6, submitTypeDesc: 'Voting' };
}

describe('sending the upload queue', () => {
  let device: QueueDevice;
  beforeEach(async () => {
    device = await startQueueDevice();
    // Faked only once the device is up, so that start-up runs on real time. From here on the
    // queue's ticks come when runFor or runUntil moves the clock.
    useFakeIntervals();
  });
  afterEach(async () => {
    // The real clock comes back first, so that closing the device can't wait on a timer nobody
    // moves any more.
    vi.useRealTimers();
    await device.close();
  });

  const votesOf = (postId: number, profileId: number) =>
    device.harness.server.db.prepare('SELECT vote FROM post_votes WHERE post_id = ? AND profile_id = ?').all(postId, profileId);

  /** Offline long enough for the connection watch to see it, then online again. */
  async function networkReturns(): Promise<void> {
    device.harness.network.set('none');
    // The watch looks once a second, so a full second offline holds one look. A shorter outage can
    // slip between two looks, which is a case of its own below.
    await runFor(1000);
    device.harness.network.set('wifi');
  }

  it('sends a post queued offline once the network is there, and stores the outcome', async () => {
    const { harness, world } = device;
    harness.network.set('none');
    await queue.add({ submitType: 4, submitTypeDesc: 'Create A New Post For a Team Board', teamid: world.teamId, postTitle: 'Offline reaction', postDesc: 'Typed in a tunnel', loggedUserID: world.profileId });
    // Of the eight fields given only these two are kept in var.object; toEqual would fail on a
    // title or team id left in it.
    expect(queue.var.object).toEqual({ submitType: 4, submitTypeDesc: 'Create A New Post For a Team Board' });
    await queue.executeUpload();
    // The first attempt has to fail before the network returns, or there would be no second
    // attempt to check.
    await runUntil(([entry]) => entry?.ErrorCode === 4);
    await networkReturns();
    await runUntil(([entry]) => entry?.ErrorCode === 0);
    // Attempt 2 is the failed offline try plus the accepted one. The feedName was not among the
    // fields added, so the queue has to fill it in.
    expect(entries()[0]).toMatchObject({ status: 'uploaded', attempt: 2, detail: { feedName: 'SubmitPost' }, SuccessResult: { ErrorCode: 0 } });
    const posts = harness.server.db.prepare('SELECT team_id, profile_id, description FROM posts WHERE title = ?').all('Offline reaction');
    expect(posts).toEqual([{ team_id: world.teamId, profile_id: world.profileId, description: 'Typed in a tunnel' }]);
    // The outcome is in memory before it is stored, so the stored copy is polled rather than read
    // once.
    await vi.waitFor(async () => expect(await storedQueue(harness)).toMatchObject({ Data: [{ ErrorCode: 0, status: 'uploaded' }] }));
  });

  it('sends a vote that failed in transport again with attempt 2 after the network returns', async () => {
    const { harness, world } = device;
    harness.network.set('none');
    await queue.simpleAdd(postVote(world, -1));
    await queue.executeUpload();
    await runUntil(([entry]) => entry?.ErrorCode === 4 && entry.attempt === 1);
    expect(entries()[0]).toMatchObject({ status: 'Waiting for the network', ErrorMessage: 'Failed to fetch' });
    // No row yet, so the vote found at the end can only come from the second attempt.
    expect(votesOf(world.postId, world.profileId)).toEqual([]);
    await networkReturns();
    await runUntil(([entry]) => entry?.ErrorCode === 0);
    expect(entries()[0]?.attempt).toBe(2);
    expect(votesOf(world.postId, world.profileId)).toEqual([{ vote: -1 }]);
  });

  it('sends an entry that failed offline again when the network returns between two of the watch\'s looks', async () => {
    const { harness, world } = device;
    // The run starts on an empty queue and gets a second online, so the watch has already seen a
    // working network when the outage begins.
    await queue.executeUpload();
    await runFor(1000);
    harness.network.set('none');
    await queue.simpleAdd(postVote(world, 1));
    await runUntil(([entry]) => entry?.ErrorCode === 4);
    // Back before the next one-second look: only the platform's change event tells of the outage.
    harness.network.set('wifi');
    await runUntil(([entry]) => entry?.ErrorCode === 0);
    expect(votesOf(world.postId, world.profileId)).toEqual([{ vote: 1 }]);
  });

  it('never sends a refused entry again and no longer counts it as pending', async () => {
    const { harness, world } = device;
    // The server refuses a vote on this post id. The valid vote behind it shows that a refusal
    // doesn't hold up the rest of the list.
    await queue.simpleAdd({ ...postVote(world, 1), postId: 987654321 });
    await queue.simpleAdd(postVote(world, 1));
    await queue.executeUpload();
    await runUntil((list) => list[0]?.ErrorCode === 2 && list[1]?.ErrorCode === 0);
    const [refused] = entries();
    expect(refused).toMatchObject({ status: 'upload failed', attempt: 1, technicalError: { ErrorCode: 1 } });
    // One refused and one accepted entry make 0 pending: both outcomes are final.
    expect(queue.pendingCount()).toBe(0);
    // Three occasions that could wake the refused entry follow: a network return, more ticks, and
    // a restart with a new run. Its attempt has to stay at 1 through all of them.
    await networkReturns();
    await runFor(3000);
    await device.restart();
    await queue.executeUpload();
    await runFor(3000);
    expect(entries()[0]).toMatchObject({ ErrorCode: 2, attempt: 1 });
    const seen = harness.server.db.prepare('SELECT COUNT(*) AS n FROM submissions WHERE submission_id = ?').get(refused?.submissionId) as { n: number };
    expect(seen.n).toBe(1);
  });

  it('sends an entry again after a restart that lost the answer, and the server keeps it once', async () => {
    const { harness, world } = device;
    const real = http.get();
    let reached: () => void = () => undefined;
    // The promise runs its function at once, so reached is already the resolver when the first
    // request is sent.
    const serverGotIt = new Promise<void>((resolve) => {
      reached = resolve;
    });
    // The app is closed while the request is out: the server gets it, the answer never comes back.
    http.use({
      async send(request) {
        await real.send(request);
        reached();
        // A promise that never settles gives the queue neither an answer nor an error, so the
        // entry stays under way.
        return new Promise(() => undefined);
      },
    });
    await queue.simpleAdd({ postId: world.postId, postDesc: 'Said once, sent twice', loggedUserID: world.profileId, submitType: 5, submitTypeDesc: 'Commenting' });
    await queue.executeUpload();
    // The faked half second lets the queue send; the server's work takes real time, which the next
    // line waits for.
    await runFor(500);
    await serverGotIt;
    expect(entries()[0]?.ErrorCode).toBe(1);

    await device.restart();
    await queue.executeUpload();
    // Code 0 needs a transport that answers, so the restart must also have replaced the one above
    // that never does.
    await runUntil(([entry]) => entry?.ErrorCode === 0);
    const comments = harness.server.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE description = ?').get('Said once, sent twice') as { n: number };
    expect(comments.n).toBe(1);
  });

  it('keeps an entry sent by a later attempt when the earlier attempt fails afterwards', async () => {
    const { world } = device;
    const real = http.get();
    const sent: string[] = [];
    let failFirst: (error: Error) => void = () => undefined;
    // The first request hangs past a network flap; the reset starts the entry again, and that attempt is accepted.
    http.use({
      send(request) {
        sent.push(request.url);
        // The url is pushed before this check, so the first request sees a length of 1 and hangs,
        // and the second sees 2 and goes through.
        if (sent.length > 1) return real.send(request);
        return new Promise((_resolve, reject) => {
          failFirst = reject;
        });
      },
    });
    await queue.simpleAdd(postVote(world, 1));
    await queue.executeUpload();
    await runFor(500);
    await networkReturns();
    await runUntil(([entry]) => entry?.ErrorCode === 0 && entry.attempt === 2);
    // The first attempt fails only now, after the second was accepted. If the failure were written
    // without regard to the attempt it belongs to, the entry would turn from 0 to 4 and be sent a
    // third time.
    failFirst(new TypeError('Failed to fetch'));
    await runFor(500);
    expect(entries()[0]).toMatchObject({ ErrorCode: 0, status: 'uploaded', attempt: 2 });
    expect(queue.pendingCount()).toBe(0);
    await networkReturns();
    await runFor(3000);
    expect(sent).toHaveLength(2);
    expect(votesOf(world.postId, world.profileId)).toEqual([{ vote: 1 }]);
  });

  it('stores every entry of quick adds and outcomes that overlap, in list order', async () => {
    const { harness, world } = device;
    // The three adds start without waiting for each other, so their writes overlap; the list still
    // has to keep the order of the calls.
    await Promise.all([1, -1, 1].map((vote) => queue.simpleAdd(postVote(world, vote as 1 | -1))));
    await queue.executeUpload();
    // Left unawaited on purpose: the comments are added and stored while the outcomes of the votes
    // come in.
    const overlapping = Promise.all(['one', 'two'].map((postDesc) => queue.simpleAdd({ postId: world.postId, postDesc, loggedUserID: world.profileId, submitType: 5 })));
    await runUntil((list) => list.length === 5 && list.every((entry) => entry.ErrorCode === 0));
    await overlapping;
    await vi.waitFor(async () => {
      const stored = (await storedQueue(harness)) as { Data: { ErrorCode: number; detail: { vote?: number; postDesc?: string } }[] };
      // Comments have no vote, so their text stands in for it, and each row pairs the code with
      // whichever the entry has.
      expect(stored.Data.map((entry) => [entry.ErrorCode, entry.detail.vote ?? entry.detail.postDesc])).toEqual([
        [0, 1],
        [0, -1],
        [0, 1],
        [0, 'one'],
        [0, 'two'],
      ]);
    });
  });

  it.each([
    ['removed', () => queue.remove(entries()[0] as QueueEntry)],
    ['cleared', () => queue.clear()],
  ])('drops the outcome of an entry %s while its request was out, and keeps the entry queued after it', async (_name, takeOut) => {
    const { harness, world } = device;
    const real = http.get();
    let answer: () => Promise<void> = () => Promise.resolve();
    http.use({
      send(request) {
        return new Promise((resolve, reject) => {
          // Nothing goes to the server until answer() is called. The test can so take the entry
          // out first and let the real answer arrive afterwards.
          answer = () => real.send(request).then(resolve, reject);
        });
      },
    });
    await queue.simpleAdd(postVote(world, 1));
    await queue.executeUpload();
    await runFor(500);
    await takeOut();
    http.use(real);
    await queue.simpleAdd({ ...postVote(world, -1), postId: 987654321 });
    await answer();
    // Lets the late answer be handled without reaching another tick, so the second entry is still
    // waiting with code 3.
    await runFor(0);
    expect(votesOf(world.postId, world.profileId)).toEqual([{ vote: 1 }]);
    expect(entries()).toHaveLength(1);
    // The new entry now stands at index 0, where the removed one stood. An outcome written by
    // position would land on it, and its code would no longer be 3.
    expect(entries()[0]).toMatchObject({ ErrorCode: 3, detail: { vote: -1 } });
    expect(await storedQueue(harness)).toMatchObject({ Data: [{ ErrorCode: 3, detail: { vote: -1 } }] });
  });

  it("runs a comment's success action in the same run, and never stores it", async () => {
    const { world } = device;
    let reloads = 0;
    await queue.simpleAdd({ postId: world.postId, postDesc: 'Reload me', loggedUserID: world.profileId, submitType: 5, submitTypeDesc: 'Commenting', onSuccess: () => (reloads += 1) });
    await queue.executeUpload();
    await runUntil(([entry]) => entry?.ErrorCode === 0);
    expect(reloads).toBe(1);
    expect(JSON.stringify(await storedQueue(device.harness))).not.toContain('onSuccess');
  });

  it('sends entries one per tick in list order without waiting for earlier answers', async () => {
    const { world } = device;
    for (const vote of [1, -1, 1] as const) await queue.simpleAdd(postVote(world, vote));
    await queue.executeUpload();
    await runFor(500);
    // True means still waiting. After half a second one tick has taken the first entry, and the
    // other two have not been started.
    expect(entries().map((entry) => entry.ErrorCode === 3)).toEqual([false, true, true]);
    await runUntil((list) => list.every((entry) => entry.ErrorCode === 0));
    expect(votesOf(world.postId, world.profileId)).toEqual([{ vote: 1 }]);
  });
});
