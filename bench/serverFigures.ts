// Requests per second and p99 latency of the busiest read endpoints under 50 connections, as a logged-in
// fan asks for them (with the session token the login gave, so every request checks the session and the
// answers carry the fan's own votes), each held against a static file of the same size served by the same
// server and asked for with the same header. The feed and trending are measured again asked for compressed, as a
// browser asks (against the static file's compressed copy), read from the database with no answer kept, and
// written from the posts' kept records with no page kept.
import autocannon from 'autocannon';
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { DEMO_ACCOUNTS } from '../server/src/db/seed';
import { DEFAULT_PASSWORD_KEY } from '../server/src/settings';
import { startBenchServer, type BenchServer } from './benchProcess';
import { compare, ratioAtLeast, ratioAtMost, type Metrics, type Result } from './framework';

const CONNECTIONS = 50;
const SECONDS = 3;
const ROUNDS = 3;

interface Endpoint {
  label: string;
  /**
   * Travels in the query string, while form is the request body. The one-off check in answerOf and
   * the load both build their request from these two, so the checked answer comes from the same
   * call as the measured one.
   */
  alttemplate: string;
  form: Record<string, string>;
}

/** A logged-in fan: its profile id and the `Authorization` header its requests carry. */
export interface Fan {
  profileId: string;
  headers: Record<string, string>;
}

/** The busiest reads, for the fan (another fan's profile for the profile read). */
function endpointsFor(fan: Fan, otherProfileId: string): Endpoint[] {
  return [
    { label: 'feed', alttemplate: 'JsonFeedGetReactionPost', form: { profileId: fan.profileId, skip: '0' } },
    { label: 'trending', alttemplate: 'JsonFeedGetPostsTrendingV001', form: { profileId: fan.profileId, skip: '0' } },
    { label: 'profile', alttemplate: 'JsonFeedGetProfilev2', form: { profileId: otherProfileId, myprofileid: fan.profileId } },
  ];
}

/** The login password as the app seals it: AES-128-CBC under the shared text as key and IV, Base64. */
function sealedPassword(password: string): string {
  const key = Buffer.from(DEFAULT_PASSWORD_KEY, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}

/** Logs the first demo fan in through the login endpoint, as the app does. */
export async function logIn(origin: string): Promise<Fan> {
  const account = DEMO_ACCOUNTS[0];
  if (!account) throw new Error('the seed has no demo account');
  const form = new URLSearchParams({ email: account.email, password: sealedPassword(account.password) });
  const response = await fetch(`${origin}/?alttemplate=JsonFeedLoginV1`, { method: 'POST', body: form });
  const answer = (await response.json()) as { Data?: { profileId?: number; sessionToken?: string }[] };
  const record = answer.Data?.[0];
  if (!response.ok || !record?.profileId || !record.sessionToken) throw new Error(`the login gave no session: ${JSON.stringify(answer).slice(0, 200)}`);
  return { profileId: String(record.profileId), headers: { authorization: `Bearer ${record.sessionToken}` } };
}

/**
 * The request is spread last, so a connections or duration value in it would win over the
 * constants.
 */
async function load(request: autocannon.Options): Promise<Metrics> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...request });
  // A run with even one failed or non-2xx answer throws instead of reporting, since quick refusals
  // would pass for a high request rate.
  if (result.errors || result.non2xx) throw new Error(`${request.url}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** Fetches one answer and checks it is a filled envelope, so the load measures real work, not a refusal. */
async function answerOf(origin: string, endpoint: Endpoint, fan: Fan): Promise<string> {
  const response = await fetch(`${origin}/?alttemplate=${endpoint.alttemplate}`, { method: 'POST', body: new URLSearchParams(endpoint.form), headers: fan.headers });
  const text = await response.text();
  const answer: unknown = JSON.parse(text);
  const data = answer && typeof answer === 'object' && 'Data' in answer ? answer.Data : null;
  if (!response.ok || !Array.isArray(data) || data.length === 0) throw new Error(`${endpoint.label}: no data in ${text.slice(0, 200)}`);
  return text;
}

/** A bench server started with these cache settings in its environment. */
async function startWith(settings: Record<string, string>, appDir: string): Promise<BenchServer> {
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    return await startBenchServer(appDir);
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/**
 * A bench server that reads every answer from the database (`CROWDECK_ANSWER_CACHE_MS=0`): what a request costs
 * when nothing kept serves it, as right after a write.
 */
const startWithoutKeptAnswers = (appDir: string) => startWith({ CROWDECK_ANSWER_CACHE_MS: '0' }, appDir);

/**
 * A bench server that keeps no whole page but the posts' records (`CROWDECK_ANSWER_CACHE_ENTRIES=0`): what a page
 * costs that nobody asked for within the second, whose posts other pages read.
 */
const startWithPostRecordsOnly = (appDir: string) => startWith({ CROWDECK_ANSWER_CACHE_ENTRIES: '0' }, appDir);

/** A browser's `Accept-Encoding`, which the rows of a setup may send. */
const BROWSER_ENCODINGS = 'gzip, deflate, br';

interface Setup {
  /** Said after each row's label. */
  label: string;
  start: (appDir: string) => Promise<BenchServer>;
  endpoints: (fan: Fan, otherProfileId: string) => Endpoint[];
  /**
   * Asks as a browser does, accepting compressed answers; the static file then has the compressed copies beside
   * it that the app's build writes, and is served as one of them.
   */
  compressed?: boolean;
}

/** Each endpoint against a static copy of its answer, served by the same server, as the fan asks for both. */
async function figuresOn({ label: setup, start, endpoints, compressed = false }: Setup): Promise<Result[]> {
  const appDir = mkdtempSync(join(tmpdir(), 'crowdeck-bench-static-'));
  const server = await start(appDir);
  const { origin } = server;
  try {
    const fan = await logIn(origin);
    const other = fan.profileId === '2' ? '1' : '2';
    const results: Result[] = [];
    for (const endpoint of endpoints(fan, other)) {
      const body = await answerOf(origin, endpoint, fan);
      const staticName = `${endpoint.label}.json`;
      writeFileSync(join(appDir, staticName), body);
      if (compressed) {
        writeFileSync(join(appDir, `${staticName}.br`), brotliCompressSync(body));
        writeFileSync(join(appDir, `${staticName}.gz`), gzipSync(body, { level: 9 }));
      }
      const headers = { ...fan.headers, ...(compressed ? { 'accept-encoding': BROWSER_ENCODINGS } : {}) };
      const subject = () =>
        load({
          url: `${origin}/?alttemplate=${endpoint.alttemplate}`,
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          body: new URLSearchParams(endpoint.form).toString(),
        });
      const baseline = () => load({ url: `${origin}/${staticName}`, headers });
      // One short run on each side first: the JIT and the page cache settle before anything counts.
      await subject();
      await baseline();
      results.push(
        ...(await compare({
          name: `${endpoint.label}${setup}`,
          rounds: ROUNDS,
          subject,
          baseline: { name: 'static file', measure: baseline },
          rows: [
            { label: `${endpoint.label} requests/s with a session, ${CONNECTIONS} connections${setup}`, metric: 'rps', unit: '/s', goal: ratioAtLeast(0.8) },
            { label: `${endpoint.label} p99 latency with a session${setup}`, metric: 'p99', unit: 'ms', goal: ratioAtMost(1.5) },
          ],
        })),
      );
    }
    return results;
  } finally {
    await server.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
}

export async function runServerFigures(): Promise<Result[]> {
  const start = (appDir: string) => startBenchServer(appDir);
  const lists = (fan: Fan, other: string) => endpointsFor(fan, other).filter((endpoint) => endpoint.label !== 'profile');
  // The same page asked again within a second is answered from the answer kept of it; the rows after show it
  // asked for compressed, as a browser does, what a page costs that is read from the database, and one written
  // from the posts' records other pages read.
  return [
    ...(await figuresOn({ label: '', start, endpoints: endpointsFor })),
    ...(await figuresOn({ label: `, Accept-Encoding: ${BROWSER_ENCODINGS}`, start, endpoints: lists, compressed: true })),
    ...(await figuresOn({ label: ', no answer kept', start: startWithoutKeptAnswers, endpoints: lists })),
    ...(await figuresOn({ label: ', no page kept, post records kept', start: startWithPostRecordsOnly, endpoints: lists })),
  ];
}
