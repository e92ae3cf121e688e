/*
 * Checks the cache behind `preparedStatement`, which hands out one statement per database, SQL
 * text and read mode. The tests cover reuse, separate modes, separate databases and a large number
 * of different texts.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { preparedStatement } from '../src/db/sqliteStatements.js';

const open: Database.Database[] = [];
afterEach(() => open.splice(0).forEach((db) => db.close()));

function tableOf(values: number[]): Database.Database {
  const db = new Database(':memory:');
  open.push(db);
  db.exec('CREATE TABLE t (n INTEGER)');
  for (const n of values) db.prepare('INSERT INTO t VALUES (?)').run(n);
  return db;
}

describe('shared statements', () => {
  it('are prepared once per database and still read rows written after', () => {
    const db = tableOf([1]);
    const sql = 'SELECT n FROM t ORDER BY n';
    const first = preparedStatement(db, sql);
    preparedStatement(db, 'INSERT INTO t VALUES (?)').run(2);
    // `toBe` compares identity: the same object must come back, not an equal one prepared anew.
    expect(preparedStatement(db, sql)).toBe(first);
    expect(preparedStatement(db, sql).all()).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('keep the mode they were asked for when one text is read both plucked and as rows', () => {
    const db = tableOf([3]);
    const sql = 'SELECT n FROM t';
    expect(preparedStatement(db, sql, 'pluck').all()).toEqual([3]);
    expect(preparedStatement(db, sql).all()).toEqual([{ n: 3 }]);
    // Asked a third time because the row read in between must not have switched the plucked
    // statement's mode.
    expect(preparedStatement(db, sql, 'pluck').all()).toEqual([3]);
  });

  it('belong to their own database, also after another one closed', () => {
    const gone = tableOf([1]);
    const kept = tableOf([7]);
    const sql = 'SELECT n FROM t';
    expect(preparedStatement(gone, sql).all()).toEqual([{ n: 1 }]);
    gone.close();
    // Already closed above, so it is taken off the list the afterEach hook closes.
    open.splice(open.indexOf(gone), 1);
    expect(preparedStatement(kept, sql).all()).toEqual([{ n: 7 }]);
  });

  it('make room when texts built from list lengths pile up, and stay usable', () => {
    const db = tableOf([1, 2]);
    const inList = (size: number) => `SELECT COUNT(*) AS c FROM t WHERE n IN (${Array(size).fill('?').join(', ')})`;
    // Each size gives a new text: size 2 ends in `IN (?, ?)`. After 600 of them the early ones may
    // have been dropped, and asking for size 2 again must work either way.
    for (let size = 1; size <= 600; size++) preparedStatement(db, inList(size));
    expect(preparedStatement(db, inList(2)).get(1, 2)).toEqual({ c: 2 });
  });
});
