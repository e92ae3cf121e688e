import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/engine.js';
import { statement } from '../src/db/statements.js';
import { DEFAULT_PASSWORD_KEY, settingsFromEnv } from '../src/settings.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { buildServer } from '../src/app.js';
import { endpoint } from '../src/endpoints/endpoint.js';
import { DOCUMENT_ONLY_HEADERS } from '../src/http/securityHeaders.js';
import { envelopeOf, expectHttpError, expectRefused } from './support/callEndpoint.js';

/**
 * Capacitor apps on iOS are served from this origin by default. Its scheme is not http, so the
 * origin check has to accept such a value as well.
 */
const APP_ORIGIN = 'capacitor://localhost';
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer({ allowedOrigins: [APP_ORIGIN, 'http://localhost'] });
});
afterAll(async () => await server.close());

/**
 * Reads the body, which a `Response` allows just once, so a response can be passed here a single
 * time. A missing content type becomes an empty string.
 */
async function answerOf(response: Response) {
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text: await response.text() };
}

const postCount = async () => ((await statement(server.sql, 'SELECT COUNT(*) AS n FROM posts').get()) as { n: number }).n;

describe('refusals and HTTP errors', () => {
  it('refuses a repeated alttemplate as an answer, instead of serving the app page', async () => {
    // Both names sit on the path `/`, which is also the address of the start page. A request whose
    // `alttemplate` is not read as one name could fall through to that page, and this guards
    // against it.
    const response = await fetch(`${server.url}/?alttemplate=JsonFeedLoginSQLnew&alttemplate=JsonFeedForgotPassword&profileId=1`);
    expectRefused(await answerOf(response));
  });

  it('answers a body past the size limit with 413 in the envelope and stores nothing', async () => {
    const before = await postCount();
    const body = new URLSearchParams({ teamId: '1', profileId: '1', postTitle: 'Too long', postDescription: 'x'.repeat(2 * 1024 * 1024) });
    const response = await fetch(`${server.url}/?alttemplate=JsonFeedSubmitPost`, { method: 'POST', body });
    expectHttpError(await answerOf(response), 413);
    expect(await postCount()).toBe(before);
  });

  // The first body has a known type but breaks off after the colon, which gives 400. The second
  // fails on its type, which gives 415.
  it.each([
    ['a JSON body that does not parse', 'application/json', '{"profileId":', 400],
    ['a body of an unknown type', 'text/csv', 'profileId,1', 415],
  ])('answers %s with its HTTP error in the envelope', async (_name, type, body, status) => {
    const response = await fetch(`${server.url}/?alttemplate=JsonFeedGetReactionPost`, { method: 'POST', headers: { 'content-type': type }, body });
    expectHttpError(await answerOf(response), status);
  });

  // An unknown endpoint is a 404 as well, although its path `/` exists.
  it.each([
    ['an unknown path', '/no/such/page'],
    ['an unknown endpoint', '/?alttemplate=JsonFeedNoSuchThing'],
  ])('answers %s with 404 in the envelope', async (_name, path) => {
    expectHttpError(await answerOf(await fetch(`${server.url}${path}`)), 404);
  });

  it('answers headers past the limit with 431 in the envelope and keeps serving', async () => {
    // One header of 64 × 1024 = 65,536 characters. Node's HTTP parser stops at oversized headers
    // before a route is chosen, so this answer does not come from endpoint code.
    const response = await fetch(`${server.url}/?alttemplate=JsonFeedLoginSQLnew&profileId=1`, { headers: { 'x-padding': 'x'.repeat(64 * 1024) } });
    expectHttpError(await answerOf(response), 431);
    expect(envelopeOf(await answerOf(await fetch(`${server.url}/?alttemplate=JsonFeedGetTeamSQLV1&teamid=1`))).ErrorCode).toBe(0);
  });

  it('answers a fault with 500 in the envelope, without its message', async () => {
    // Without sessions, so the unclassified test endpoint is reached instead of refused for want of one.
    const settings = settingsFromEnv({}, { appDir: null, dataDir: server.settings.dataDir, sessions: 'off' });
    const faulty = await buildServer({ settings, db: server.sql, endpoints: { Broken: endpoint([], () => { throw new Error('secret detail'); }) } });
    const response = await faulty.inject({ method: 'GET', url: '/?alttemplate=Broken' });
    await faulty.close();
    expectHttpError({ status: response.statusCode, contentType: String(response.headers['content-type']), text: response.body }, 500);
    expect(response.body).not.toContain('secret detail');
  });

  it('answers HEAD as GET, without a body', async () => {
    const address = `${server.url}/?alttemplate=JsonFeedLoginSQLnew&profileId=1`;
    // HEAD should carry the headers that GET would give, so the two content types are compared
    // with each other and not with a fixed value.
    const [head, get] = await Promise.all([fetch(address, { method: 'HEAD' }), fetch(address)]);
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    expect(await head.text()).toBe('');
  });
});

describe('an app served from another origin', () => {
  it.each([APP_ORIGIN, 'http://localhost'])('may call the API from %s', async (origin) => {
    const response = await fetch(`${server.url}/?alttemplate=JsonFeedGetTeamSQLV1&teamid=1`, { headers: { origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-expose-headers')).toBe('Retry-After');
    expect(envelopeOf(await answerOf(response)).ErrorCode).toBe(0);
  });

  it('gets its preflight answered for an allowed origin', async () => {
    // A browser sends such an OPTIONS request by itself before a cross-origin POST with an
    // authorization header, and sends the POST only if the answer allows it.
    const response = await fetch(`${server.url}/?alttemplate=JsonFeedGetReactionPost`, {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names do not depend on case, so the list is lower-cased before the search.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('is not let in from an origin outside the list', async () => {
    const response = await fetch(`${server.url}/?alttemplate=JsonFeedLoginSQLnew&profileId=1`, { headers: { origin: 'https://elsewhere.example' } });
    // Without this header a browser does not let the page read the answer. The status is left
    // unchecked, since the rule is about the headers.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-headers')).toBeNull();
  });
});

describe('settings', () => {
  it('take their development defaults', () => {
    // The environment is passed in as a record, so these tests need not change `process.env`.
    const settings = settingsFromEnv({});
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080, passwordKey: DEFAULT_PASSWORD_KEY, allowedOrigins: [], imageHostAllowList: [] });
    expect(settings.dataDir).toMatch(/data$/);
  });

  it('read the environment', () => {
    // The origin list has stray spaces and a trailing comma: entries are trimmed and the empty
    // last one is dropped, which leaves two. An image host may carry a port. `PORT` arrives as
    // text and becomes a number.
    const settings = settingsFromEnv({
      HOST: '0.0.0.0',
      PORT: '9090',
      CROWDECK_DATA: 'elsewhere',
      CROWDECK_PASSWORD_KEY: 'AnotherKey16Char',
      CROWDECK_ALLOWED_ORIGINS: ' capacitor://localhost , http://localhost ,',
      CROWDECK_IMAGE_HOSTS: 'pictures.example,cdn.example:8443',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9090,
      passwordKey: 'AnotherKey16Char',
      allowedOrigins: ['capacitor://localhost', 'http://localhost'],
      imageHostAllowList: ['pictures.example', 'cdn.example:8443'],
    });
    expect(settings.dataDir).toMatch(/elsewhere$/);
  });

  it.each([
    [undefined, 1000],
    ['0', 0],
    ['250', 250],
    ['-5', 1000],
    ['soon', 1000],
  ])('take CROWDECK_ANSWER_CACHE_MS %j as %j ms', (value, ms) => {
    expect(settingsFromEnv(value === undefined ? {} : { CROWDECK_ANSWER_CACHE_MS: value }).answerCacheMs).toBe(ms);
  });

  it.each([
    [undefined, 2000],
    ['0', 0],
    ['50', 50],
    ['-1', 2000],
    ['many', 2000],
  ])('take CROWDECK_ANSWER_CACHE_ENTRIES %j as %j pages', (value, entries) => {
    expect(settingsFromEnv(value === undefined ? {} : { CROWDECK_ANSWER_CACHE_ENTRIES: value }).answerCacheEntries).toBe(entries);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['postgres://crowdeck:secret@db.example:5432/crowdeck', 'postgres://crowdeck:secret@db.example:5432/crowdeck'],
    ['postgresql://crowdeck@localhost/crowdeck?host=/run/postgresql', 'postgresql://crowdeck@localhost/crowdeck?host=/run/postgresql'],
  ])('take CROWDECK_DATABASE_URL %j as the database %j', (value, databaseUrl) => {
    expect(settingsFromEnv(value === undefined ? {} : { CROWDECK_DATABASE_URL: value }).databaseUrl).toBe(databaseUrl);
  });

  it.each([
    ['mysql://db.example/crowdeck', 'CROWDECK_DATABASE_URL must be a postgres:// address'],
    ['db.example:5432', 'CROWDECK_DATABASE_URL must be a postgres:// address'],
    ['not an address', 'CROWDECK_DATABASE_URL is not an address (postgres://user@host/database)'],
  ])('stop the start on CROWDECK_DATABASE_URL %j, saying why', (value, message) => {
    expect(() => settingsFromEnv({ CROWDECK_DATABASE_URL: value })).toThrow(message);
  });

  // One value above the highest port, 65535, one below zero and one that is not a number. A bad
  // port falls back quietly, whereas a bad public origin throws.
  it.each(['70000', '-1', 'eighty'])('fall back to port 8080 for PORT %s', (port) => {
    expect(settingsFromEnv({ PORT: port }).port).toBe(8080);
  });
});

describe('security headers', () => {
  it('come with the start page, a document', async () => {
    const response = await fetch(`${server.url}/`);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-inline');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    ['an endpoint answer', '/?alttemplate=JsonFeedLoginSQLnew&profileId=1'],
    ['a kept post list', '/?alttemplate=JsonFeedGetPostsTrendingV001&profileId=1'],
    ['an HTTP error', '/no/such/page'],
  ])('come with %s, without those of a document, and no cache keeps it', async (_name, path) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(response.headers.get('cache-control')).toBe('no-store');
    for (const name of DOCUMENT_ONLY_HEADERS) expect(response.headers.get(name)).toBeNull();
  });

  it('let the app reach the outside services it was built for, and the resizer hosts', async () => {
    const env = { CROWDECK_STORAGE_ADDRESS: 'https://raw.storage.example/crowdeck/', CROWDECK_ANALYTICS_URL: 'https://stats.example/collect', CROWDECK_IMAGE_HOSTS: 'pictures.example' };
    const settings = settingsFromEnv(env, { appDir: null, dataDir: server.settings.dataDir });
    const app = await buildServer({ settings, db: server.sql });
    const response = await app.inject({ method: 'GET', url: '/' });
    await app.close();
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toMatch(/connect-src 'self' data: blob: https:\/\/raw\.storage\.example https:\/\/stats\.example;/);
    expect(policy).toMatch(/img-src [^;]*https:\/\/raw\.storage\.example[^;]* pictures\.example;/);
  });

  it("let the app page's own inline script run by its hash, and no other inline script", async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'crowdeck-page-'));
    const firstScript = "globalThis.started ??= new Worker('/assets/w.js', { type: 'module' });";
    writeFileSync(join(appDir, 'index.html'), `<!doctype html><title>t</title><script>${firstScript}</script><script type="module" src="/assets/main.js"></script>`);
    const settings = settingsFromEnv({}, { appDir, dataDir: server.settings.dataDir });
    const app = await buildServer({ settings, db: server.sql });
    const response = await app.inject({ method: 'GET', url: '/' });
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
    const hash = createHash('sha256').update(firstScript).digest('base64');
    const scriptSources = /script-src ([^;]*)/.exec(String(response.headers['content-security-policy']))?.[1];
    expect(scriptSources).toBe(`'self' 'wasm-unsafe-eval' 'sha256-${hash}'`);
  });
});

describe('absolute addresses', () => {
  it('start with the public origin setting, whatever Host the request names', async () => {
    const settings = settingsFromEnv({ CROWDECK_PUBLIC_ORIGIN: 'https://api.crowdeck.example' }, { appDir: null, dataDir: server.settings.dataDir });
    const app = await buildServer({ settings, db: server.sql });
    const response = await app.inject({ method: 'GET', url: '/?alttemplate=JsonFeedGetProfilev2&profileId=1&myprofileid=1', headers: { host: 'attacker.example' } });
    await app.close();
    expect(response.body).toContain('https://api.crowdeck.example/media/');
    expect(response.body).not.toContain('attacker.example');
  });

  it('start with the listening address when no origin is set', async () => {
    const response = await fetch(`${server.url}/?alttemplate=JsonFeedGetProfilev2&profileId=1&myprofileid=1`, { headers: { host: 'attacker.example' } });
    const text = await response.text();
    expect(text).toContain(`${server.url}/media/`);
    expect(text).not.toContain('attacker.example');
  });

  // Refused as soon as the settings are read, with an error that names the variable. The second
  // value has a scheme other than http or https, and the third is a valid address but has a path,
  // which an origin cannot have.
  it.each(['not an address', 'ftp://files.example', 'https://api.example/path'])('refuse a public origin setting of %j', (value) => {
    expect(() => settingsFromEnv({ CROWDECK_PUBLIC_ORIGIN: value })).toThrow(/CROWDECK_PUBLIC_ORIGIN/);
  });
});

describe('the health check', () => {
  it('answers 200 while the database answers', async () => {
    const response = await fetch(`${server.url}/healthz`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['fails', () => Promise.reject(new Error('connection refused'))],
    ['takes longer than a second', () => new Promise<never>(() => undefined)],
  ])('answers 503 when the database %s', async (_case, get) => {
    const settings = settingsFromEnv({}, { dataDir: server.settings.dataDir, appDir: null });
    const down: Db = Object.assign(Object.create(server.sql) as Db, { get });
    const app = await buildServer({ settings, db: down });
    const response = await app.inject({ method: 'GET', url: '/healthz' });
    expect(response.statusCode).toBe(503);
    expect(response.body).toBe('The database does not answer.');
    await app.close();
  });
});
