import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type pg from 'pg';
import type { Db } from './engine.js';
import { PostgresDb } from './postgresEngine.js';

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations-postgres');

/** The advisory lock every process takes to prepare the database; one prepares, the others wait and find it done. */
const START_LOCK = 0x63726f77;

/**
 * Opens the PostgreSQL database at `url`: the first process to find it empty (or behind) applies the migrations and
 * runs `prepare` (the first seed) under an advisory lock, and the others wait for it.
 */
export async function openPostgres(url: string, prepare: (db: Db) => Promise<void>, migrations = migrationsDir): Promise<PostgresDb> {
  const db = new PostgresDb(url);
  try {
    const client = await db.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [START_LOCK]);
      await migrate(client, migrations);
      await prepare(db);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [START_LOCK]).catch(() => undefined);
      client.release();
    }
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/** Applies the files `NNN-name.sql` above the stored version, each with its version in one transaction. */
async function migrate(client: pg.PoolClient, folder: string): Promise<void> {
  await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const stored = (await client.query<{ version: number }>('SELECT version FROM schema_version')).rows[0];
  if (!stored) await client.query('INSERT INTO schema_version (version) VALUES (0)');
  const applied = stored?.version ?? 0;
  const files = readdirSync(folder).filter((name) => /^\d{3}-.+\.sql$/.test(name)).sort();
  const versions = files.map((name) => Number(name.slice(0, 3)));
  const repeated = versions.find((version, index) => versions.indexOf(version) !== index);
  if (repeated !== undefined) throw new Error(`Two migrations share the version ${String(repeated).padStart(3, '0')}`);
  for (const name of files) {
    const version = Number(name.slice(0, 3));
    if (version <= applied) continue;
    const sql = readFileSync(join(folder, name), 'utf8');
    await client.query('BEGIN');
    try {
      await client.query(sql);
      await client.query('UPDATE schema_version SET version = $1', [version]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw new Error(`Migration ${name} failed: ${(error as Error).message}`);
    }
  }
}
