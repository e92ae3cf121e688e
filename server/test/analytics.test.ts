/*
 * Sends hits to the analytics collector of a running server and reads them back through its list
 * of recent hits. All tests share one server and its table, so hits pile up: a test finds its own
 * hit by reading the newest straight after sending it, which only works while the tests run one at
 * a time. Refusals are checked by comparing the table's row count before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { startTestServer, type RunningServer } from '../src/testing.js';

describe('analytics collector', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Sessions keep their default, `required`, yet the requests below carry no token: collecting
    // and listing hits must work without one.
    server = await startTestServer();
  });
  afterAll(async () => await server.close());

  // `type` changes only the header; the body is JSON either way, which the plain text test relies
  // on.
  const postJson = (body: unknown, type = 'application/json') =>
    fetch(`${server.url}/collect`, { method: 'POST', headers: { 'content-type': type }, body: JSON.stringify(body) });
  // The default limit of 1 gives just the latest hit. The status is asserted here, so tests of
  // refused limits call `fetch` themselves.
  const recent = async (limit = 1): Promise<Record<string, unknown>[]> => {
    const response = await fetch(`${server.url}/collect/recent?limit=${limit}`);
    expect(response.status).toBe(200);
    return (await response.json()) as Record<string, unknown>[];
  };
  // Counts in the database itself, since the list is cut at its limit and could not show that
  // nothing was added.
  const hitCount = async () => ((await statement(server.sql, 'SELECT COUNT(*) AS n FROM analytics_hit').get()) as { n: number }).n;

  it.each([
    ['a page view', { kind: 'pageview', page: 'welcome', tid: 'UA-12345678-1' }, { kind: 'pageview', page: 'welcome', tid: 'UA-12345678-1' }],
    [
      'an event',
      { kind: 'event', category: 'footerbar', action: 'click', label: 'search', value: 1 },
      { kind: 'event', category: 'footerbar', action: 'click', label: 'search', value: 1 },
    ],
    ['an exception', { kind: 'exception', description: 'TypeError: x is undefined', fatal: true }, { kind: 'exception', description: 'TypeError: x is undefined', fatal: true }],
    ['an exception without its flag', { kind: 'exception', description: 'boom' }, { kind: 'exception', description: 'boom', fatal: false }],
  ])('stores %s sent as JSON and reads it back', async (_name, sent, stored) => {
    // 204 has no body, so what was stored can only be seen by reading it back.
    const response = await postJson(sent);
    expect(response.status).toBe(204);
    const [latest] = await recent();
    // A partial match, as the stored hit also has `receivedAt`, which the sender never gave. An
    // exception sent without `fatal` must come back with false, not without the field.
    expect(latest).toMatchObject(stored);
    expect(typeof latest?.receivedAt).toBe('string');
  });

  it('takes form fields and turns their texts into typed values', async () => {
    const body = new URLSearchParams({ kind: 'event', category: 'tab', action: 'click', label: 'trending', value: '1' });
    // `fetch` sets the form content type by itself for `URLSearchParams`. Form values are always
    // text, so '1' has to come back as the number 1.
    const response = await fetch(`${server.url}/collect`, { method: 'POST', body });
    expect(response.status).toBe(204);
    expect((await recent())[0]).toMatchObject({ kind: 'event', category: 'tab', label: 'trending', value: 1 });
  });

  it('takes JSON sent as plain text, as a beacon sends it', async () => {
    // `navigator.sendBeacon` labels a string as `text/plain`, which also spares a cross-origin
    // page the preflight request that `application/json` would need.
    const response = await postJson({ kind: 'pageview', page: 'comments' }, 'text/plain');
    expect(response.status).toBe(204);
    expect((await recent())[0]).toMatchObject({ kind: 'pageview', page: 'comments' });
  });

  it('keeps hostile text exactly as sent', async () => {
    // Markup, a quote that would end an SQL text, and a comment sign: coming back unchanged shows
    // that the value was neither run, escaped nor trimmed. Whoever displays it has to escape it.
    const page = `<img src=x onerror=alert(1)>'; DROP TABLE analytics_hit; --`;
    expect((await postJson({ kind: 'pageview', page })).status).toBe(204);
    expect((await recent())[0]).toMatchObject({ page });
  });

  it('lists the newest first and honours the limit', async () => {
    // Each post is awaited, so the order of arrival is certain, but the three may fall within one
    // millisecond, where time alone may not tell them apart.
    for (const page of ['one', 'two', 'three']) await postJson({ kind: 'pageview', page });
    expect((await recent(2)).map((hit) => hit.page)).toEqual(['three', 'two']);
  });

  // Each body is valid JSON, so it is the content that gets refused. The list wraps a hit that
  // would pass on its own, and the text of 501 characters is refused rather than cut short.
  it.each([
    ['an unknown kind', { kind: 'click', page: 'x' }],
    ['no kind', { page: 'x' }],
    ['a page view without its page', { kind: 'pageview' }],
    ['an event without its action', { kind: 'event', category: 'tab' }],
    ['an event value that is no whole number', { kind: 'event', category: 'tab', action: 'click', value: 'lots' }],
    ['a fatal flag that is no flag', { kind: 'exception', description: 'x', fatal: 'maybe' }],
    ['a field of another kind', { kind: 'pageview', page: 'x', category: 'tab' }],
    ['a field that is no text', { kind: 'pageview', page: { nested: true } }],
    ['a list instead of a record', [{ kind: 'pageview', page: 'x' }]],
    ['an overlong text', { kind: 'pageview', page: 'x'.repeat(501) }],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    const before = await hitCount();
    const response = await postJson(body);
    expect(response.status).toBe(400);
    expect(await hitCount()).toBe(before);
  });

  // These bodies are raw strings because `postJson` would encode them again into valid JSON.
  it.each([
    ['malformed JSON', 'application/json', '{"kind":'],
    ['a body past the size limit', 'application/json', JSON.stringify({ kind: 'pageview', page: 'x'.repeat(20_000) })],
    ['plain text that is no JSON', 'text/plain', 'pageview welcome'],
  ])('refuses %s with a 4xx answer and stores nothing', async (_name, type, body) => {
    const before = await hitCount();
    const response = await fetch(`${server.url}/collect`, { method: 'POST', headers: { 'content-type': type }, body });
    // The cases fail at different stages, so any 4xx will do; a 5xx would mean that bad input was
    // handled as a server failure.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    // Matches a stack trace line naming a TypeScript source, which must not reach the client.
    expect(await response.text()).not.toMatch(/at .*\.ts/);
    expect(await hitCount()).toBe(before);
  });

  // Zero, a negative number, a word and a number too large: each is refused rather than moved to
  // the nearest allowed limit.
  it.each(['0', '-1', 'ten', '501'])('refuses the limit %s', async (limit) => {
    expect((await fetch(`${server.url}/collect/recent?limit=${limit}`)).status).toBe(400);
  });
});
