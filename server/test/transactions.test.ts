/*
 * Checks how transactions nest, on SQLite in memory or on Postgres when a cluster is configured in
 * the environment. Each test opens its own one-table database and leaves a closing function
 * behind, which runs after the test. The tests compare the rows that remain with the after-commit
 * effects that ran, since both must follow the outcome of the outermost transaction.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/engine.js';
import { PostgresDb } from '../src/db/postgresEngine.js';
import { SqliteDb } from '../src/db/sqliteEngine.js';
import { freshPostgresDatabase } from '../src/testing.js';

const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice empties the list while handing over its entries, so a database is closed once and not
  // again after the next test.
  for (const close of closing.splice(0)) await close();
});

/** A one-table database on the engine the suite runs on. */
async function tableDb(): Promise<Db> {
  const cluster = process.env.CROWDECK_TEST_DATABASE_URL;
  let db: Db;
  if (cluster) {
    const database = await freshPostgresDatabase(cluster);
    db = new PostgresDb(database.url, { max: 2 });
    // Connections close first, because Postgres refuses to drop a database that is still in use.
    closing.push(async () => {
      await db.close();
      await database.drop();
    });
  } else {
    db = new SqliteDb(new Database(':memory:'));
    closing.push(() => db.close());
  }
  await db.exec('CREATE TABLE t (n INTEGER)');
  return db;
}

/**
 * Pluck yields bare values, so the rows compare as [1, 3].
 */
const numbers = (db: Db) => db.all('SELECT n FROM t ORDER BY n', 'pluck', []);
/**
 * Gives effects that are started after the commit a turn of the event loop before they are
 * checked.
 */
const settled = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('nested transactions', () => {
  it('undo only the inner work when the inner one fails, and run its effects after the outer commit', async () => {
    const db = await tableDb();
    const effects: string[] = [];
    await db.transaction(async (outer) => {
      await outer.run('INSERT INTO t VALUES (1)', []);
      // The error is caught inside the outer transaction; let through, it would roll back row 1
      // too.
      await outer
        .transaction(async (inner) => {
          await inner.run('INSERT INTO t VALUES (2)', []);
          inner.afterCommit(() => effects.push('undone'));
          throw new Error('inner fails');
        })
        .catch(() => undefined);
      await outer.transaction(async (inner) => {
        await inner.run('INSERT INTO t VALUES (3)', []);
        inner.afterCommit(() => effects.push('kept'));
      });
      // The second inner transaction has succeeded, but its effect must wait while the outer one
      // is open.
      expect(effects).toEqual([]);
    });
    await settled();
    expect(await numbers(db)).toEqual([1, 3]);
    expect(effects).toEqual(['kept']);
  });

  it('run no effect of a committed savepoint when the outer transaction rolls back', async () => {
    const db = await tableDb();
    const effects: string[] = [];
    await db
      .transaction(async (outer) => {
        await outer.transaction(async (inner) => {
          await inner.run('INSERT INTO t VALUES (1)', []);
          inner.afterCommit(() => effects.push('inner'));
        });
        throw new Error('outer fails');
      })
      .catch(() => undefined);
    await settled();
    expect(await numbers(db)).toEqual([]);
    // The inner work had succeeded, yet its row and its effect both go with the outer rollback.
    expect(effects).toEqual([]);
  });

  it('refuse a handle used after its transaction ended', async () => {
    const db = await tableDb();
    let kept: Db | null = null;
    await db.transaction(async (tx) => {
      // Keeps the handle beyond its callback, so the insert below reaches a transaction that is
      // already over.
      kept = tx;
    });
    await expect(kept!.run('INSERT INTO t VALUES (1)', [])).rejects.toThrow('This transaction has ended');
  });
});
