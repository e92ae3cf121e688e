import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import pg from 'pg';
import { buildServer } from './app.js';
import type { Db } from './db/engine.js';
import { SqliteDb } from './db/sqliteEngine.js';
import { newSessionToken, tokenHash } from './auth/sessionTokens.js';
import { settingsFromEnv, type ServerSettings } from './settings.js';
import { openWorld } from './world.js';

export interface RunningServer {
  /** Origin of the server, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** The server's database, on whichever engine it runs. */
  sql: Db;
  /** The SQLite connection itself, for checks that read it directly; only the embedded engine has one. */
  readonly db: Database;
  settings: ServerSettings;
  close(): Promise<void>;
}

/** The settings of a server started with an empty environment: every development value. */
export function developmentSettings(): ServerSettings {
  return settingsFromEnv({});
}

/**
 * Opens a session for the profile, as a login would, and returns its token: on the embedded engine's own
 * connection, at once, for checks that hold no promise (elsewhere `createSession` on `sql` does the same).
 */
export function openSession(db: Database, profileId: number): string {
  const token = newSessionToken();
  const at = new Date().toISOString();
  db.prepare('INSERT INTO sessions (token_hash, profile_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), profileId, at, at);
  return token;
}

/** The engine the suites run on: PostgreSQL when a cluster is given, where each server gets a database of its own. */
export const testEngine = process.env.CROWDECK_TEST_DATABASE_URL ? 'postgres' : 'sqlite';

/** An empty database on the test cluster, and the call that drops it. */
export async function freshPostgresDatabase(clusterUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `crowdeck_test_${randomBytes(8).toString('hex')}`;
  const onCluster = async (sql: string): Promise<void> => {
    const client = new pg.Client({ connectionString: clusterUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await onCluster(`CREATE DATABASE ${name}`);
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/**
 * Starts a reference server with a fresh data folder on an ephemeral loopback port; under a test cluster
 * (`CROWDECK_TEST_DATABASE_URL`) its world lives in a fresh PostgreSQL database, dropped on close.
 */
export async function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'crowdeck-test-'));
  const cluster = process.env.CROWDECK_TEST_DATABASE_URL;
  const database = cluster && overrides.databaseUrl === undefined ? await freshPostgresDatabase(cluster) : null;
  // Suites sign in and post far more often than a person; the limits are raised unless a test sets them.
  const generous = { authLimitPerAddress: 100_000, authLimitPerAccount: 100_000, submissionLimitPerProfile: 100_000, transcoderJobsPerMinute: 100_000 };
  // Suites change sessions and rows in the database directly, as another process would, and expect the next
  // answer to show it: each check and each answer asks the database unless a test turns its cache on.
  const uncached = { sessionCacheMs: 0, answerCacheMs: 0 };
  const settings = settingsFromEnv({}, {
    host: '127.0.0.1',
    port: 0,
    appDir: null,
    ...generous,
    ...uncached,
    ...(database ? { databaseUrl: database.url } : {}),
    ...overrides,
    dataDir,
  });
  const sql = await openWorld(settings);
  const server = await buildServer({ settings, db: sql });
  const url = await server.listen({ host: settings.host, port: 0 });
  return {
    url,
    sql,
    get db(): Database {
      if (sql instanceof SqliteDb) return sql.sqlite;
      throw new Error(`The server runs on ${sql.engine}; read its database through \`sql\``);
    },
    settings,
    async close() {
      await server.close();
      await sql.close();
      await database?.drop();
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
