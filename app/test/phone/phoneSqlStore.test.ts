/*
 * Tests the phone store where the native plugin's behaviour shows through: connections that
 * outlive the page, a commit that fails, rows returned by a write, and a database that will not
 * open. Each test makes its own plugin, opens a store over it and runs statements through
 * executeSql or transaction.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { executeSql } from '../../src/platform/sqlStore';
import { createPhoneSqlStore } from '../../src/platform/sqlStore.capacitor';
import { standInSqlitePlugin } from '../support/phone/sqlitePlugin';

describe('the phone store over the native SQLite plugin', () => {
  it('opens its databases again after a reload of the web view, whose connections the native side still holds', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'crowdeck-sql-'));
    try {
      const native = standInSqlitePlugin({ platform: 'android', folder });
      const page = createPhoneSqlStore(native.plugin);
      await executeSql(await page.open('CrowdeckDB.db'), 'CREATE TABLE loggedUser (umbracoID TEXT)');
      // The connection goes by the name without its .db ending, and it is still open when the
      // second store is made.
      expect(native.openConnections()).toEqual(['CrowdeckDB']);

      // A second store over the same plugin plays the reload: the page's own state is new, the
      // native connection is not.
      const reloaded = createPhoneSqlStore(native.plugin);
      const db = await reloaded.open('CrowdeckDB.db');
      expect((await executeSql(db, 'SELECT name FROM sqlite_master')).rows).toEqual([{ name: 'loggedUser' }]);
    } finally {
      // In finally, so the folder goes even when an expectation throws.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('rejects a transaction whose commit fails and leaves nothing of it, and the next one runs', async () => {
    const native = standInSqlitePlugin({ platform: 'ios', folder: null });
    const db = await createPhoneSqlStore(native.plugin).open('CrowdeckFeeds.db');
    await executeSql(db, 'CREATE TABLE queue (entry TEXT)');
    // Set after the table is made, so the fault hits the commit of the insert below and not that
    // of CREATE TABLE.
    native.faults.failNextCommit = true;
    await expect(db.transaction([{ sql: 'INSERT INTO queue VALUES (?)', args: ['post'] }])).rejects.toMatchObject({ code: 1, message: expect.stringMatching(/locked/) });
    await db.transaction([{ sql: 'INSERT INTO queue VALUES (?)', args: ['vote'] }]);
    // Only vote is there: post was undone, and the failed commit did not keep the next transaction
    // from running.
    expect((await executeSql(db, 'SELECT entry FROM queue')).rows).toEqual([{ entry: 'vote' }]);
  });

  it('answers the rows a writing statement returns', async () => {
    const db = await createPhoneSqlStore(standInSqlitePlugin({ platform: 'ios', folder: null }).plugin).open('CrowdeckDB.db');
    await executeSql(db, 'CREATE TABLE marks (id INTEGER PRIMARY KEY, post TEXT)');
    // The insert has to hand back rows as a query does; id is 1 because the table was empty.
    expect((await executeSql(db, 'INSERT INTO marks (post) VALUES (?) RETURNING id, post', ['p1'])).rows).toEqual([{ id: 1, post: 'p1' }]);
  });

  it('reports a database it cannot open', async () => {
    const native = standInSqlitePlugin({ platform: 'android', folder: '/nonexistent/folder' });
    await expect(createPhoneSqlStore(native.plugin).open('CrowdeckDB.db')).rejects.toMatchObject({ code: 1, message: expect.any(String) });
  });
});
