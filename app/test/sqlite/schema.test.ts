import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqliteNameSpace } from '../../src/sqlite/sqliteNameSpace';
import { mainTables, ownTables } from '../../src/sqlite/schema';
import { executeSql, sqlStore } from '../../src/platform/sqlStore';
import { createNodeSqlStore } from '../support/nodeSqlStore';

let store: ReturnType<typeof createNodeSqlStore>;

async function columns(table: string): Promise<{ name: string; type: string }[]> {
  const db = await sqlStore.get().open('CrowdeckDB.db');
  const { rows } = await executeSql(db, `PRAGMA table_info(${table})`);
  return rows.map((row) => ({ name: String(row.name), type: String(row.type) }));
}

beforeEach(() => {
  store = createNodeSqlStore();
  sqlStore.use(store);
  sqliteNameSpace.db = null;
  sqliteNameSpace.open();
});
afterEach(() => store.closeAll());

describe('the main database schema', () => {
  it('creates the seventeen tables in order, then the session table', async () => {
    await sqliteNameSpace.createTable();
    const db = await sqlStore.get().open('CrowdeckDB.db');
    const { rows } = await executeSql(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(rows.map((row) => row.name)).toEqual([...mainTables, ...ownTables].map(([name]) => name));
    expect(rows).toHaveLength(18);
    expect(rows.at(-1)?.name).toBe('loggedUserSession');
  });

  it('keeps the stored gameCenter declaration: a column "list" typed "TEXT added_on DATETIME"', async () => {
    await sqliteNameSpace.createTable();
    expect(await columns('gameCenter')).toEqual([
      { name: 'ID', type: 'INTEGER' },
      { name: 'feed', type: 'TEXT' },
      { name: 'trend', type: 'TEXT' },
      { name: 'list', type: 'TEXT added_on DATETIME' },
    ]);
  });

  it('running createTable again leaves every table and row as it was', async () => {
    await sqliteNameSpace.createTable();
    const db = await sqlStore.get().open('CrowdeckDB.db');
    await executeSql(db, 'INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (?, ?, ?, ?, ?, ?)', [
      7,
      '',
      'Native',
      'fan@example.com',
      '',
      'now',
    ]);
    await sqliteNameSpace.createTable();
    const { rows } = await executeSql(db, 'SELECT ID, umbracoID, provider FROM loggedUser');
    expect(rows).toEqual([{ ID: 1, umbracoID: 7, provider: 'Native' }]);
  });

  it('a failing statement leaves the other tables in place and reports its code', async () => {
    const db = await sqlStore.get().open('CrowdeckDB.db');
    // An index squatting on a table's name makes that one statement fail.
    await executeSql(db, 'CREATE TABLE other (x INT)');
    await executeSql(db, 'CREATE INDEX votings ON other (x)');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await sqliteNameSpace.createTable();
    expect(log).toHaveBeenCalledWith('Error processing SQL: 1');
    log.mockRestore();
    const { rows } = await executeSql(db, "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'");
    // 17 of the 18 tables, and the squatter's own.
    expect(rows[0]?.n).toBe(18);
  });
});
