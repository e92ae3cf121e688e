/*
 * Runs feeds against a test server and the SQLite cache to pin down what one Execute does on
 * success and on failure, what a restart brings back, and when the manager's ticks run a feed. A
 * success updates the feed, calls its hook and writes one row per feed name; a failure falls back
 * to the answer held for the same variables. The server, the network state and the managers come
 * from one shared device. Tests that need a stored answer run a successful Execute first and break
 * the connection or the answer afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Feed } from '../../src/Brightwork/FeedSystem/Feed';
import { FeedManager } from '../../src/Brightwork/FeedSystem/FeedManager';
import { connectionHooks } from '../../src/Brightwork/FeedSystem/connectionHooks';
import { SqliteDB } from '../../src/Brightwork/Sqlite/SqliteDB';
import { sqlStore } from '../../src/platform/sqlStore';
import { useFeedDevice } from '../support/feedDevice';

/**
 * The smallest answer a feed accepts: a record whose Data is a list. The failure table below shows
 * what happens without either.
 */
const OK = (data: unknown[]) => ({ body: JSON.stringify({ ErrorCode: 0, Data: data }) });

const device = useFeedDevice();
const { newManager, restart } = device;

/**
 * Reads the table directly instead of through a manager, so the checks see what was really
 * written. A statement that fails gives an empty list, the same as a name without a row.
 */
async function cacheRows(name: string): Promise<{ jsonData: string }[]> {
  const db = await sqlStore.get().open('CrowdeckFeeds.db');
  const [outcome] = await db.transaction([{ sql: 'SELECT jsonData FROM FeedManager WHERE feedName = ?', args: [name] }]);
  return outcome?.ok ? (outcome.result.rows as { jsonData: string }[]) : [];
}

// The connection hooks belong to the module and not to a feed, so one left set would be called by
// later tests.
afterEach(() => {
  connectionHooks.onConnectionNone = () => undefined;
  connectionHooks.onConnectionNotNone = () => undefined;
});

describe('Feed.Execute', () => {
  it('posts the variables as form fields, stores the answer, calls the hook once and caches one row', async () => {
    const manager = newManager();
    const feed = new Feed('GetThings', `${device.server.url}/?alttemplate=JsonFeedThings`);
    await manager.AddFeed(feed);
    const hook = vi.fn();
    feed.DataUpdatedEvent = hook;
    // The value contains characters with a meaning in form bodies. Unencoded, it would arrive as
    // term "a" plus a second field "b". The number 7 arrives as the text "7".
    feed.Variables = { profileId: 7, term: 'a&b=c d' };
    device.server.answerWith(OK([{ n: 1 }]));
    await feed.Execute(manager);
    // A second answer under the same name must replace the stored row, which is why one row
    // holding n: 2 is expected below.
    device.server.answerWith(OK([{ n: 2 }]));
    await feed.Execute(manager);

    const [first] = device.server.received;
    expect(first?.method).toBe('POST');
    expect(first?.url.searchParams.get('alttemplate')).toBe('JsonFeedThings');
    expect(Object.fromEntries(first?.body ?? [])).toEqual({ profileId: '7', term: 'a&b=c d' });
    expect(hook).toHaveBeenCalledTimes(2);
    expect(hook).toHaveBeenLastCalledWith({ ErrorCode: 0, Data: [{ n: 2 }] });
    expect(feed.JsonObject).toEqual({ ErrorCode: 0, Data: [{ n: 2 }] });
    expect(feed.LastUpdateTime).toBeGreaterThan(0);
    const rows = await cacheRows('GetThings');
    expect(rows).toHaveLength(1);
    // Compared after parsing, because stored text may carry padding and need not equal the answer
    // character by character.
    expect(JSON.parse(rows[0]!.jsonData)).toEqual({ ErrorCode: 0, Data: [{ n: 2 }] });
  });

  it('sends GET feeds with the variables as percent-encoded query keys', async () => {
    // The fifth argument leaves the feed cached and the sixth switches it from POST to GET.
    const feed = new Feed('Get', `${device.server.url}/?alttemplate=X`, 0, null, true, false);
    feed.Variables = { q: 'ä & = ?' };
    await feed.Execute(newManager());
    expect(device.server.received[0]?.method).toBe('GET');
    expect(device.server.received[0]?.url.searchParams.get('q')).toBe('ä & = ?');
  });

  it.each([
    ['not JSON', { body: '<html>oops</html>' }],
    ['an empty body', { body: '' }],
    ['JSON that is not a record', { body: '[1,2]' }],
    ['a record without Data', { body: '{"ErrorCode":0}' }],
    ['a Data that is not a list', { body: '{"ErrorCode":0,"Data":{"a":1}}' }],
    ['a server error', { status: 500, body: '{"ErrorCode":500,"Data":[]}' }],
  ])('treats %s as a failure and draws the answer kept for the same variables', async (_case, answer) => {
    const manager = newManager();
    const feed = new Feed('Kept', `${device.server.url}/?alttemplate=X`);
    device.server.answerWith(OK([{ kept: true }]));
    await feed.Execute(manager);
    const stamp = feed.LastUpdateTime;
    const none = vi.fn();
    // Set after the first, successful run, so the counts below belong to the failing run alone.
    // This hook fires even though the server did reply.
    connectionHooks.onConnectionNone = none;
    const hook = vi.fn();
    feed.DataUpdatedEvent = hook;
    device.server.answerWith(answer);
    // A failure is reported through the hooks; the promise itself must resolve, so callers need no
    // catch.
    await expect(feed.Execute(manager)).resolves.toBeUndefined();
    expect(none).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledWith({ ErrorCode: 0, Data: [{ kept: true }] });
    expect(feed.JsonObject).toEqual({ ErrorCode: 0, Data: [{ kept: true }] });
    // The kept answer is drawn again but is not newer, so its time must not move.
    expect(feed.LastUpdateTime).toBe(stamp);
    expect(JSON.parse((await cacheRows('Kept'))[0]!.jsonData)).toEqual({ ErrorCode: 0, Data: [{ kept: true }] });
  });

  it('offline, calls only the failure hook when one is set', async () => {
    const feed = new Feed('Offline', `${device.server.url}/?alttemplate=X`);
    const success = vi.fn();
    const failure = vi.fn();
    feed.DataUpdatedEvent = success;
    feed.DataUpdatedEventOnFail = failure;
    device.network.set('none');
    await feed.Execute(newManager());
    expect(success).not.toHaveBeenCalled();
    // Nothing was held for this request, so the failure hook gets a record with status 0 and no
    // text, and the success hook stays silent.
    expect(failure).toHaveBeenCalledWith({ status: 0, statusText: expect.any(String), responseText: '' });
    expect(device.server.received).toHaveLength(0);
  });

  it('on a device that says it is offline, sends nothing and fails at once, with the answer held for the request', async () => {
    const manager = newManager();
    const feed = new Feed('HeldOffline', `${device.server.url}/?alttemplate=X`);
    device.server.answerWith(OK([{ n: 1 }]));
    await feed.Execute(manager);
    const hook = vi.fn();
    feed.DataUpdatedEvent = hook;
    // Only the browser's own flag says offline here; the device's network is left on. The request
    // count staying at one therefore proves that the flag alone stops the sending.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      await feed.Execute(manager);
    } finally {
      // In a finally block, so a failing Execute cannot leave the flag mocked for the tests that
      // follow.
      vi.restoreAllMocks();
    }
    expect(device.server.received).toHaveLength(1);
    expect(hook).toHaveBeenCalledWith({ ErrorCode: 0, Data: [{ n: 1 }] });
  });

  it('offline, a never-answered feed gets the failure record while JsonObject stays empty', async () => {
    const feed = new Feed('Never', `${device.server.url}/?alttemplate=X`);
    const hook = vi.fn();
    feed.DataUpdatedEvent = hook;
    device.network.set('none');
    await feed.Execute(newManager());
    // Without a failure hook the failure record goes to the ordinary hook. A screen must therefore
    // look at its argument, or at the still empty JsonObject, to tell the two cases apart.
    expect(hook).toHaveBeenCalledWith(expect.objectContaining({ status: 0 }));
    expect(feed.JsonObject).toEqual({});
    expect(feed.LastUpdateTime).toBe(-1);
  });

  it('a success calls onConnectionNotNone before the hook', async () => {
    const order: string[] = [];
    connectionHooks.onConnectionNotNone = () => order.push('notNone');
    const feed = new Feed('Order', `${device.server.url}/?alttemplate=X`, 0, () => order.push('hook'));
    await feed.Execute(newManager());
    expect(order).toEqual(['notNone', 'hook']);
  });

  it('a hook that throws does not stop caching', async () => {
    const manager = newManager();
    const feed = new Feed('Throws', `${device.server.url}/?alttemplate=X`, 0, () => {
      throw new Error('screen bug');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two things are required: Execute must not reject because of the hook's error, and the row
    // must still be written.
    await feed.Execute(manager);
    log.mockRestore();
    expect(await cacheRows('Throws')).toHaveLength(1);
  });
});

describe('the feed cache across restarts', () => {
  it('restores the stored answer after a restart and serves it offline through the success hook', async () => {
    const feed = new Feed('GetLoginInfoWithProfileId', `${device.server.url}/?alttemplate=X`);
    device.server.answerWith(OK([{ profileId: 42 }]));
    await feed.Execute(newManager());

    const manager = restart();
    const again = new Feed('GetLoginInfoWithProfileId', `${device.server.url}/?alttemplate=X`);
    // Adding a feed with the same name reads the stored row back, including its time. No request
    // is involved.
    await manager.AddFeed(again);
    expect(again.JsonObject).toEqual({ ErrorCode: 0, Data: [{ profileId: 42 }] });
    expect(again.LastUpdateTime).toBe(feed.LastUpdateTime);

    device.network.set('none');
    const seen: unknown[] = [];
    // Set after AddFeed, so the single entry in the list comes from the offline Execute and not
    // from the restoring.
    again.DataUpdatedEvent = () => seen.push(again.JsonObject);
    await again.Execute(manager);
    expect(seen).toEqual([{ ErrorCode: 0, Data: [{ profileId: 42 }] }]);
  });

  it.each([
    ['a name ending in a blank', 'UpdatePost '],
    ['a name with quotes and SQL', `x'); DROP TABLE FeedManager; --"`],
  ])('stores and finds %s as it is', async (_case, name) => {
    const manager = newManager();
    const feed = new Feed(name, `${device.server.url}/?alttemplate=X`);
    await feed.Execute(manager);
    expect(await cacheRows(name)).toHaveLength(1);
    // For the name ending in a blank, the trimmed name is a different one and must find no row.
    // The SQL-like name has no outer blanks, so trimming changes nothing and its row is found.
    expect(await cacheRows(name.trim())).toHaveLength(name === name.trim() ? 1 : 0);
    // The empty address is enough, since restoring goes by the name.
    const restored = new Feed(name, '');
    await restart().AddFeed(restored);
    expect(restored.JsonObject).toEqual({ ErrorCode: 0, Data: [] });
  });

  it('neither restores nor writes a feed that is not cached', async () => {
    const manager = newManager();
    const cached = new Feed('Same', `${device.server.url}/?alttemplate=X`);
    await cached.Execute(manager);
    // Shares its name with the cached feed on purpose: it must neither pick up that feed's row nor
    // overwrite it with the fresh answer.
    const uncached = new Feed('Same', `${device.server.url}/?alttemplate=X`, 0, null, false);
    await manager.AddFeed(uncached);
    expect(uncached.JsonObject).toEqual({});
    device.server.answerWith(OK([{ fresh: true }]));
    await uncached.Execute(manager);
    expect(JSON.parse((await cacheRows('Same'))[0]!.jsonData)).toEqual({ ErrorCode: 0, Data: [] });
  });

  it('ignores a stored row whose JSON does not parse', async () => {
    const db = await sqlStore.get().open('CrowdeckFeeds.db');
    const manager = newManager();
    // Creates the row first, because the UPDATE below would change nothing without one. The
    // unreadable text then has to count as no answer: an empty record and a time of -1.
    await manager.CacheFeed(new Feed('Broken', ''));
    await db.transaction([{ sql: "UPDATE FeedManager SET jsonData = '{not json' WHERE feedName = 'Broken'" }]);
    const feed = new Feed('Broken', '');
    await restart().AddFeed(feed);
    expect(feed.JsonObject).toEqual({});
    expect(feed.LastUpdateTime).toBe(-1);
  });

  it('calls a hook set before the stored answer was read, once and without an argument', async () => {
    await new Feed('Early', `${device.server.url}/?alttemplate=X`).Execute(newManager());
    const manager = restart();
    const hook = vi.fn();
    const feed = new Feed('Early', '', 0, hook);
    await manager.AddFeed(feed);
    expect(hook).toHaveBeenCalledTimes(1);
    // An empty argument list is required here, unlike after Execute, where the hook receives the
    // record. A hook that runs on restoring has to read JsonObject instead.
    expect(hook).toHaveBeenCalledWith();
  });
});

describe('FeedManager', () => {
  it('ignores what is not a Feed', async () => {
    const manager = newManager();
    // Has the look of a feed but is not an instance of the class, so matching properties must not
    // be enough.
    await manager.AddFeed({ Name: 'fake', Cached: true });
    await manager.AddFeed(null);
    expect(manager.Feeds).toEqual([]);
  });

  it('replaces a database that is not a SqliteDB and defaults its table name', () => {
    const manager = new FeedManager(undefined, { not: 'a database' });
    // Built by hand rather than through newManager, so it has to be handed to the device.
    device.track(manager);
    expect(manager.Database).toBeInstanceOf(SqliteDB);
    expect(manager.Database.name).toBe('CrowdeckFeeds.db');
    expect(manager.TableName).toBe('FeedManager');
    expect(manager.UpdateInterval).toBe(1000);
  });

  it('ticks execute a pending synchronous update only while a connection exists', async () => {
    // Fakes just the timeouts and the clock. Other scheduling stays real, so the database work
    // behind AddFeed can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const manager = newManager();
      const feed = new Feed('Sync', `${device.server.url}/?alttemplate=X`);
      await manager.AddFeed(feed);
      const execute = vi.spyOn(feed, 'Execute').mockResolvedValue();
      // Only marks the feed as pending; a later tick does the work. Three ticks offline must leave
      // the mark in place, the first tick with a connection runs the feed once and clears it, and
      // three more ticks must not run it again.
      feed.ExecuteSynchronous();
      device.network.set('none');
      await vi.advanceTimersByTimeAsync(3000);
      expect(execute).not.toHaveBeenCalled();
      expect(feed.NeedSynchronousUpdate).toBe(true);
      device.network.set('wifi');
      await vi.advanceTimersByTimeAsync(1000);
      expect(execute).toHaveBeenCalledTimes(1);
      expect(execute).toHaveBeenCalledWith(manager);
      expect(feed.NeedSynchronousUpdate).toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect(execute).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('polls a feed with an update delay once the delay has passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const manager = newManager();
      const feed = new Feed('Polled', `${device.server.url}/?alttemplate=X`, 2500);
      // Starts the delay at the current fake time. With ticks each second, the feed is 2000 ms old
      // at the second tick, below its delay of 2500, and 3000 ms old at the third, which runs it.
      feed.LastUpdateTime = Date.now();
      await manager.AddFeed(feed);
      const execute = vi.spyOn(feed, 'Execute').mockResolvedValue();
      await vi.advanceTimersByTimeAsync(2000);
      expect(execute).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(execute).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
