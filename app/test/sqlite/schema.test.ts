import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqliteNameSpace } from '../../src/sqlite/sqliteNameSpace';
import { mainTables, ownTables } from '../../src/sqlite/schema';
import { executeSql, sqlStore } from '../../src/platform/sqlStore';
import { createNodeSqlStore } from '../support/nodeSqlStore';

/** Every table's columns and declared types as devices store them; a changed type or a dropped column breaks stored data. */
const storedFormat: Readonly<Record<string, string>> = {
  user: 'ID INTEGER, umbracoID INT, handle TEXT, email TEXT, password TEXT, account_type TEXT, added_on DATETIME',
  reactionsFeed: 'ID INTEGER, umbracoID INT, postId INT, profilePhoto TEXT, handle TEXT, description TEXT, postPhoto TEXT, postDate DATETIME, votes INT, added_on DATETIME',
  profileFeed: 'ID INTEGER, postId INT, profilePhoto TEXT, profilehandle TEXT, postTitle TEXT, description TEXT, postPhoto TEXT, postDate DATETIME, votes INT, added_on DATETIME',
  trendingFeed:
    'ID INTEGER, postCreateDateTime DATETIME, postId INT, profileId INT, teamId INT, postTitle TEXT, postDescription TEXT, postVideoLink TEXT, postImageLink TEXT, postCreateDate DATETIME, postUpvoteDownvoteCount INT, postFlagMessage INT, crowdeckCommentsCount INT, profileHandle TEXT, added_on DATETIME',
  commentFeed:
    'ID INTEGER, commentId INT, profileId INT, postId INT, profileHandle TEXT, profilePhoto TEXT, commentVideoLink TEXT, commentImageLink TEXT, commentDescription TEXT, commentCreateDate DATETIME, added_on DATETIME',
  myFans: 'ID INTEGER, umbracoID INT, handle TEXT, profilePhoto TEXT, added_on DATETIME',
  fansOf: 'ID INTEGER, umbracoID INT, handle TEXT, profilePhoto TEXT, added_on DATETIME',
  socialLogin: 'ID INTEGER, umbracoID INT, socialID INT, handle TEXT, email TEXT, added_on DATETIME',
  loggedUser: 'ID INTEGER, umbracoID INT, socialID TEXT, provider TEXT, email TEXT, password TEXT, added_on DATETIME',
  settings: 'ID INTEGER, syncTwitter BOOLEAN, syncGoogle BOOLEAN, syncFacebook BOOLEAN, appNotification BOOLEAN, condition TEXT, privacy TEXT, about TEXT, added_on DATETIME',
  myTeams: 'ID INTEGER, teamId INT, teamName TEXT, teamIcon TEXT, GameCenter INT, added_on DATETIME',
  votings: 'ID INTEGER, postId INT, voteCount INT, added_on DATETIME',
  viewings: 'ID INTEGER, postId INT, viewCount INT, added_on DATETIME',
  allSports: 'ID INTEGER, teamSport TEXT, added_on DATETIME',
  teamFeed:
    'ID INTEGER, postId INT, profileId INT, teamId INT, scheduleId INT, postTitle TEXT, postDescription TEXT, postVideoLink TEXT, postImageLink TEXT, postCreateDate DATETIME, postUpvoteDownvoteCount INT, postFlagMessage INT, profileHandle TEXT, added_on DATETIME',
  gameCenter: 'ID INTEGER, feed TEXT, trend TEXT, list TEXT added_on DATETIME',
  phoneNotifications: 'ID INTEGER, enableNotification BOOLEAN, enableVibration BOOLEAN, added_on DATETIME',
};

let store: ReturnType<typeof createNodeSqlStore>;

async function columns(table: string): Promise<{ name: string; type: string }[]> {
  // Opens the database by name through the platform store, so the check doesn't rely on the handle
  // that `sqliteNameSpace` holds.
  const db = await sqlStore.get().open('CrowdeckDB.db');
  const { rows } = await executeSql(db, `PRAGMA table_info(${table})`);
  return rows.map((row) => ({ name: String(row.name), type: String(row.type) }));
}

beforeEach(() => {
  store = createNodeSqlStore();
  sqlStore.use(store);
  // The module's handle outlives a test, so it is cleared before `open`; otherwise it could still
  // point into the store that the last test closed.
  sqliteNameSpace.db = null;
  sqliteNameSpace.open();
});
afterEach(() => store.closeAll());

describe('the main database schema', () => {
  // The entries of `storedFormat` give one test per table, so a broken table is named in the
  // failure and the others are still checked.
  it.each(Object.entries(storedFormat))('creates %s with exactly its stored columns and declared types, keyed by ID', async (table, format) => {
    await sqliteNameSpace.createTable();
    const actual = await columns(table);
    expect(actual.map(({ name, type }) => `${name} ${type}`).join(', ')).toBe(format);
    const db = await sqlStore.get().open('CrowdeckDB.db');
    const { rows } = await executeSql(db, `PRAGMA table_info(${table})`);
    // `pk` is 0 for a column outside the primary key and otherwise its position in the key,
    // counted from 1. Expecting just `ID` rules out a missing key as well as a compound one.
    expect(rows.filter((row) => Number(row.pk) > 0).map((row) => row.name)).toEqual(['ID']);
  });

  it('creates the seventeen tables in order, then the session table', async () => {
    await sqliteNameSpace.createTable();
    const db = await sqlStore.get().open('CrowdeckDB.db');
    // In a new database the rows of `sqlite_master` are numbered as objects are created, so
    // ordering by `rowid` gives the order of creation.
    const { rows } = await executeSql(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(rows.map((row) => row.name)).toEqual([...mainTables, ...ownTables].map(([name]) => name));
    // Seventeen main tables and the session table make 18. SQLite would add a `sqlite_sequence`
    // table of its own if one of them used AUTOINCREMENT, and the count would then be 19.
    expect(rows).toHaveLength(18);
    expect(rows.at(-1)?.name).toBe('loggedUserSession');
  });

  it('keeps the stored gameCenter declaration: a column "list" typed "TEXT added_on DATETIME"', async () => {
    await sqliteNameSpace.createTable();
    // SQLite accepts several words as a column's type and reads up to the next comma, so all that
    // follows `list` becomes its type. The table has four columns, and `added_on` is not one of
    // them.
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
    // The insert leaves out `ID`, which SQLite fills in itself as the integer key: 1 for the first
    // row.
    await executeSql(db, 'INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (?, ?, ?, ?, ?, ?)', [
      7,
      '',
      'Native',
      'fan@example.com',
      '',
      'now',
    ]);
    await sqliteNameSpace.createTable();
    // The row must come back once and with the same `ID`: a table dropped and made again would be
    // empty, so this shows that the second run kept it.
    const { rows } = await executeSql(db, 'SELECT ID, umbracoID, provider FROM loggedUser');
    expect(rows).toEqual([{ ID: 1, umbracoID: 7, provider: 'Native' }]);
  });

  it('a failing statement leaves the other tables in place and reports its code', async () => {
    const db = await sqlStore.get().open('CrowdeckDB.db');
    // An index squatting on a table's name makes that one statement fail.
    await executeSql(db, 'CREATE TABLE other (x INT)');
    // Tables and indexes share one set of names in SQLite, so `CREATE TABLE` for `votings` fails
    // even with IF NOT EXISTS, which only excuses an existing table or view.
    await executeSql(db, 'CREATE INDEX votings ON other (x)');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await sqliteNameSpace.createTable();
    expect(log).toHaveBeenCalledWith('Error processing SQL: 1');
    log.mockRestore();
    // Only entries of type `table` are counted, so the index named `votings` doesn't make up for
    // the table that failed.
    const { rows } = await executeSql(db, "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'");
    // 17 of the 18 tables, and the squatter's own.
    expect(rows[0]?.n).toBe(18);
  });
});
