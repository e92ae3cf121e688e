import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { openDatabase } from './db/open.js';
import { isEmptyWorld, seedWorld } from './db/seed.js';
import type { ServerSettings } from './settings.js';

/** Opens the server's database in its data folder; the first start seeds a small world into it. */
export async function openWorld(settings: ServerSettings): Promise<Database> {
  const db = openDatabase(join(settings.dataDir, 'crowdeck.sqlite'));
  try {
    if (isEmptyWorld(db)) await seedWorld(db, settings.dataDir);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
