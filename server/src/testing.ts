import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { buildServer } from './app.js';
import { createSession } from './db/sessions.js';
import { settingsFromEnv, type ServerSettings } from './settings.js';
import { openWorld } from './world.js';

export interface RunningServer {
  /** Origin of the server, e.g. "http://127.0.0.1:41234". */
  url: string;
  db: Database;
  settings: ServerSettings;
  close(): Promise<void>;
}

/** The settings of a server started with an empty environment: every development value. */
export function developmentSettings(): ServerSettings {
  return settingsFromEnv({});
}

/** Opens a session for the profile, as a login would, and returns its token. */
export function openSession(db: Database, profileId: number): string {
  return createSession(db, profileId);
}

/** Starts a reference server with a fresh data folder on an ephemeral loopback port. */
export async function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'crowdeck-test-'));
  // Suites sign in and post far more often than a person; the limits are raised unless a test sets them.
  const generous = { authLimitPerAddress: 100_000, authLimitPerAccount: 100_000, submissionLimitPerProfile: 100_000, transcoderJobsPerMinute: 100_000 };
  const settings = settingsFromEnv({}, { host: '127.0.0.1', port: 0, appDir: null, ...generous, ...overrides, dataDir });
  const db = await openWorld(settings);
  const server = await buildServer({ settings, db });
  const url = await server.listen({ host: settings.host, port: 0 });
  return {
    url,
    db,
    settings,
    async close() {
      await server.close();
      db.close();
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
