// Requests per second and p99 latency of the busiest read endpoints under 50 connections, each held
// against a static file of the same size served by the same server.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBenchServer } from './benchProcess';
import { atMost, compare, ratioAtLeast, type Metrics, type Result } from './framework';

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

const ENDPOINTS: Endpoint[] = [
  { label: 'feed', alttemplate: 'JsonFeedGetReactionPost', form: { profileId: '1', skip: '0' } },
  { label: 'trending', alttemplate: 'JsonFeedGetPostsTrendingV001', form: { profileId: '1', skip: '0' } },
  { label: 'profile', alttemplate: 'JsonFeedGetProfilev2', form: { profileId: '2', myprofileid: '1' } },
];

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
async function answerOf(origin: string, endpoint: Endpoint): Promise<string> {
  // fetch derives the form content type from a URLSearchParams body; the autocannon request
  // further down has to name it in a header and send the form as a string.
  const response = await fetch(`${origin}/?alttemplate=${endpoint.alttemplate}`, { method: 'POST', body: new URLSearchParams(endpoint.form) });
  const text = await response.text();
  const answer: unknown = JSON.parse(text);
  // Whatever is not an object with a Data field becomes null here, so the one array check below
  // covers a bare value, a missing field and a field that is no list.
  const data = answer && typeof answer === 'object' && 'Data' in answer ? answer.Data : null;
  if (!response.ok || !Array.isArray(data) || data.length === 0) throw new Error(`${endpoint.label}: no data in ${text.slice(0, 200)}`);
  return text;
}

export async function runServerFigures(): Promise<Result[]> {
  const appDir = mkdtempSync(join(tmpdir(), 'crowdeck-bench-static-'));
  const server = await startBenchServer(appDir);
  const { origin } = server;
  try {
    const results: Result[] = [];
    for (const endpoint of ENDPOINTS) {
      const body = await answerOf(origin, endpoint);
      const staticName = `${endpoint.label}.json`;
      // The file must exist before the baseline runs, because load throws on an error status. It
      // holds the endpoint's own answer, which keeps both sides equal in size.
      writeFileSync(join(appDir, staticName), body);
      const subject = () =>
        load({
          url: `${origin}/?alttemplate=${endpoint.alttemplate}`,
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(endpoint.form).toString(),
        });
      const baseline = () => load({ url: `${origin}/${staticName}` });
      // One short run on each side first: the JIT and the page cache settle before anything counts.
      await subject();
      await baseline();
      results.push(
        ...(await compare({
          name: endpoint.label,
          rounds: ROUNDS,
          subject,
          baseline: { name: 'static file', measure: baseline },
          rows: [
            { label: `${endpoint.label} requests/s, ${CONNECTIONS} connections`, metric: 'rps', unit: '/s', goal: ratioAtLeast(0.6) },
            { label: `${endpoint.label} p99 latency`, metric: 'p99', unit: 'ms', goal: atMost(20, 'ms') },
          ],
        })),
      );
    }
    return results;
  } finally {
    // The server goes first, as it serves out of the folder removed next; the finally block runs
    // this after a thrown load too.
    await server.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
}
