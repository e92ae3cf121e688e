// What one feed page costs as the database grows: the time of a page at 100,000 posts held against the same
// page at 1,000 posts of the same world, in this run. A page read on its index stays near 1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';
import { settingsFromEnv } from '../server/src/settings';
import { SqliteDb } from '../server/src/db/sqliteEngine';
import { openWorld } from '../server/src/world';
import { compare, ratioAtMost, type Metrics, type Result } from './framework';
import { growTo } from './growWorld';

/**
 * The order matters: runFeedBench takes the first size as the baseline world and the second as the
 * subject, and builds its labels by the same positions.
 */
const SIZES = [1_000, 100_000] as const;
const ROUNDS = 30;
/** A page read on its index barely grows with the list; a scan grows a hundredfold. */
const FLAT = 1.5;

/**
 * One database with its own server and folder. The fan and team ids are looked up in this
 * database, so they are to be used only with the `app` beside them.
 */
interface World {
  app: FastifyInstance;
  db: Database;
  dataDir: string;
  fan: number;
  team: number;
}

async function openSized(total: number): Promise<World> {
  const dataDir = mkdtempSync(join(tmpdir(), 'crowdeck-bench-'));
  const settings = settingsFromEnv({}, { dataDir, appDir: null, submissionLimitPerProfile: 1_000_000 });
  const world = await openWorld(settings);
  // The world grows on the embedded engine's own connection, in one transaction.
  if (!(world instanceof SqliteDb)) throw new Error('The feed bench grows a SQLite world only');
  const db = world.sqlite;
  growTo(db, total);
  db.exec('ANALYZE');
  const app = await buildServer({ settings, db: world });
  const fan = db.prepare('SELECT profile_id FROM team_follows GROUP BY profile_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as number;
  const team = db.prepare('SELECT team_id FROM posts GROUP BY team_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as number;
  return { app, db, dataDir, fan, team };
}

/**
 * Builds the form fields of one request; `skip` is the cursor to read after, empty for the first
 * page.
 */
type Page = (world: World, skip: string) => Record<string, string | number>;
const pages: [string, string, Page][] = [
  ['home feed', 'JsonFeedGetReactionPost', (w, skip) => ({ profileId: w.fan, skip })],
  ['trending', 'JsonFeedGetPostsTrendingV001', (w, skip) => ({ profileId: w.fan, skip })],
  ['team board', 'JsonFeedGetAllPostsTeamV002', (w, skip) => ({ teamId: w.team, profileId: w.fan, Skip: skip })],
  ['team board trending', 'JsonFeedGetAllPostsTeamTrendingV001', (w, skip) => ({ teamId: w.team, profileId: w.fan, skip })],
];

/**
 * `inject` hands the request to Fastify in this process without a socket, so no network time
 * enters the figures.
 */
async function ask(world: World, endpoint: string, fields: Record<string, string | number>): Promise<{ RowNumber?: number }[]> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]): [string, string] => [key, String(value)])).toString();
  const response = await world.app.inject({ method: 'POST', url: `/?alttemplate=${endpoint}`, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  return (JSON.parse(response.body) as { Data: { RowNumber?: number }[] }).Data;
}

/** The cursor of the fifth page, which a fan reaches by scrolling. */
async function fifthPageCursor(world: World, endpoint: string, page: Page): Promise<string> {
  let skip = '';
  // Each request needs the RowNumber of the last row before it, so the pages are read one after
  // another. A page without rows gives the empty string, the same value the loop starts from.
  for (let n = 0; n < 5; n += 1) skip = String((await ask(world, endpoint, page(world, skip))).at(-1)?.RowNumber ?? '');
  return skip;
}

/** One timing of the first page and of the fifth, in milliseconds. */
function pageTimes(world: World, endpoint: string, page: Page, fifth: string): () => Promise<Metrics> {
  // The time includes building the form body and parsing the JSON answer, the same work in both
  // worlds.
  const timed = async (after: string) => {
    const start = performance.now();
    await ask(world, endpoint, page(world, after));
    return performance.now() - start;
  };
  // The two requests run in turn, so neither slows the other. The keys are the `metric` names in
  // the rows of runFeedBench.
  return async () => ({ first: await timed(''), fifth: await timed(fifth) });
}

export async function runFeedBench(): Promise<Result[]> {
  const worlds = await Promise.all(SIZES.map(openSized));
  const [small, large] = worlds;
  if (!small || !large) return [];
  const [few, many] = SIZES.map((size) => `${size.toLocaleString('en')} posts`);
  try {
    const results: Result[] = [];
    for (const [name, endpoint, page] of pages) {
      // Cursors are fetched per world, since a RowNumber comes from that world's own rows, and
      // before `compare` runs, so this paging is not timed. With FLAT at 1.5, a page taking 2 ms
      // in the small world may take up to 3 ms in the large one.
      const subject = pageTimes(large, endpoint, page, await fifthPageCursor(large, endpoint, page));
      const baseline = pageTimes(small, endpoint, page, await fifthPageCursor(small, endpoint, page));
      results.push(
        ...(await compare({
          name,
          rounds: ROUNDS,
          subject,
          baseline: { name: `at ${few}`, measure: baseline },
          rows: [
            { label: `${name} first page at ${many}`, metric: 'first', unit: 'ms', goal: ratioAtMost(FLAT) },
            { label: `${name} fifth page at ${many}`, metric: 'fifth', unit: 'ms', goal: ratioAtMost(FLAT) },
          ],
        })),
      );
    }
    return results;
  } finally {
    // The server closes before its database, so no request is left using a closed handle, and the
    // folder goes last, once nothing holds its files open.
    for (const world of worlds) {
      await world.app.close();
      world.db.close();
      rmSync(world.dataDir, { recursive: true, force: true });
    }
  }
}
