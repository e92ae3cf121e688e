import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SqliteDb } from './sqliteEngine.js';

const MMAP_BYTES = 256 * 1024 * 1024;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Opens (creating when needed) the server database tuned for many short requests, and applies pending
 * migrations: WAL lets reads run beside a write, `synchronous = NORMAL` is durable with WAL up to the last
 * commits before a power cut (never corrupt), and the file is read through a memory map.
 */
export function openDatabase(file: string, migrations = migrationsDir): SqliteDb {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  db.pragma(`mmap_size = ${MMAP_BYTES}`);
  try {
    migrate(db, migrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return new SqliteDb(db);
}

/**
 * Migrations are the files `NNN-name.sql` of the migrations folder; NNN is the schema version a file
 * brings the database to. Each runs once, in version order, and new ones must take a higher number.
 */
function migrate(db: Database.Database, folder: string): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  let files: string[] = [];
  try {
    files = readdirSync(folder).filter((name) => /^\d{3}-.+\.sql$/.test(name)).sort();
  } catch {
    return;
  }
  const versions = files.map((name) => Number(name.slice(0, 3)));
  const repeated = versions.find((version, index) => versions.indexOf(version) !== index);
  // Two files of one version would leave the second unapplied for good.
  if (repeated !== undefined) throw new Error(`Two migrations share the version ${String(repeated).padStart(3, '0')}`);
  // Another process starting on the same file may apply a migration meanwhile: the version is read again
  // under the write lock, so each runs once however many processes start together.
  const apply = db.transaction((version: number, sql: string) => {
    if ((db.pragma('user_version', { simple: true }) as number) >= version) return;
    db.exec(sql);
    db.pragma(`user_version = ${version}`);
  });
  for (const name of files) {
    const version = Number(name.slice(0, 3));
    if (version <= applied) continue;
    apply.immediate(version, readFileSync(join(folder, name), 'utf8'));
  }
}
