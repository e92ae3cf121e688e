// The feed endpoint's requests per second and p99 latency on PostgreSQL beside SQLite, and with 1, 2 and 4 server
// processes on one PostgreSQL database, each held against a static file of the same size served by the same
// processes in the same run. The load (48 connections in all) is spread evenly over the processes, and asks as a
// logged-in fan (with the session token the login gave, which every process on the database takes).
import autocannon from 'autocannon';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPostgresCluster } from '../server/scripts/postgresCluster';
import { freshPostgresDatabase } from '../server/src/testing';
import { startBenchServer, type BenchServer } from './benchProcess';
import { compare, ratioAtLeast, ratioAtMost, type Metrics, type Result } from './framework';
import { logIn, type Fan } from './serverFigures';

const CONNECTIONS = 48;
const SECONDS = 3;
const ROUNDS = 3;
const FEED = 'JsonFeedGetReactionPost';

/** The same load on every origin at once: requests per second added up, the worst p99. */
async function load(origins: string[], request: (origin: string) => autocannon.Options): Promise<Metrics> {
  const runs = await Promise.all(
    origins.map((origin) => autocannon({ connections: CONNECTIONS / origins.length, duration: SECONDS, ...request(origin) })),
  );
  for (const run of runs) if (run.errors || run.non2xx) throw new Error(`${run.url}: ${run.errors} errors, ${run.non2xx} non-2xx answers`);
  return { rps: runs.reduce((sum, run) => sum + run.requests.average, 0), p99: Math.max(...runs.map((run) => run.latency.p99)) };
}

/** The fan's own first page of the home feed. */
const feedForm = (fan: Fan): URLSearchParams => new URLSearchParams({ profileId: fan.profileId, skip: '0' });

const feedRequest = (fan: Fan) => (origin: string): autocannon.Options => ({
  url: `${origin}/?alttemplate=${FEED}`,
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...fan.headers },
  body: feedForm(fan).toString(),
});

async function feedAnswer(origin: string, fan: Fan): Promise<string> {
  const response = await fetch(`${origin}/?alttemplate=${FEED}`, { method: 'POST', body: feedForm(fan), headers: fan.headers });
  const text = await response.text();
  const answer: unknown = JSON.parse(text);
  if (!response.ok || !(answer && typeof answer === 'object' && 'Data' in answer && Array.isArray(answer.Data) && answer.Data.length > 0)) {
    throw new Error(`feed: no data in ${text.slice(0, 200)}`);
  }
  return text;
}

/** One configuration: its processes, the feed against the static copy of its answer, then the processes stop. */
async function measure(label: string, start: (appDir: string) => Promise<BenchServer[]>): Promise<Result[]> {
  const appDir = mkdtempSync(join(tmpdir(), 'crowdeck-bench-engines-'));
  const servers = await start(appDir);
  try {
    const origins = servers.map((server) => server.origin);
    const fan = await logIn(origins[0]!);
    writeFileSync(join(appDir, 'feed.json'), await feedAnswer(origins[0]!, fan));
    const subject = () => load(origins, feedRequest(fan));
    const baseline = () => load(origins, (origin) => ({ url: `${origin}/feed.json`, headers: fan.headers }));
    // One short run on each side first: the JIT, the page cache and the database's plans settle before anything counts.
    await subject();
    await baseline();
    return await compare({
      name: label,
      rounds: ROUNDS,
      subject,
      baseline: { name: 'static file', measure: baseline },
      rows: [
        { label: `feed requests/s, ${label}`, metric: 'rps', unit: '/s', goal: ratioAtLeast(0.3) },
        { label: `feed p99 latency, ${label}`, metric: 'p99', unit: 'ms', goal: ratioAtMost(3) },
      ],
    });
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(appDir, { recursive: true, force: true });
  }
}

export async function runEngineFigures(): Promise<Result[]> {
  const cluster = startPostgresCluster();
  if ('unavailable' in cluster) {
    console.log(`engine figures skipped: PostgreSQL is not available (${cluster.unavailable})`);
    return [];
  }
  try {
    const results = await measure('SQLite, 1 process', async (appDir) => [await startBenchServer(appDir)]);
    for (const processes of [1, 2, 4]) {
      const database = await freshPostgresDatabase(cluster.url);
      try {
        results.push(
          ...(await measure(`PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`, (appDir) =>
            Promise.all(Array.from({ length: processes }, () => startBenchServer(appDir, { databaseUrl: database.url }))),
          )),
        );
      } finally {
        await database.drop();
      }
    }
    return results;
  } finally {
    cluster.stop();
  }
}
