// The reference server as the bench runs it: its own process (so the load generator does not share its
// event loop), a fresh seeded world, loopback, an ephemeral port. The first line written is its origin.
// A second argument grows the world by that many posts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app';
import { settingsFromEnv } from '../server/src/settings';
import { SqliteDb } from '../server/src/db/sqliteEngine';
import { openWorld } from '../server/src/world';
import { growTo } from './growWorld';

const [appDir, extraPosts] = process.argv.slice(2);
if (!appDir) throw new Error('benchServer needs the folder of static files to serve');
const dataDir = mkdtempSync(join(tmpdir(), 'crowdeck-bench-'));
const databaseUrl = process.env.CROWDECK_DATABASE_URL ?? null;
const env = { CROWDECK_IMAGE_HOSTS: process.env.CROWDECK_IMAGE_HOSTS, CROWDECK_ANSWER_CACHE_MS: process.env.CROWDECK_ANSWER_CACHE_MS, CROWDECK_ANSWER_CACHE_ENTRIES: process.env.CROWDECK_ANSWER_CACHE_ENTRIES };
const settings = settingsFromEnv(env, { host: '127.0.0.1', port: 0, dataDir, appDir, databaseUrl });
const db = await openWorld(settings);
if (extraPosts) {
  // The world grows on the embedded engine's own connection, in one transaction.
  if (!(db instanceof SqliteDb)) throw new Error('benchServer grows a SQLite world only');
  const seeded = db.sqlite.prepare('SELECT COUNT(*) FROM posts').pluck().get() as number;
  growTo(db.sqlite, seeded + Number(extraPosts));
  db.sqlite.exec('ANALYZE');
}
const server = await buildServer({ settings, db });
const origin = await server.listen({ host: settings.host, port: 0 });
process.stdout.write(`${origin}\n`);

process.on('SIGTERM', () => {
  void server.close().then(async () => {
    await db.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
