import { join } from 'node:path';
import type { Db } from './db/engine.js';
import { openDatabase } from './db/open.js';
import { openPostgres } from './db/openPostgres.js';
import { seedWorld } from './db/seed.js';
import type { ServerSettings } from './settings.js';

/** How long a start waits for another process that is seeding the same SQLite file. */
const SEED_WAIT_MS = 120_000;

/** Another process seeding the same file holds its write lock for as long as the seed takes: this one waits for it. */
async function seedWhenFree(db: Db, dataDir: string): Promise<void> {
  const until = Date.now() + SEED_WAIT_MS;
  for (;;) {
    try {
      await seedWorld(db, dataDir);
      return;
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/**
 * Opens the server's database: PostgreSQL when the settings name one, else a SQLite file in the data folder.
 * The first start seeds a small world into it.
 */
export async function openWorld(settings: ServerSettings): Promise<Db> {
  if (settings.databaseUrl) {
    return openPostgres(settings.databaseUrl, (db) => seedWorld(db, settings.dataDir));
  }
  const db = openDatabase(join(settings.dataDir, 'crowdeck.sqlite'));
  try {
    await seedWhenFree(db, settings.dataDir);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
