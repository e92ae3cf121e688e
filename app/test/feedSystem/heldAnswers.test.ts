/*
 * Checks the answers held per feed name and set of variables: a failed request must draw its own
 * earlier answer or nothing, never that of another record. The server echoes the requested post
 * id, so each answer shows which request it belongs to. The second half covers the limit on held
 * rows, where removal is put off to idle tasks. Those tests collect the tasks in an array and run
 * them by hand, so the rows can be counted before and after each batch.
 */
import { describe, expect, it, vi } from 'vitest';
import { Feed } from '../../src/Brightwork/FeedSystem/Feed';
import { FeedManager } from '../../src/Brightwork/FeedSystem/FeedManager';
import { executeSql, sqlStore } from '../../src/platform/sqlStore';
import { useFeedDevice } from '../support/feedDevice';
import { recordingSqlStore, writingTransactions } from '../support/recordingSqlStore';

const device = useFeedDevice();
const { newManager, restart } = device;

/** Every request answers with the post id it asked for, so an answer shows whose it is. */
function answerWithOwnPost(): void {
  // Looks in the form body first and then in the query, which serves POST and GET feeds alike.
  // Either way the id comes back as text, so a request for 1 is answered with "1".
  device.server.answerWith((request) => ({ body: JSON.stringify({ ErrorCode: 0, Data: [{ postId: request.body.get('postId') ?? request.url.searchParams.get('postId') }] }) }));
}

async function heldRows(): Promise<{ feedName: string; variablesKey: string }[]> {
  const db = await sqlStore.get().open('CrowdeckFeeds.db');
  // Ordered by rowid, which shows the order in which the rows were last inserted.
  const result = await executeSql(db, 'SELECT feedName, variablesKey FROM HeldAnswers ORDER BY rowid');
  return result.rows as { feedName: string; variablesKey: string }[];
}

describe('a failed request draws the answer held for the same variables', () => {
  it.each([
    ['a cached feed', true],
    ['a feed that is not cached', false],
  ])('%s: each record offline shows its own answer, in this run and after a restart; a record never asked shows nothing', async (_case, cached) => {
    // The uncached case must give the same result, so holding answers does not depend on the row
    // kept per feed name.
    answerWithOwnPost();
    const manager = newManager();
    const feed = new Feed('GetComments', `${device.server.url}/?alttemplate=X`, 0, null, cached);
    for (const postId of [1, 2]) {
      feed.Variables = { postId, profileId: 9 };
      await feed.Execute(manager);
    }
    const shown: unknown[] = [];
    const openOffline = async (target: Feed, on: FeedManager, variables: Feed['Variables']): Promise<void> => {
      target.Variables = variables;
      // Records JsonObject at the moment of the call. No failure hook is set, so this one also
      // runs when nothing is held and then records the empty record.
      target.DataUpdatedEvent = () => shown.push(target.JsonObject);
      await target.Execute(on);
    };
    device.network.set('none');
    // The field order and a number sent as text do not make another request.
    await openOffline(feed, manager, { profileId: '9', postId: 1 });
    await openOffline(feed, manager, { postId: 2, profileId: 9 });
    await openOffline(feed, manager, { postId: 3, profileId: 9 });
    await openOffline(feed, manager, { postId: 1, profileId: 10 });

    const again = restart();
    const restored = new Feed('GetComments', `${device.server.url}/?alttemplate=X`, 0, null, cached);
    // For the cached feed this brings back the last answer, that of post 2. It must not appear
    // later when post 4 is asked for.
    await again.AddFeed(restored);
    await openOffline(restored, again, { postId: 1, profileId: 9 });
    await openOffline(restored, again, { postId: 4, profileId: 9 });

    const own = (postId: string) => ({ ErrorCode: 0, Data: [{ postId }] });
    // In order: posts 1 and 2 from this run, nothing for post 3, nothing for post 1 under another
    // profile, then after the restart post 1 again and nothing for post 4.
    expect(shown).toEqual([own('1'), own('2'), {}, {}, own('1'), {}]);
  });

  it('with a failure hook, a held answer goes to the success hook and a missing one to the failure hook over an emptied feed', async () => {
    answerWithOwnPost();
    const manager = newManager();
    const feed = new Feed('GetPostDetail', `${device.server.url}/?alttemplate=X`);
    feed.Variables = { postId: 1 };
    await feed.Execute(manager);
    const success = vi.fn();
    // Returns what the feed holds while the hook runs, so the last check proves that the feed was
    // emptied before the call and not after it.
    const failure = vi.fn(() => feed.JsonObject);
    feed.DataUpdatedEvent = success;
    feed.DataUpdatedEventOnFail = failure;
    // The network stays up; the reply is simply not JSON, hence the parsererror expected below.
    device.server.answerWith({ body: 'down' });

    await feed.Execute(manager);
    expect(success).toHaveBeenCalledWith({ ErrorCode: 0, Data: [{ postId: '1' }] });
    expect(failure).not.toHaveBeenCalled();

    feed.Variables = { postId: 2 };
    await feed.Execute(manager);
    expect(success).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ statusText: 'parsererror' }));
    expect(failure.mock.results[0]?.value).toEqual({});
  });

  it('a feed that does not hold answers keeps the one answer it has, as before', async () => {
    answerWithOwnPost();
    const manager = newManager();
    const feed = new Feed('Plain', `${device.server.url}/?alttemplate=X`);
    feed.Held = false;
    feed.Variables = { postId: 1 };
    await feed.Execute(manager);
    const hook = vi.fn();
    feed.DataUpdatedEvent = hook;
    feed.Variables = { postId: 2 };
    device.network.set('none');
    await feed.Execute(manager);
    expect(hook).toHaveBeenCalledWith(expect.objectContaining({ status: 0 }));
    // Unlike a feed that holds answers, this one is not emptied for variables it has no answer to.
    // It still shows post 1 although post 2 was asked for.
    expect(feed.JsonObject).toEqual({ ErrorCode: 0, Data: [{ postId: '1' }] });
    expect(await heldRows()).toEqual([]);
  });

  it('keeps the one row per feed name beside the held answers', async () => {
    answerWithOwnPost();
    const manager = newManager();
    const feed = new Feed('GetPostDetail', `${device.server.url}/?alttemplate=X`);
    // Asks for post 1 twice. Its held row is replaced and moves behind that of post 2, while the
    // table with one row per feed name ends with the last answer alone.
    for (const postId of [1, 2, 1]) {
      feed.Variables = { postId };
      await feed.Execute(manager);
    }
    const db = await sqlStore.get().open('CrowdeckFeeds.db');
    const rows = await executeSql(db, 'SELECT jsonData FROM FeedManager WHERE feedName = ?', ['GetPostDetail']);
    expect(rows.rows.map((row) => JSON.parse(String(row.jsonData)))).toEqual([{ ErrorCode: 0, Data: [{ postId: '1' }] }]);
    expect((await heldRows()).map((row) => row.variablesKey)).toEqual(['[["postId","2"]]', '[["postId","1"]]']);
  });
});

describe('the bound of the held answers', () => {
  it('writes nothing when a held answer is only read, and counts the read at the next write', async () => {
    const idle: (() => Promise<void>)[] = [];
    answerWithOwnPost();
    const posts = new Feed('Posts', `${device.server.url}/?alttemplate=X`);
    for (const postId of [1, 2]) {
      posts.Variables = { postId };
      // Each run gets a manager with room for one row, but its clean-up task is only collected.
      // Emptying the array below discards those tasks, so the rows of posts 1 and 2 both remain.
      await posts.Execute(newManager({ limit: 1, whenIdle: (task) => idle.push(task) }));
    }
    idle.splice(0);
    const recording = recordingSqlStore(sqlStore.get());
    // Put in place after the set-up and before the next manager is made, so the recording covers
    // the reading alone.
    sqlStore.use(recording);
    const manager = newManager({ limit: 2, batchSize: 1, whenIdle: (task) => idle.push(task) });
    device.network.set('none');
    posts.Variables = { postId: 1 };
    await posts.Execute(manager);
    expect(posts.JsonObject).toEqual({ ErrorCode: 0, Data: [{ postId: '1' }] });
    expect(writingTransactions(recording.transactions, 'CrowdeckFeeds.db')).toEqual([]);

    device.network.set('wifi');
    posts.Variables = { postId: 3 };
    await posts.Execute(manager);
    await idle.shift()?.();
    await manager.HeldAnswers.settled();
    // Three rows exceed the limit of two, so one has to go. Post 1 has the oldest row but was read
    // since, so post 2 is removed instead. Had the read not been counted, post 1 would be missing
    // here.
    expect((await heldRows()).map((row) => row.variablesKey).sort()).toEqual(['[["postId","1"]]', '[["postId","3"]]']);
  });
  it('removes the least recently used answers in idle time, a batch at a time, and keeps the newest of each feed name', async () => {
    const idle: (() => Promise<void>)[] = [];
    const manager = newManager({ limit: 3, batchSize: 2, whenIdle: (task) => idle.push(task) });
    answerWithOwnPost();
    const posts = new Feed('Posts', `${device.server.url}/?alttemplate=X`);
    const team = new Feed('Team', `${device.server.url}/?alttemplate=X`);
    // Written first and never used again, this is the least recently used row of all. It survives
    // only as the newest of its feed name.
    team.Variables = { postId: 'team' };
    await team.Execute(manager);
    for (const postId of [1, 2, 3, 4, 5]) {
      posts.Variables = { postId };
      await posts.Execute(manager);
    }
    // Reading post 1 offline makes it recently used.
    device.network.set('none');
    posts.Variables = { postId: 1 };
    await posts.Execute(manager);
    // One team and five posts make six rows, twice the limit: going over it removes nothing until
    // an idle task runs.
    expect(await heldRows()).toHaveLength(6);

    // From least recently used the order is team, 2, 3, 4, 5, 1. With the team exempt, the first
    // batch removes posts 2 and 3, and the second needs to remove just post 4 to reach three rows.
    await idle.shift()?.();
    expect(await heldRows()).toHaveLength(4);
    await idle.shift()?.();
    await manager.HeldAnswers.settled();
    // Once the limit is met, no further idle task may be waiting.
    expect(idle).toEqual([]);
    expect((await heldRows()).map((row) => `${row.feedName} ${row.variablesKey}`).sort()).toEqual([
      'Posts [["postId","1"]]',
      'Posts [["postId","5"]]',
      'Team [["postId","team"]]',
    ]);
  });
});
