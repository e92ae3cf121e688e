import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../src/testing.js';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A plain HTTP read that sends exactly the headers given (fetch would add its own Accept-Encoding and decode). */
function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

function decoded(reply: Reply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return gunzipSync(reply.body);
  if (encoding === undefined) return reply.body;
  throw new Error(`unexpected encoding ${String(encoding)}`);
}

const MAIN = 'assets/main-Dr7eXtGT.js';
const mainCode = Buffer.from(`export const greeting = ${JSON.stringify('hello fans '.repeat(400))};\n`);
const page = Buffer.from(`<!doctype html><html><head><title>Crowdeck</title></head><body>${'<p>welcome</p>'.repeat(100)}<script type="module" src="/${MAIN}"></script></body></html>`);

/** A built app as the build leaves it: hashed assets, the page and the worker, each with its compressed copies. */
function writeBuiltApp(folder: string): void {
  const files: [string, Buffer][] = [
    [MAIN, mainCode],
    ['assets/sqlite3-1OfyVWLO.wasm', Buffer.alloc(4096, 7)],
    ['assets/unhashed.js', mainCode],
    ['assets/main-Dr7eXtGT.css', Buffer.from(`.card{color:#0b1a33}\n`.repeat(60))],
    ['assets/workers/sqlite.worker-Qm3xT9aZ.js', mainCode],
    ['index.html', page],
    ['sw.js', mainCode],
    ['icons/icon.svg', Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(300)}</svg>`)],
  ];
  for (const [path, bytes] of files) {
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), bytes);
    writeFileSync(join(folder, `${path}.br`), brotliCompressSync(bytes));
    writeFileSync(join(folder, `${path}.gz`), gzipSync(bytes));
  }
}

describe('how the server delivers files and answers', () => {
  let server: RunningServer;
  let appDir: string;
  let picture: Buffer;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'crowdeck-delivery-'));
    writeBuiltApp(appDir);
    server = await startTestServer({ appDir });
    picture = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#1e6091' } }).png().toBuffer();
    mkdirSync(join(server.settings.dataDir, 'media', 'teams'), { recursive: true });
    writeFileSync(join(server.settings.dataDir, 'media', 'teams', 'crest.png'), picture);
  });

  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  describe('the built app', () => {
    it.each([
      ['gzip, deflate, br', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      [null, undefined],
    ])('Accept-Encoding %j gets %s', async (accepted, encoding) => {
      const reply = await get(`${server.url}/${MAIN}`, accepted === null ? {} : { 'accept-encoding': accepted });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/^application\/javascript/);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(reply).equals(mainCode)).toBe(true);
      if (encoding === undefined) expect(reply.body.equals(mainCode)).toBe(true);
      else expect(reply.body.length).toBeLessThan(mainCode.length / 5);
    });

    it('sends the page compressed at the root too, as the page it is', async () => {
      const reply = await get(`${server.url}/`, { 'accept-encoding': 'br' });
      expect(reply.headers['content-encoding']).toBe('br');
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(decoded(reply).equals(page)).toBe(true);
    });

    it.each([
      ['a hashed script', `/${MAIN}`, 'public, max-age=31536000, immutable'],
      ['the hashed WebAssembly', '/assets/sqlite3-1OfyVWLO.wasm', 'public, max-age=31536000, immutable'],
      ['an unhashed file among the assets', '/assets/unhashed.js', 'no-cache'],
      ['the page', '/', 'no-cache'],
      ['the page by its name', '/index.html', 'no-cache'],
      ['the service worker', '/sw.js', 'no-cache'],
      ['an icon', '/icons/icon.svg', 'no-cache'],
    ])('%s is cached as %s, compressed or not', async (_name, path, cacheControl) => {
      const asked: Record<string, string>[] = [{}, { 'accept-encoding': 'br' }, { 'accept-encoding': 'gzip' }];
      for (const accepted of asked) {
        const reply = await get(`${server.url}${path}`, accepted);
        expect(reply.status).toBe(200);
        expect(reply.headers['cache-control']).toBe(cacheControl);
        expect(reply.headers.etag).toBeTruthy();
      }
    });

    it('answers a copy it still holds with a 304 and no body', async () => {
      const first = await get(`${server.url}/sw.js`, { 'accept-encoding': 'br' });
      const again = await get(`${server.url}/sw.js`, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    });

    const pagePolicy = /'wasm-unsafe-eval'/;
    it.each([
      ['the page', '/', pagePolicy],
      ['the page by its name', '/index.html', pagePolicy],
      ['the service worker', '/sw.js', pagePolicy],
      ['a worker the build puts with the workers', '/assets/workers/sqlite.worker-Qm3xT9aZ.js', pagePolicy],
      ['an SVG picture, which holds scripts when opened alone, in a sandbox', '/icons/icon.svg', /^sandbox$/],
    ])('%s carries the headers of a document', async (_name, path, policy) => {
      for (const accepted of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
        const reply = await get(`${server.url}${path}`, accepted);
        expect(reply.status).toBe(200);
        expect(reply.headers['content-security-policy']).toMatch(policy);
        expect(reply.headers['x-frame-options']).toBe('DENY');
        expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
        expect(reply.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
        expect(reply.headers['x-content-type-options']).toBe('nosniff');
      }
    });

    it.each([
      ['a script the page loads', `/${MAIN}`],
      ['a style sheet', '/assets/main-Dr7eXtGT.css'],
      ['the WebAssembly', '/assets/sqlite3-1OfyVWLO.wasm'],
    ])("%s runs under the page's rules and carries only the headers a file needs", async (_name, path) => {
      for (const accepted of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
        const reply = await get(`${server.url}${path}`, accepted);
        expect(reply.status).toBe(200);
        for (const name of ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'origin-agent-cluster', 'x-xss-protection', 'strict-transport-security']) {
          expect(reply.headers[name], name).toBeUndefined();
        }
        expect(reply.headers['x-content-type-options']).toBe('nosniff');
        expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
        expect(reply.headers['referrer-policy']).toBe('no-referrer');
      }
    });

    it.each([
      ['a hashed script', `/${MAIN}`],
      ['the page', '/'],
    ])('%s is validated by its tag alone, and a held copy gets a 304 that says how long it keeps', async (_name, path) => {
      const first = await get(`${server.url}${path}`, { 'accept-encoding': 'br' });
      expect(first.headers['last-modified']).toBeUndefined();
      const tag = String(first.headers.etag);
      const held = await get(`${server.url}${path}`, { 'accept-encoding': 'br', 'if-none-match': tag });
      expect(held.status).toBe(304);
      expect(held.body.length).toBe(0);
      expect(held.headers['cache-control']).toBe(first.headers['cache-control']);
      // The plain file is another copy: its tag must not pass for the compressed one.
      const plain = await get(`${server.url}${path}`, { 'if-none-match': tag });
      expect(plain.status).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
    });

    it('keeps the security headers on a compressed file', async () => {
      const reply = await get(`${server.url}/`, { 'accept-encoding': 'br' });
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    });
  });

  describe('JSON answers', () => {
    const trending = () => `${server.url}/?alttemplate=JsonFeedGetPostsTrendingV001&profileId=1&skip=0`;

    it.each([
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, br', 'br'],
    ])('a large answer asked with %s comes as %s and reads the same as sent plain', async (accepted, encoding) => {
      const plain = await get(trending());
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.length).toBeGreaterThan(1024);
      const compressed = await get(trending(), { 'accept-encoding': accepted });
      expect(compressed.status).toBe(200);
      expect(compressed.headers['content-encoding']).toBe(encoding);
      expect(compressed.headers.vary).toMatch(/accept-encoding/i);
      expect(compressed.body.length).toBeLessThan(plain.body.length);
      expect(JSON.parse(decoded(compressed).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    });

    it('sends a small answer as it is', async () => {
      const reply = await get(`${server.url}/?alttemplate=NoSuchEndpoint`, { 'accept-encoding': 'br, gzip' });
      expect(reply.status).toBe(404);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(JSON.parse(reply.body.toString('utf8'))).toBeTruthy();
    });

    it('keeps the security headers on a compressed answer', async () => {
      const reply = await get(trending(), { 'accept-encoding': 'br' });
      expect(reply.headers['content-encoding']).toBe('br');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(reply.headers['cache-control']).toBe('no-store');
      // Data the app's code reads carries no document's policy.
      expect(reply.headers['content-security-policy']).toBeUndefined();
    });
  });

  describe('pictures and media', () => {
    const resized = (width: number) => `${server.url}/?alttemplate=PluginImageGen&width=${width}&url=${encodeURIComponent(`${server.url}/media/teams/crest.png`)}`;

    it.each([
      ['a resized picture', () => resized(128)],
      ['a stored media file', () => `${server.url}/media/teams/crest.png`],
    ])('%s is cacheable for an hour with a validator, and a held copy gets a 304', async (_name, address) => {
      const first = await get(address(), { 'accept-encoding': 'gzip, br' });
      expect(first.status).toBe(200);
      expect(first.headers['content-type']).toBe('image/png');
      expect(first.headers['content-encoding']).toBeUndefined();
      expect(first.headers['cache-control']).toBe('public, max-age=3600');
      const tag = String(first.headers.etag);
      expect(tag).toMatch(/^(W\/)?".+"$/);
      const held = await get(address(), { 'if-none-match': tag });
      expect(held.status).toBe(304);
      expect(held.body.length).toBe(0);
      const stale = await get(address(), { 'if-none-match': '"an-older-copy"' });
      expect(stale.status).toBe(200);
      expect(stale.body.equals(first.body)).toBe(true);
    });

    it('gives differently sized pictures different tags', async () => {
      const [small, large] = await Promise.all([get(resized(64)), get(resized(256))]);
      expect(small.headers.etag).not.toBe(large.headers.etag);
    });

    it('does not let a refused resize be cached', async () => {
      const reply = await get(`${server.url}/?alttemplate=PluginImageGen&width=0&url=x`);
      expect(reply.status).toBe(400);
      expect(reply.headers.etag).toBeUndefined();
      expect(reply.headers['cache-control']).toBe('no-store');
    });

    it('keeps the stored objects inert', async () => {
      const reply = await get(`${server.url}/media/teams/crest.png`);
      expect(reply.headers['content-security-policy']).toBe('sandbox');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    });
  });
});
