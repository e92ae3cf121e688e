/*
 * Tests the analytics calls of gaNamespace from the call down to what a collector receives and
 * what the console shows. One server, started by the harness, records reports and can list them
 * again; a second answers with status 500. Each test begins with a fresh client for the regular
 * collector, which the failure cases then replace with a broken one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { gaNamespace } from '../../src/ga/gaNamespace';
import { analytics, type AnalyticsClient } from '../../src/platform/analytics';
import { deploymentSettings } from '../../src/settings/deploymentSettings';
import { createCollectorAnalytics } from '../../src/platform/analytics.web';
import { startAppHarness, type AppHarness } from '../support/appHarness';
import { startScriptedServer, type ScriptedServer } from '../support/scriptedServer';

let harness: AppHarness;
let broken: ScriptedServer;

/**
 * Reads the reports back from the server itself, so the tests check what arrived and not merely
 * what was sent.
 */
async function recent(): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${harness.server.url}/collect/recent?limit=10`);
  return (await response.json()) as Record<string, unknown>[];
}

/**
 * Joins the arguments of each console call with spaces, so a line logged in several pieces can be
 * compared as one string.
 */
function logLines(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((call: unknown[]) => call.map(String).join(' '));
}

beforeAll(async () => {
  harness = await startAppHarness();
  broken = await startScriptedServer();
  broken.answerWith({ status: 500, body: 'collector down' });
});
afterAll(async () => {
  await broken.close();
  await harness.close();
});
beforeEach(() => {
  // Undoes the broken client a failure case may have installed in the shared analytics object.
  analytics.use(createCollectorAnalytics(() => deploymentSettings.analyticsCollector));
});

describe('usage analytics', () => {
  it('sends page views, events and exceptions to the collector of the app origin, with the tracking id', async () => {
    await gaNamespace.trackView('welcome');
    await gaNamespace.trackEvent('header', 'click', 'recruit', 1);
    await gaNamespace.trackException('boom');
    // The list comes newest first, so the names stand in the reverse order of the three calls
    // above.
    const [exception, event, pageview] = await recent();
    expect(pageview).toMatchObject({ kind: 'pageview', page: 'welcome', tid: 'UA-00000000-1' });
    expect(event).toMatchObject({ kind: 'event', category: 'header', action: 'click', label: 'recruit', value: 1 });
    expect(exception).toMatchObject({ kind: 'exception', description: 'boom', fatal: false });
    // Reports from the same client must carry the same cid.
    expect(pageview?.cid).toEqual(event?.cid);
  });

  it.each([
    ['header', 'recruit', 'success header invite'],
    ['tab', 'following', 'success tab following'],
    ['footerbar', 'reactions', 'success click reactions'],
    ['footerbar', 'search', 'success footer search'],
  ])('logs the %s %s event as "%s"', async (category, label, line) => {
    // The spy records calls without replacing console.log, so the lines are still printed.
    const log = vi.spyOn(console, 'log');
    await gaNamespace.trackEvent(category, 'click', label, 1);
    expect(logLines(log)).toContain(line);
    log.mockRestore();
  });

  // The clients are given as functions because this table is built before beforeAll runs, when the
  // broken server has no address yet. The third client fails in start although its send would
  // succeed.
  it.each<[string, () => AnalyticsClient]>([
    ['answers 500', () => createCollectorAnalytics(() => `${broken.url}/collect`)],
    ['cannot be reached', () => createCollectorAnalytics(() => 'http://127.0.0.1:9/collect')],
    ['refuses to start', () => ({ start: () => Promise.reject(new Error('no client')), send: () => Promise.resolve('') })],
  ])('a collector that %s only writes a "fail" line', async (_case, client) => {
    const log = vi.spyOn(console, 'log');
    analytics.use(client());
    // A failed report must still resolve, since callers drop the promise and a rejection would go
    // unhandled.
    await expect(gaNamespace.trackView('login')).resolves.toBeUndefined();
    await expect(gaNamespace.trackEvent('tab', 'click', 'trending', 1)).resolves.toBeUndefined();
    const lines = logLines(log);
    // Only the beginning is compared for the page view, as the text after the page name differs
    // with the kind of failure.
    expect(lines.some((line) => line.startsWith('fail login '))).toBe(true);
    expect(lines).toContain('fail tab trending');
    log.mockRestore();
  });
});
