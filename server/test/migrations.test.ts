/*
 * Opens real SQLite files in temporary folders to check which migrations openDatabase applies and
 * which settings it leaves in force. Each test stores its folder in the shared variable, and
 * afterEach deletes it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open.js';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function migrations(files: Record<string, string>): string {
  folder = mkdtempSync(join(tmpdir(), 'crowdeck-migrations-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(folder, name), sql);
  return folder;
}

describe('migrations', () => {
  it('apply in version order, once each', async () => {
    // Listed with 002 first, and its insert needs the table that 001 creates, so running them in
    // the listed order would fail.
    const dir = migrations({ '002-b.sql': 'INSERT INTO t VALUES (2);', '001-a.sql': 'CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1);' });
    const file = join(dir, 'db.sqlite');
    // The second opening finds both migrations applied. Running 001 again would fail, as the table
    // exists, and running 002 again would add a row.
    await openDatabase(file, dir).close();
    const db = openDatabase(file, dir);
    expect(db.sqlite.prepare('SELECT n FROM t ORDER BY rowid').all()).toEqual([{ n: 1 }, { n: 2 }]);
    await db.close();
  });

  it('refuse two files of one version, which would leave one unapplied', () => {
    const dir = migrations({ '001-a.sql': 'CREATE TABLE a (n INTEGER);', '001-b.sql': 'CREATE TABLE b (n INTEGER);' });
    expect(() => openDatabase(join(dir, 'db.sqlite'), dir)).toThrow('Two migrations share the version 001');
  });
});

describe('a server database', () => {
  it.each([
    ['journal_mode', 'wal'],
    ['synchronous', 1],
    ['busy_timeout', 5000],
    ['foreign_keys', 1],
    ['mmap_size', 256 * 1024 * 1024],
  ])('is opened with %s = %s', async (pragma, value) => {
    folder = mkdtempSync(join(tmpdir(), 'crowdeck-pragmas-'));
    // The folder is empty and also serves as the migrations folder, so only the settings are at
    // work. A real file is needed because an in-memory database cannot use WAL.
    const db = openDatabase(join(folder, 'db.sqlite'), folder);
    expect(db.sqlite.pragma(pragma, { simple: true })).toBe(value);
    await db.close();
  });
});
