import type { Db } from './engine.js';

/**
 * After rows were written with ids of their own (the seed does), the next generated ids go on after the highest.
 * SQLite always takes the highest id plus one; a PostgreSQL identity column keeps its own counter, moved here.
 */
export async function continueIds(db: Db): Promise<void> {
  if (db.engine !== 'postgres') return;
  const tables = (await db.all(
    `SELECT table_name FROM information_schema.columns WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`,
    'pluck',
    [],
  )) as string[];
  for (const table of tables) {
    await db.exec(`SELECT setval(pg_get_serial_sequence('"${table}"', 'id'), COALESCE((SELECT MAX(id) FROM "${table}"), 0) + 1, false)`);
  }
}
