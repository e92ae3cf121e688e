import { join } from 'node:path';
import type { Db } from './db/engine.js';
import { openDatabase } from './db/open.js';
import { isEmptyWorld, seedWorld } from './db/seed.js';
import type { ServerSettings } from './settings.js';

/** Opens the server's database in its data folder; the first start seeds a small world into it. */
export async function openWorld(settings: ServerSettings): Promise<Db> {
  const db = openDatabase(join(settings.dataDir, 'crowdeck.sqlite'));
  try {
    if (await isEmptyWorld(db)) await seedWorld(db, settings.dataDir);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
