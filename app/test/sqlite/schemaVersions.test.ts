// The device databases carry a schema version; a start upgrades them step by step, and a database of the
// stored format from before versions (made here with real SQLite, as devices hold it) keeps every row.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Feed } from '../../src/Brightwork/FeedSystem/Feed';
import { FeedManager } from '../../src/Brightwork/FeedSystem/FeedManager';
import { SqliteDB } from '../../src/Brightwork/Sqlite/SqliteDB';
import { sqlStore } from '../../src/platform/sqlStore';
import { sqliteNameSpace } from '../../src/sqlite/sqliteNameSpace';
import { consoleLines } from '../support/console';
import { createNodeSqlStore } from '../support/nodeSqlStore';
import { recordingSqlStore, type RecordedTransaction } from '../support/recordingSqlStore';

/** Some of the tables as devices stored them before versions, each with rows. */
const previousMain = [
  'CREATE TABLE loggedUser (ID INTEGER PRIMARY KEY ASC, umbracoID INT, socialID TEXT, provider TEXT, email TEXT, password TEXT, added_on DATETIME)',
  "INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (1042, '', 'Native', 'amy@crowdeck.example', '', '2026-05-01')",
  'CREATE TABLE viewings (ID INTEGER PRIMARY KEY ASC, postId INT, viewCount INT, added_on DATETIME)',
  "INSERT INTO viewings (postId, viewCount, added_on) VALUES (7, 1, '2026-05-01'), (9, 1, '2026-05-02')",
  'CREATE TABLE gameCenter (ID INTEGER PRIMARY KEY ASC, feed TEXT, trend TEXT, list TEXT added_on DATETIME)',
  'CREATE TABLE loggedUserSession (ID INTEGER PRIMARY KEY ASC, umbracoID INT, token TEXT, added_on DATETIME)',
  "INSERT INTO loggedUserSession (umbracoID, token, added_on) VALUES (1042, 'token-of-amy', '2026-05-01')",
];
/**
 * A feed's answer is keyed by its name alone, a held answer by its name and variables together. In
 * both tables a row with a key already present replaces the old one.
 */
const previousFeeds = [
  'CREATE TABLE FeedManager (feedName TEXT UNIQUE PRIMARY KEY ON CONFLICT REPLACE, jsonData TEXT, timeStamp INT)',
  `INSERT INTO FeedManager VALUES ('GetReactionPosts', '{"ErrorCode":0,"Data":[{"postId":7}]}', 1700000000000), ('SavePostQueue', '{"queue":[{"ErrorCode":3}]}', 1700000000001)`,
  'CREATE TABLE HeldAnswers (feedName TEXT NOT NULL, variablesKey TEXT NOT NULL, jsonData TEXT, timeStamp INT, usedAt INT, PRIMARY KEY (feedName, variablesKey) ON CONFLICT REPLACE)',
  `INSERT INTO HeldAnswers VALUES ('GetPostDetail', '[["postId","7"]]', '{"ErrorCode":0,"Data":[]}', 1700000000000, 1)`,
];

let folder = '';
let store: ReturnType<typeof createNodeSqlStore>;
let recording: ReturnType<typeof recordingSqlStore>;
/**
 * Null while no run is going, so ending a run before a manager was made stops nothing.
 */
let manager: FeedManager | null = null;

/** Runs statements on a database file as a device left it, outside the app. */
function onDisk(name: string, statements: readonly string[]): void {
  // Opening creates the file if it is missing, so an empty list of statements leaves an empty
  // database at version 0.
  const db = new Database(join(folder, name));
  for (const sql of statements) db.exec(sql);
  db.close();
}

function read(name: string, sql: string): unknown[] {
  // A read-only connection cannot change what is being checked, and it fails on a missing file
  // instead of creating one.
  const db = new Database(join(folder, name), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/**
 * SQLite keeps this number in the database file itself, and it is 0 until something sets it. That
 * is why a database from before versions counts as version 0.
 */
const version = (name: string) => (read(name, 'PRAGMA user_version')[0] as { user_version: number }).user_version;
/**
 * Indexes are left out by the type filter, which matters in the test where an index holds a
 * table's name.
 */
const tables = (name: string) => read(name, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((row) => (row as { name: string }).name);
/**
 * The transactions on one database in which at least one statement begins with CREATE. Only the
 * latest start is covered, since each start makes a new recording.
 */
const creations = (name: string) =>
  recording.transactions.filter((transaction: RecordedTransaction) => transaction.database === name && transaction.statements.some((sql) => /^\s*CREATE\b/i.test(sql)));

/** One start of the app over the folder: the main database's tables, then the feed manager's. */
async function start(): Promise<Feed> {
  store = createNodeSqlStore(folder);
  recording = recordingSqlStore(store);
  // The store has to be in use before anything opens a database, so that the files come from the
  // test's folder and each transaction is recorded.
  sqlStore.use(recording);
  // The name space outlives a run, so the handle left by the previous start is dropped before
  // opening again.
  sqliteNameSpace.db = null;
  sqliteNameSpace.open();
  await sqliteNameSpace.createTable();
  manager = new FeedManager(undefined, new SqliteDB('CrowdeckFeeds.db'));
  const feed = new Feed('GetReactionPosts', '');
  // Once this is done the feed holds its stored answer, if there is one; the tests read it
  // straight from the returned feed.
  await manager.AddFeed(feed);
  return feed;
}

/**
 * Closes the databases but leaves their files in the folder, so a test can call start again over
 * the same data as a second launch.
 */
function endRun(): void {
  manager?.stop();
  manager = null;
  store.closeAll();
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'crowdeck-versions-'));
});
// The databases are closed before the folder goes, since some systems refuse to delete files that
// are still open.
afterEach(() => {
  endRun();
  rmSync(folder, { recursive: true, force: true });
});

describe('a start over databases of the stored format from before versions', () => {
  beforeEach(async () => {
    onDisk('CrowdeckDB.db', previousMain);
    onDisk('CrowdeckFeeds.db', previousFeeds);
  });

  it('keeps every row of the main database and adds the missing tables', async () => {
    await start();
    expect(read('CrowdeckDB.db', 'SELECT umbracoID, provider, email FROM loggedUser')).toEqual([{ umbracoID: 1042, provider: 'Native', email: 'amy@crowdeck.example' }]);
    expect(read('CrowdeckDB.db', 'SELECT postId FROM viewings ORDER BY ID')).toEqual([{ postId: 7 }, { postId: 9 }]);
    expect(read('CrowdeckDB.db', 'SELECT token FROM loggedUserSession')).toEqual([{ token: 'token-of-amy' }]);
    // The old format made four tables here, so the upgrade adds fourteen beside them.
    expect(tables('CrowdeckDB.db')).toHaveLength(18);
    // SQLite reads the words after a column name as its type. With no comma after TEXT, the last
    // column is 'list' with the type 'TEXT added_on DATETIME', and there are four columns. The
    // upgrade leaves this table in its stored shape.
    expect(read('CrowdeckDB.db', 'PRAGMA table_info(gameCenter)').map((row) => (row as { type: string }).type)).toEqual(['INTEGER', 'TEXT', 'TEXT', 'TEXT added_on DATETIME']);
  });

  it('keeps the stored answers, the upload queue and the held answers, and a feed draws from its stored answer', async () => {
    const feed = await start();
    // The answer comes from the row written before the start, so it shows that the upgraded table
    // is also read, not only kept.
    expect(feed.JsonObject).toEqual({ ErrorCode: 0, Data: [{ postId: 7 }] });
    expect(read('CrowdeckFeeds.db', "SELECT jsonData FROM FeedManager WHERE feedName = 'SavePostQueue'")).toEqual([{ jsonData: '{"queue":[{"ErrorCode":3}]}' }]);
    expect(read('CrowdeckFeeds.db', 'SELECT feedName, variablesKey FROM HeldAnswers')).toEqual([{ feedName: 'GetPostDetail', variablesKey: '[["postId","7"]]' }]);
  });
});

describe('the schema version at start', () => {
  // A database that says it is current is taken at its word: its tables are not checked again.
  it.each([
    ['an empty database', [] as string[], 18],
    ['the stored format from before versions', previousMain, 18],
    ['the current version', [...previousMain, 'PRAGMA user_version = 1'], 4],
  ])('%s ends at version 1', async (_case, before, tableCount) => {
    // Only the main database is prepared. The feed database does not exist yet in these cases, so
    // it goes from nothing to version 1 in the same start.
    onDisk('CrowdeckDB.db', before);
    await start();
    expect(version('CrowdeckDB.db')).toBe(1);
    expect(version('CrowdeckFeeds.db')).toBe(1);
    // The third case has only the four old tables but says it is at version 1, so no step runs and
    // the count stays at 4.
    expect(tables('CrowdeckDB.db')).toHaveLength(tableCount);
  });

  it('a start at the current version reads the versions and makes no table', async () => {
    // The first start builds both databases in the empty folder. The checks below look at the
    // second start alone.
    await start();
    endRun();
    await start();
    expect(creations('CrowdeckDB.db')).toEqual([]);
    expect(creations('CrowdeckFeeds.db')).toEqual([]);
    // Each database is asked for its version exactly once, the main one first, following the order
    // in the start function.
    expect(recording.transactions.filter((transaction) => transaction.statements.includes('PRAGMA user_version')).map((transaction) => transaction.database)).toEqual([
      'CrowdeckDB.db',
      'CrowdeckFeeds.db',
    ]);
  });

  it('a database newer than the app is left as it is, with its data, and the console says so', async () => {
    // One table and its row, plus a column this app does not know, at a version above its own. Any
    // table the app added would show up in the list of tables.
    onDisk('CrowdeckDB.db', [...previousMain.slice(0, 2), 'ALTER TABLE loggedUser ADD COLUMN nickname TEXT', 'PRAGMA user_version = 5']);
    onDisk('CrowdeckFeeds.db', [...previousFeeds.slice(0, 2), 'PRAGMA user_version = 2']);
    const feed = await start();
    expect(version('CrowdeckDB.db')).toBe(5);
    expect(tables('CrowdeckDB.db')).toEqual(['loggedUser']);
    expect(read('CrowdeckDB.db', 'SELECT umbracoID, nickname FROM loggedUser')).toEqual([{ umbracoID: 1042, nickname: null }]);
    expect(tables('CrowdeckFeeds.db')).toEqual(['FeedManager']);
    // The feed still draws its stored answer, because the one table it needs is there even though
    // the upgrade was skipped.
    expect(feed.JsonObject).toEqual({ ErrorCode: 0, Data: [{ postId: 7 }] });
    // Other console lines may stand beside these two, and their order does not matter.
    expect(consoleLines()).toEqual(
      expect.arrayContaining([
        "CrowdeckDB.db is at schema version 5, newer than this app's 1: its tables are left as they are.",
        "CrowdeckFeeds.db is at schema version 2, newer than this app's 1: its tables are left as they are.",
      ]),
    );
  });

  it('a step that fails keeps none of its changes and the version where it was, and the next start tries it again', async () => {
    // An index squatting on a table's name makes one statement of the feed database's step fail.
    onDisk('CrowdeckFeeds.db', ['CREATE TABLE other (x INT)', 'CREATE INDEX HeldAnswers ON other (x)']);
    // Tables and indexes share one set of names in SQLite, so no table called HeldAnswers can be
    // made while the index exists.
    await start();
    expect(version('CrowdeckFeeds.db')).toBe(0);
    // The FeedManager table is absent too, although the same step makes it: the step is kept whole
    // or not at all.
    expect(tables('CrowdeckFeeds.db')).toEqual(['other']);
    expect(consoleLines().some((line) => line.startsWith('Error processing SQL: 1 (CrowdeckFeeds.db stays at schema version 0'))).toBe(true);
    endRun();

    // The run has ended, so the file can be changed from outside. Dropping the index frees the
    // name, and as the version is still 0, the next start runs the step again.
    onDisk('CrowdeckFeeds.db', ['DROP INDEX HeldAnswers']);
    await start();
    expect(version('CrowdeckFeeds.db')).toBe(1);
    // The unrelated table is still there beside the two new ones, so the repeated step took
    // nothing away.
    expect(tables('CrowdeckFeeds.db')).toEqual(['FeedManager', 'HeldAnswers', 'other']);
  });
});
