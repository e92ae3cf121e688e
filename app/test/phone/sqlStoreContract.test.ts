// The SQL store's contract, run on every implementation that runs here: real SQLite through the tests'
// binding, and the phone's store over the native plugin's interface (as Android and as iOS answer).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPhoneSqlStore } from '../../src/platform/sqlStore.capacitor';
import { executeSql, writePiecedText, type SqlStore } from '../../src/platform/sqlStore';
import { createNodeSqlStore } from '../support/nodeSqlStore';
import { standInSqlitePlugin } from '../support/phone/sqlitePlugin';

/** Makes a store over device storage in `folder`; a second call over the same folder is the next run of the app. */
type StoreMaker = (folder: string) => SqlStore;

/**
 * The suite below runs once for each row. A phone row makes a new plugin on each call, so two
 * calls with one folder share only what was written to that folder.
 */
const implementations: [string, StoreMaker][] = [
  ['SQLite of the tests', (folder) => createNodeSqlStore(folder)],
  ['the phone store on Android', (folder) => createPhoneSqlStore(standInSqlitePlugin({ platform: 'android', folder }).plugin)],
  ['the phone store on iOS', (folder) => createPhoneSqlStore(standInSqlitePlugin({ platform: 'ios', folder }).plugin)],
];

describe.each(implementations)('%s', (_name, makeStore) => {
  let folder = '';
  let store: SqlStore;
  // A new folder and store for each test, so tests can reuse database and table names without
  // meeting each other's data.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'crowdeck-sql-'));
    store = makeStore(folder);
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('runs a transaction in order and answers rows, changed counts and new row ids', async () => {
    const db = await store.open('CrowdeckDB.db');
    // The outcomes come back one per statement, in the order given, which is what lets the checks
    // below pick them by index.
    const outcomes = await db.transaction([
      { sql: 'CREATE TABLE fans (id INTEGER PRIMARY KEY, handle TEXT, score REAL)' },
      { sql: 'INSERT INTO fans (handle, score) VALUES (?, ?)', args: ['amy', 1.5] },
      { sql: 'INSERT INTO fans (handle, score) VALUES (?, ?)', args: ['ben', null] },
      { sql: 'UPDATE fans SET score = 2 WHERE id > ?', args: [0] },
      { sql: 'SELECT id, handle, score FROM fans ORDER BY id' },
    ]);
    // The slice keeps the two inserts and the update. Both ids are above 0, so the update changes
    // 2 rows; its insertId only has to be something other than null or undefined.
    expect(outcomes.map((outcome) => (outcome.ok ? [outcome.result.rowsAffected, outcome.result.insertId] : 'failed')).slice(1, 4)).toEqual([
      [1, 1],
      [1, 2],
      [2, expect.anything()],
    ]);
    const last = outcomes[4];
    // A failed outcome would make this expression false, so the comparison fails instead of
    // reading a result that is not there.
    expect(last?.ok && last.result.rows).toEqual([
      { id: 1, handle: 'amy', score: 2 },
      { id: 2, handle: 'ben', score: 2 },
    ]);
  });

  it('reports a failing statement in its outcome, keeps none of it, and commits the others', async () => {
    const db = await store.open('CrowdeckFeeds.db');
    await executeSql(db, 'CREATE TABLE feed (name TEXT PRIMARY KEY, body TEXT)');
    // The promise resolves although two statements fail: with transaction, the caller has to look
    // at ok in each outcome.
    const outcomes = await db.transaction([
      { sql: 'INSERT INTO feed VALUES (?, ?)', args: ['home', 'a'] },
      // Both rows or neither: the second breaks the key, so the first of them goes too.
      { sql: 'INSERT INTO feed VALUES (?, ?), (?, ?)', args: ['teams', 'b', 'home', 'c'] },
      { sql: 'SELECT nothing FROM nowhere' },
      { sql: 'INSERT INTO feed VALUES (?, ?)', args: ['trending', 'd'] },
    ]);
    expect(outcomes.map((outcome) => outcome.ok)).toEqual([true, false, false, true]);
    const broken = outcomes[1];
    // The error sits in the outcome of the statement that caused it, with the code and message of
    // SQLite.
    expect(broken && !broken.ok && broken.error).toMatchObject({ code: 19, message: expect.stringMatching(/UNIQUE constraint/) });
    // The teams row is absent although it was valid by itself, because it shared a statement with
    // the repeated home key. The trending row, written after both failures, is kept.
    expect((await executeSql(db, 'SELECT name, body FROM feed ORDER BY name')).rows).toEqual([
      { name: 'home', body: 'a' },
      { name: 'trending', body: 'd' },
    ]);
  });

  it('keeps all of an all-or-nothing transaction or, when a statement fails, none of it and rejects with that error', async () => {
    const db = await store.open('CrowdeckFeeds.db');
    // Here the answer is plain results without an ok flag, since a failure rejects the whole call.
    // The last statement already reads the version set just before it in the same transaction.
    const results = await db.allOrNothing([
      { sql: 'CREATE TABLE feed (name TEXT PRIMARY KEY, body TEXT)' },
      { sql: 'INSERT INTO feed VALUES (?, ?)', args: ['home', 'a'] },
      { sql: 'PRAGMA user_version = 1' },
      { sql: 'PRAGMA user_version' },
    ]);
    expect(results.map((result) => result.rows)).toEqual([[], [], [], [{ user_version: 1 }]]);
    // The third statement repeats the key home, so the teams row and the version 2 written before
    // it have to be undone with it.
    await expect(
      db.allOrNothing([
        { sql: 'INSERT INTO feed VALUES (?, ?)', args: ['teams', 'b'] },
        { sql: 'PRAGMA user_version = 2' },
        { sql: 'INSERT INTO feed VALUES (?, ?)', args: ['home', 'c'] },
      ]),
    ).rejects.toMatchObject({ code: 19, message: expect.stringMatching(/UNIQUE constraint/) });
    expect((await executeSql(db, 'SELECT name, body FROM feed')).rows).toEqual([{ name: 'home', body: 'a' }]);
    expect((await executeSql(db, 'PRAGMA user_version')).rows).toEqual([{ user_version: 1 }]);
  });

  it('binds values as they are, never as SQL', async () => {
    const db = await store.open('CrowdeckDB.db');
    await executeSql(db, 'CREATE TABLE notes (text TEXT)');
    // Pasted into the statement, the quote would end the string literal and the rest would drop
    // the table.
    const hostile = "O'Brien'); DROP TABLE notes; --";
    await executeSql(db, 'INSERT INTO notes VALUES (?)', [hostile]);
    // The value is bound a second time for the comparison, and the query can only answer if the
    // table still exists.
    expect((await executeSql(db, 'SELECT text FROM notes WHERE text = ?', [hostile])).rows).toEqual([{ text: hostile }]);
  });

  it('keeps one database per name, apart from the other names, and in order under concurrent transactions', async () => {
    // The first two opens ask for the same name at the same time and have to reach one database;
    // the table made through main is used through again below.
    const [main, again, feeds] = await Promise.all([store.open('CrowdeckDB.db'), store.open('CrowdeckDB.db'), store.open('CrowdeckFeeds.db')]);
    await executeSql(main, 'CREATE TABLE marks (n INTEGER)');
    // The three transactions start without waiting for one another. Each must see its own row and
    // those of the earlier ones only: the one for n = 2 reads count 2 and last 2. Inserts running
    // ahead of another's SELECT would give higher numbers.
    const counts = await Promise.all(
      [1, 2, 3].map((n) =>
        again.transaction([{ sql: 'INSERT INTO marks VALUES (?)', args: [n] }, { sql: 'SELECT COUNT(*) AS count, MAX(n) AS last FROM marks' }]),
      ),
    );
    expect(counts.map(([, counted]) => counted?.ok && counted.result.rows[0])).toEqual([
      { count: 1, last: 1 },
      { count: 2, last: 2 },
      { count: 3, last: 3 },
    ]);
    // The table exists in the other database only, so its absence here shows that the names are
    // kept apart.
    await expect(executeSql(feeds, 'SELECT * FROM marks')).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
  });

  it('holds what it wrote for the next run of the app', async () => {
    const db = await store.open('CrowdeckDB.db');
    await db.transaction([{ sql: 'CREATE TABLE loggedUser (umbracoID TEXT)' }, { sql: 'INSERT INTO loggedUser VALUES (?)', args: ['1042'] }]);
    // The first store is not closed before this one opens the same folder, so what it wrote must
    // already be on disk when transaction resolves.
    const nextRun = makeStore(folder);
    expect((await executeSql(await nextRun.open('CrowdeckDB.db'), 'SELECT umbracoID FROM loggedUser')).rows).toEqual([{ umbracoID: '1042' }]);
  });

  it('writes a text given in pieces as one text, each write whole, whatever pieces changed', async () => {
    const db = await store.open('CrowdeckFeeds.db');
    await executeSql(db, 'CREATE TABLE rows (name TEXT PRIMARY KEY, body TEXT)');
    // The bound name fills the first placeholder and the joined text the second. The cast makes
    // the stored value text, which the typeof check below confirms, and the conflict clause lets
    // the second write replace the row.
    const write = 'INSERT INTO rows (name, body) VALUES (?, CAST(? AS TEXT)) ON CONFLICT (name) DO UPDATE SET body = excluded.body';
    // The pieces are joined with nothing between them, so each carries its own comma. The accented
    // letter and the emoji take several bytes in UTF-8, so a length in characters is not one in
    // bytes.
    const items = ['{"Data":[', '{"n":1}', ',{"n":2,"text":"Zoë 🏈"}', ']}'];
    await writePiecedText(db, write, ['queue'], { key: 'rows/queue', pieces: items });
    // Puts a new piece after the second, so four pieces become five and the last two move up one
    // place. The key is the same as before, and the row must still end up as n 1, 3, 2 with
    // nothing left over from the first write.
    await writePiecedText(db, write, ['queue'], { key: 'rows/queue', pieces: [...items.slice(0, 2), ',{"n":3}', ...items.slice(2)] });
    expect((await executeSql(db, "SELECT body, typeof(body) AS kind FROM rows WHERE name = 'queue'")).rows).toEqual([
      { body: '{"Data":[{"n":1},{"n":3},{"n":2,"text":"Zoë 🏈"}]}', kind: 'text' },
    ]);
  });
});
