/*
 * Starts the server process. The database is opened from the settings before the server that uses
 * it is built, and listening begins last, after the signal handlers are set.
 */
import { resolve, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';
import { settingsFromEnv } from './settings.js';
import { startBanner } from './startBanner.js';
import { openWorld } from './world.js';
import { feedbackLogLine, feedbackNotices } from './endpoints/feedbackNotices.js';

const builtApp = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');
const settings = settingsFromEnv(process.env, process.env.CROWDECK_APP_DIR ? {} : { appDir: resolve(builtApp) });
const db = await openWorld(settings);
const server = await buildServer({ settings, db, logger: process.env.CROWDECK_LOG === '1' });
feedbackNotices.on('stored', (notice) => console.log(feedbackLogLine(notice)));

let stopping = false;
async function stop(signal: string): Promise<void> {
  // A second signal during shutdown returns here, so nothing is closed twice.
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the Crowdeck reference server…`);
  // Requests still finishing may need the database, so it closes only after the server has.
  await server.close();
  await db.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

const address = await server.listen({ host: settings.host, port: settings.port });
for (const line of startBanner(address, settings)) console.log(line);
