import { join } from 'node:path';
import type { Db } from './db/engine.js';
import { openDatabase } from './db/open.js';
import { openPostgres } from './db/openPostgres.js';
import { isEmptyWorld, seedWorld } from './db/seed.js';
import type { ServerSettings } from './settings.js';

/**
 * Opens the server's database: PostgreSQL when the settings name one, else a SQLite file in the data folder.
 * The first start seeds a small world into it.
 */
export async function openWorld(settings: ServerSettings): Promise<Db> {
  if (settings.databaseUrl) {
    return openPostgres(settings.databaseUrl, async (db) => {
      if (!(await isEmptyWorld(db))) return;
      await seedWorld(db, settings.dataDir);
    });
  }
  const db = openDatabase(join(settings.dataDir, 'crowdeck.sqlite'));
  try {
    if (await isEmptyWorld(db)) await seedWorld(db, settings.dataDir);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
