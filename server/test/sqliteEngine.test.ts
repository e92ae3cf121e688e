/*
 * Checks how SqliteDb orders work when several callers share one in-memory database: a transaction
 * that awaits something must keep other transactions and plain statements out until it ends. Each
 * test opens its own database, which the afterEach hook closes.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SqliteDb } from '../src/db/sqliteEngine.js';

const open: SqliteDb[] = [];
afterEach(async () => {
  for (const db of open.splice(0)) await db.close();
});

function counterDb(): SqliteDb {
  const sqlite = new Database(':memory:');
  sqlite.exec('CREATE TABLE t (n INTEGER)');
  const db = new SqliteDb(sqlite);
  open.push(db);
  return db;
}

/**
 * Resolves in a later turn of the event loop, giving other pending work a chance to slip in
 * between two statements.
 */
const pause = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('the embedded engine under concurrent requests', () => {
  it('runs transactions started in the same moment one after the other', async () => {
    const db = counterDb();
    const writes = Array.from({ length: 5 }, (_, n) =>
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', [n]);
        await pause();
        await tx.run('INSERT INTO t VALUES (?)', [n]);
      }),
    );
    await Promise.all(writes);
    // Read without sorting to show insertion order. Interleaved transactions would separate the
    // pairs, for instance 0, 1, 2 before the second 0.
    expect(await db.all('SELECT n FROM t', 'pluck', [])).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4]);
  });

  it("keeps a statement sent while a transaction was pending out of that transaction's rollback", async () => {
    const db = counterDb();
    const first = db.transaction(async (tx) => {
      await pause();
      await tx.run('INSERT INTO t VALUES (1)', []);
    });
    // Waits for the first transaction, then must not land inside the second one.
    const outside = db.run('INSERT INTO t VALUES (2)', []);
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (3)', []);
      await pause();
      throw new Error('undone');
    });
    // Only the deliberate failure is swallowed; an error in either of the others still fails the
    // test.
    await Promise.all([first, outside, failing.catch(() => undefined)]);
    expect(await db.all('SELECT n FROM t ORDER BY n', 'pluck', [])).toEqual([1, 2]);
  });
});
