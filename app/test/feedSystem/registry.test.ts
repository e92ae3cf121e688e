/*
 * Checks the feed registry against a Node SQL store and a test network set to 'none'. Each test
 * starts the registry and awaits its restored promise before touching a feed. The cache tests then
 * stop it and start a second one over the same store, so what the second registry shows has to
 * come through the saved rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedTable, localAppVersion, startFeedRegistry, stopFeedRegistry } from '../../src/Application/Model/registry';
import { sqlStore } from '../../src/platform/sqlStore';
import { network } from '../../src/platform/network';
import { createNodeSqlStore } from '../support/nodeSqlStore';
import { recordingSqlStore } from '../support/recordingSqlStore';
import { createTestNetwork } from '../support/testNetwork';

/**
 * Shared by the hooks and the restart test, which wraps this same store so that the recorder sees
 * the rows the first registry wrote.
 */
let store: ReturnType<typeof createNodeSqlStore>;

// Store and network are put in place before a test starts the registry. A new store for each test
// keeps one test's cached rows out of the next.
beforeEach(() => {
  store = createNodeSqlStore();
  sqlStore.use(store);
  network.use(createTestNetwork('none'));
});
afterEach(() => {
  // The registry stops before its databases close, so it does not outlive the store under it.
  stopFeedRegistry();
  store.closeAll();
});

describe('the feed registry', () => {
  it('registers every feed once, in table order, with its name, address, delay and flags', async () => {
    const registry = startFeedRegistry();
    await registry.restored;
    const manager = registry.FeedManager;
    expect(manager.Feeds.map((feed) => feed.Name)).toEqual(feedTable.map(([, name]) => name));
    // The order check alone would still pass if the table held a name twice. The set drops
    // duplicates, so its size would then fall below the table length.
    expect(new Set(manager.Feeds.map((feed) => feed.Name)).size).toBe(feedTable.length);
    for (const feed of manager.Feeds) {
      expect(feed.UpdateDelay).toBe(0);
      expect(feed.Post).toBe(true);
      expect(feed.DataUpdatedEvent).toBeNull();
      expect(feed.JsonObject).toEqual({});
      expect(feed.LastUpdateTime).toBe(-1);
    }
    expect(manager.TableName).toBe('FeedManager');
    expect(registry.SqliteDatabase.name).toBe('CrowdeckFeeds.db');
    expect(localAppVersion).toBe(1.03);
  });

  // Key and Name may differ: 'UpdatePost ' ends in a space and one name starts with 'feed'.
  // Trimming or tidying a name in the table fails here.
  it.each([
    ['UpdatePost', 'UpdatePost ', '/?alttemplate=JsonFeedUpdatePost', true],
    ['GetFanListFollowingThisUser', 'GetFanListFollowingThisUser ', '/?alttemplate=JsonFeedFansFollowedListing', true],
    ['GetFanListFollowingAUser', 'GetFanListFollowingAUser ', '/?alttemplate=JsonFeedFansFollowedListing', true],
    ['RegisterNewUser', 'RegisterNewUser', '/?alttemplate=JsonFeedRegisterSQLNEW&setting=2066', false],
    ['GetGameInfoTeamForScore', 'feedGetGameInfoTeamForScore', '/?alttemplate=JsonFeedGetGameInfo&type=getTeamForScore', true],
    ['GetComments', 'GetComments', '/?alttemplate=JsonFeedGetCommentsV001', false],
  ] as const)('builds %s as "%s" at the server root with its fixed keys', async (key, name, path, cached) => {
    const registry = startFeedRegistry();
    await registry.restored;
    const feed = registry.feeds[key];
    expect(feed.Name).toBe(name);
    expect(feed.URL).toBe(`${registry.serverName}${path}`);
    expect(feed.Cached).toBe(cached);
  });

  it('gives the local-only feeds no address', async () => {
    const registry = startFeedRegistry();
    await registry.restored;
    // Having no address does not turn caching off: these feeds keep Cached true.
    for (const key of ['SaveTeamSearchedTerm', 'SaveFriendAndFan', 'SavePostQueue', 'SaveImageAsCache'] as const) {
      expect(registry.feeds[key].URL).toBe('');
      expect(registry.feeds[key].Cached).toBe(true);
    }
  });

  it('keeps a first page and its "More" page in separate cache rows', async () => {
    const registry = startFeedRegistry();
    await registry.restored;
    // If both feeds shared a row, the second write would replace the first and page 1 would come
    // back as page 2.
    const { GetReactionPosts, GetReactionPostsSQL } = registry.feeds;
    GetReactionPosts.JsonObject = { ErrorCode: 0, Data: [{ page: 1 }] };
    GetReactionPostsSQL.JsonObject = { ErrorCode: 0, Data: [{ page: 2 }] };
    await registry.FeedManager.CacheFeed(GetReactionPosts);
    await registry.FeedManager.CacheFeed(GetReactionPostsSQL);
    stopFeedRegistry();
    const again = startFeedRegistry();
    await again.restored;
    expect(again.feeds.GetReactionPosts.JsonObject).toEqual({ ErrorCode: 0, Data: [{ page: 1 }] });
    expect(again.feeds.GetReactionPostsSQL.JsonObject).toEqual({ ErrorCode: 0, Data: [{ page: 2 }] });
  });

  it('restores the stored answers of every cached feed after a restart in one read', async () => {
    const registry = startFeedRegistry();
    await registry.restored;
    const keys = feedTable.filter(([, , , , cached]) => cached).map(([key]) => key);
    // Each feed gets its own index as its answer, so two rows restored to the wrong feeds would
    // show.
    const answers = keys.map((_key, index) => ({ ErrorCode: 0, Data: [{ index }] }));
    keys.forEach((key, index) => (registry.feeds[key].JsonObject = answers[index]));
    for (const key of keys) await registry.FeedManager.CacheFeed(registry.feeds[key]);
    stopFeedRegistry();

    // The recorder goes in after the writes and before the restart, so it sees only what the
    // second registry does.
    const recording = recordingSqlStore(store);
    sqlStore.use(recording);
    const again = startFeedRegistry();
    await again.restored;
    expect(keys.map((key) => again.feeds[key].JsonObject)).toEqual(answers);
    // This counts transactions that read the table, not statements, and expects one however many
    // feeds are cached.
    const reads = recording.transactions.filter((transaction) => transaction.statements.some((sql) => sql.includes('FROM FeedManager')));
    expect(reads).toHaveLength(1);
    // GetComments is not a cached feed, so the loop above never wrote it and it comes back empty.
    expect(again.feeds.GetComments.JsonObject).toEqual({});
  });
});
