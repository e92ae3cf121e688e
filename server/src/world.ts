import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { openDatabase } from './db/open.js';
import type { ServerSettings } from './settings.js';

/** Opens the server's database in its data folder. */
export function openWorld(settings: ServerSettings): Database {
  return openDatabase(join(settings.dataDir, 'crowdeck.sqlite'));
}
