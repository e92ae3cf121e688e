/*
 * Checks how often a viewed post is counted, by comparing the server's post_views rows with the
 * viewings rows on the device. Each case starts a harness, creates the device tables, signs in the
 * first profile and calls the check directly with the first post id. The device row decides the
 * outcome: while it exists a further call adds no view, and once it is deleted the next call
 * counts again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { viewingNameSpace } from '../../src/comment/viewing';
import { executeSql, sqlStore } from '../../src/platform/sqlStore';
import { sqliteNameSpace } from '../../src/sqlite/sqliteNameSpace';
import { startAppHarness, type AppHarness } from '../support/appHarness';

describe('counting views', () => {
  let harness: AppHarness;
  let postId: number;
  beforeEach(async () => {
    harness = await startAppHarness();
    sqliteNameSpace.open();
    await sqliteNameSpace.createTable();
    postId = (harness.server.db.prepare('SELECT id FROM posts ORDER BY id LIMIT 1').get() as { id: number }).id;
    harness.signIn((harness.server.db.prepare('SELECT id FROM profiles ORDER BY id LIMIT 1').get() as { id: number }).id);
  });
  afterEach(() => harness.close());

  const serverViews = () => (harness.server.db.prepare('SELECT COUNT(*) AS n FROM post_views WHERE post_id = ?').get(postId) as { n: number }).n;
  const deviceRows = async () => (await executeSql(await sqlStore.get().open('CrowdeckDB.db'), 'SELECT postId, viewCount FROM viewings')).rows;

  it('counts one view for a post opened twice, also when the openings overlap', async () => {
    const before = serverViews();
    // Both calls start before either has finished, so a check that read the device table and wrote
    // its mark with an unguarded gap between would count two views here.
    await Promise.all([viewingNameSpace.checkIfThisPostViewedInSqlLiteAndAction(postId), viewingNameSpace.checkIfThisPostViewedInSqlLiteAndAction(postId)]);
    await viewingNameSpace.checkIfThisPostViewedInSqlLiteAndAction(postId);
    expect(serverViews()).toBe(before + 1);
    expect(await deviceRows()).toEqual([{ postId, viewCount: 1 }]);
    expect(viewingNameSpace.postId).toBe(postId);
  });

  it('counts the view again after the local data was reset', async () => {
    const before = serverViews();
    await viewingNameSpace.checkIfThisPostViewedInSqlLiteAndAction(postId);
    await executeSql(await sqlStore.get().open('CrowdeckDB.db'), 'DELETE FROM viewings');
    await viewingNameSpace.checkIfThisPostViewedInSqlLiteAndAction(postId);
    expect(serverViews()).toBe(before + 2);
  });

  it('writes the mark before the request and does not repeat a failed request', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = serverViews();
    // The request fails without a network, but the device row is already written. The second call,
    // back on wifi, finds that row and sends nothing, so this view stays uncounted.
    harness.network.set('none');
    await viewingNameSpace.checkIfThisPostViewedInSqlLiteAndAction(postId);
    expect(log).toHaveBeenCalledWith('Fail');
    harness.network.set('wifi');
    await viewingNameSpace.checkIfThisPostViewedInSqlLiteAndAction(postId);
    expect(serverViews()).toBe(before);
    expect(await deviceRows()).toHaveLength(1);
  });
});
