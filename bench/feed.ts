// What one feed page costs as the database grows: the time of a page at 1,000 posts and at 100,000 posts of
// the same world, measured in this run. A page read on its index stays near 1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';
import { settingsFromEnv } from '../server/src/settings';
import { openWorld } from '../server/src/world';

const SIZES = [1_000, 100_000] as const;
const ROUNDS = 30;

interface World {
  app: FastifyInstance;
  db: Database;
  dataDir: string;
  fan: number;
  team: number;
}

/** Adds posts (with a few votes and views each) to the seeded world until it holds `total`, spread over its boards. */
function growTo(db: Database, total: number): void {
  const teams = db.prepare('SELECT id FROM teams').pluck().all() as number[];
  const fans = db.prepare("SELECT id FROM profiles WHERE handle <> ''").pluck().all() as number[];
  const existing = db.prepare('SELECT COUNT(*) FROM posts').pluck().get() as number;
  const post = db.prepare('INSERT INTO posts (profile_id, team_id, title, created_at) VALUES (?, ?, ?, ?)');
  const vote = db.prepare('INSERT OR IGNORE INTO post_votes (post_id, profile_id, vote) VALUES (?, ?, ?)');
  const view = db.prepare('INSERT INTO post_views (post_id) VALUES (?)');
  const start = Date.UTC(2024, 0, 1);
  db.transaction(() => {
    for (let n = existing; n < total; n += 1) {
      const id = Number(post.run(fans[n % fans.length], teams[n % teams.length], `Post ${n}`, new Date(start + n * 60_000).toISOString()).lastInsertRowid);
      for (let k = 0; k < n % 4; k += 1) vote.run(id, fans[(n + k) % fans.length], k % 3 === 2 ? -1 : 1);
      if (n % 3 === 0) view.run(id);
    }
  })();
}

async function openSized(total: number): Promise<World> {
  const dataDir = mkdtempSync(join(tmpdir(), 'crowdeck-bench-'));
  const settings = settingsFromEnv({}, { dataDir, appDir: null, submissionLimitPerProfile: 1_000_000 });
  const db = await openWorld(settings);
  growTo(db, total);
  db.exec('ANALYZE');
  const app = await buildServer({ settings, db });
  const fan = db.prepare('SELECT profile_id FROM team_follows GROUP BY profile_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as number;
  const team = db.prepare('SELECT team_id FROM posts GROUP BY team_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as number;
  return { app, db, dataDir, fan, team };
}

type Page = (world: World, skip: string) => Record<string, string | number>;
const pages: [string, string, Page][] = [
  ['home feed', 'JsonFeedGetReactionPost', (w, skip) => ({ profileId: w.fan, skip })],
  ['trending', 'JsonFeedGetPostsTrendingV001', (w, skip) => ({ profileId: w.fan, skip })],
  ['team board', 'JsonFeedGetAllPostsTeamV002', (w, skip) => ({ teamId: w.team, profileId: w.fan, Skip: skip })],
  ['team board trending', 'JsonFeedGetAllPostsTeamTrendingV001', (w, skip) => ({ teamId: w.team, profileId: w.fan, skip })],
];

async function ask(world: World, endpoint: string, fields: Record<string, string | number>): Promise<{ RowNumber?: number }[]> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]): [string, string] => [key, String(value)])).toString();
  const response = await world.app.inject({ method: 'POST', url: `/?alttemplate=${endpoint}`, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  return (JSON.parse(response.body) as { Data: { RowNumber?: number }[] }).Data;
}

/** Best time of a first page and of the fifth page after it, which a fan reaches by scrolling. */
async function pageTime(world: World, endpoint: string, page: Page): Promise<{ first: number; fifth: number }> {
  let skip = '';
  for (let n = 0; n < 5; n += 1) skip = String((await ask(world, endpoint, page(world, skip))).at(-1)?.RowNumber ?? '');
  const best = async (after: string) => {
    let fastest = Infinity;
    for (let round = 0; round < ROUNDS; round += 1) {
      const start = performance.now();
      await ask(world, endpoint, page(world, after));
      fastest = Math.min(fastest, performance.now() - start);
    }
    return fastest;
  };
  return { first: await best(''), fifth: await best(skip) };
}

export async function runFeedBench(): Promise<void> {
  const worlds = await Promise.all(SIZES.map(openSized));
  const [small, large] = worlds;
  if (!small || !large) return;
  console.log(`feed pages: time at ${SIZES[1].toLocaleString('en')} posts / time at ${SIZES[0].toLocaleString('en')} posts (flat ≈ 1)`);
  try {
    for (const [name, endpoint, page] of pages) {
      const [few, many] = [await pageTime(small, endpoint, page), await pageTime(large, endpoint, page)];
      const ratio = (a: number, b: number) => (a / Math.max(b, 1e-3)).toFixed(2);
      console.log(
        `  ${name.padEnd(22)} first page ${few.first.toFixed(2)} → ${many.first.toFixed(2)} ms  ${ratio(many.first, few.first)}` +
          `   fifth page ${few.fifth.toFixed(2)} → ${many.fifth.toFixed(2)} ms  ${ratio(many.fifth, few.fifth)}`,
      );
    }
  } finally {
    for (const world of worlds) {
      await world.app.close();
      world.db.close();
      rmSync(world.dataDir, { recursive: true, force: true });
    }
  }
}
