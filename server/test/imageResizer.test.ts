/*
 * Drives the PluginImageGen endpoint over HTTP, with pictures from the server's own data folder
 * and from a small Fastify app that plays the outside host. Besides the answers, the tests watch
 * two side effects: the files in cache/resized and the number of requests the host received for
 * each URL. Each outer group starts a server with settings that bring out one behaviour, such as a
 * short timeout, a short queue or a tiny cache. Tests within a group share that server and its
 * cache, so those that count files or hits need a picture or width not yet asked for.
 */
import { mkdirSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../src/testing.js';

async function png(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#c0392b' } }).png().toBuffer();
}

/**
 * Reads the size back from the encoded bytes, so the tests judge the picture itself and not a
 * header. Bytes that are no picture make sharp reject, which fails the test.
 */
async function size(bytes: Buffer): Promise<{ width?: number; height?: number; format?: string }> {
  const { width, height, format } = await sharp(bytes).metadata();
  return { width, height, format };
}

/** A black 1-bit PNG of the given size: tiny on disk however many pixels it claims. */
function bilevelPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8);
  // Each row is one filter byte plus one bit a pixel, rounded up to whole bytes. At 10,000 by
  // 10,000 that is 1251 bytes times 10,000 rows, about 12.5 MB of zeros, which deflate shrinks to
  // a small file although it claims 100 million pixels.
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** A stand-in for an outside image host, on loopback, counting what it serves. */
async function startImageHost(): Promise<{ app: FastifyInstance; host: string; hits: Map<string, number> }> {
  // Lets close end connections that are still open, such as one left hanging by a stalling route,
  // instead of waiting for them.
  const app = Fastify({ forceCloseConnections: true });
  const hits = new Map<string, number>();
  const picture = await png(300, 150);
  // Counting before the route runs includes requests that never get an answer. The URL keeps its
  // query, so /slow.png?1 and /slow.png?2 are counted apart.
  app.addHook('onRequest', async (request) => {
    hits.set(request.url, (hits.get(request.url) ?? 0) + 1);
  });
  app.get('/pic.png', async (_request, reply) => reply.type('image/png').send(picture));
  // A slow host, so requests for its pictures overlap; each query names another picture.
  app.get('/slow.png', async (_request, reply) => {
    // Half of the 300 ms fetch timeout the first group sets, so the picture is late enough to
    // overlap with others but still arrives in time.
    await new Promise((resolve) => setTimeout(resolve, 150));
    return reply.type('image/png').send(picture);
  });
  app.get('/page.html', async (_request, reply) => reply.type('text/html').send('<p>not a picture</p>'));
  app.get('/fake.png', async (_request, reply) => reply.type('image/png').send('these are not pixels'));
  // The target has another port, so it is not on the allow list, and the endpoint has to refuse
  // the redirect instead of following it.
  app.get('/moved.png', async (_request, reply) => reply.redirect('http://127.0.0.1:1/elsewhere.png'));
  // Hosts that stall: one never answers, one stops in the middle of the picture.
  app.get('/silent.png', async (_request, reply) => reply.hijack());
  app.get('/stalls.png', async (_request, reply) => {
    // After hijack Fastify sends nothing itself. The raw response can then promise the full length
    // and deliver just 20 bytes.
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'image/png', 'content-length': String(picture.length) });
    reply.raw.write(picture.subarray(0, 20));
  });
  // Port 0 lets the system pick a free port, so the real address is known only after listening.
  // The returned host includes that port, which the allow list needs.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, host: new URL(address).host, hits };
}

describe('PluginImageGen', () => {
  let server: RunningServer;
  let imageHost: Awaited<ReturnType<typeof startImageHost>>;
  let media: string;

  beforeAll(async () => {
    // The image host has to listen first, because its port goes into the server's allow list.
    imageHost = await startImageHost();
    server = await startTestServer({ imageHostAllowList: [imageHost.host], imageFetchTimeoutMs: 300 });
    media = join(server.settings.dataDir, 'media');
    mkdirSync(join(media, 'teams'), { recursive: true });
    mkdirSync(join(server.settings.dataDir, 'storage', 'uploads'), { recursive: true });
    writeFileSync(join(media, 'teams', 'wide.png'), await png(400, 200));
    writeFileSync(join(server.settings.dataDir, 'storage', 'uploads', 'tall.png'), await png(100, 300));
    writeFileSync(join(media, 'notes.txt'), 'plain words');
    // A real picture outside the media roots. The link to it must therefore be refused for where
    // it leads, not for what it contains.
    writeFileSync(join(server.settings.dataDir, 'outside.png'), await png(50, 50));
    symlinkSync(join(server.settings.dataDir, 'outside.png'), join(media, 'escape.png'));
  });

  afterAll(async () => {
    await server.close();
    await imageHost.app.close();
  });

  // The width is passed as text so that the refusal cases can send values that are no number at
  // all.
  const resize = (width: string, url: string) =>
    fetch(`${server.url}/?alttemplate=PluginImageGen&width=${encodeURIComponent(width)}&url=${encodeURIComponent(url)}`);

  // Asked for 100, the 400 by 200 picture moves up to 128, and its height becomes 200 × 128 / 400
  // = 64. Asked for 1000, it stays at 400. The 100 by 300 picture asked for 50 becomes 64 wide and
  // 300 × 64 / 100 = 192 high.
  it.each([
    ['scales down to the next width of the ladder, keeping the aspect ratio', '/media/teams/wide.png', '100', { width: 128, height: 64 }],
    ['never scales up past the original', '/media/teams/wide.png', '1000', { width: 400, height: 200 }],
    ['reads the storage root too', '/storage/uploads/tall.png', '50', { width: 64, height: 192 }],
  ])('%s', async (_name, path, width, expected) => {
    const response = await resize(width, `${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(await size(Buffer.from(await response.arrayBuffer()))).toEqual({ ...expected, format: 'png' });
  });

  it('serves a repeated request from the disk cache', async () => {
    const url = `${server.url}/media/teams/wide.png`;
    const cacheDir = join(server.settings.dataDir, 'cache', 'resized');
    // Creating the folder here keeps readdirSync from throwing when no earlier test has filled the
    // cache; an existing folder is left as it is.
    mkdirSync(cacheDir, { recursive: true });
    // Earlier tests have left files in the cache, so the new one is found by comparing names
    // before and after.
    const before = new Set(readdirSync(cacheDir));
    const first = await resize('300', url);
    expect(await size(Buffer.from(await first.arrayBuffer()))).toMatchObject({ width: 384, height: 192 });
    const added = readdirSync(cacheDir).filter((name) => !before.has(name));
    expect(added).toHaveLength(1);
    // A different picture planted under the cached name shows up only when the answer comes from the cache.
    writeFileSync(join(cacheDir, added[0] ?? ''), await png(7, 7));
    const second = await resize('300', url);
    expect(await size(Buffer.from(await second.arrayBuffer()))).toMatchObject({ width: 7, height: 7 });
  });

  it('fetches an allow-listed host once and answers later requests from the cache', async () => {
    const url = `http://${imageHost.host}/pic.png`;
    for (let round = 0; round < 2; round += 1) {
      const response = await resize('60', url);
      expect(response.status).toBe(200);
      expect(await size(Buffer.from(await response.arrayBuffer()))).toMatchObject({ width: 64, height: 32 });
    }
    // Both rounds answer the same picture, so the count of one is what proves that the second did
    // not go back to the host.
    expect(imageHost.hits.get('/pic.png')).toBe(1);
  });

  it('computes a picture missed by many requests at once only once, and answers them all', async () => {
    const url = `http://${imageHost.host}/slow.png?together`;
    // All these widths move up to 64, so the eight requests want the same file. The host's delay
    // keeps the first fetch unfinished while the others arrive.
    const answers = await Promise.all(['60', '61', '62', '63', '64', '60', '60', '64'].map((width) => resize(width, url)));
    expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(200));
    const sizes = await Promise.all(answers.map(async (answer) => size(Buffer.from(await answer.arrayBuffer()))));
    // A Set compares objects by identity, so the sizes are turned into text before being counted
    // as equal.
    expect(new Set(sizes.map((seen) => JSON.stringify(seen))).size).toBe(1);
    expect(imageHost.hits.get('/slow.png?together')).toBe(1);
  });

  it('refuses a picture of more pixels than it decodes, without reading it', async () => {
    // The file is small on disk, so a limit on bytes would let it through; the number of pixels
    // has to be what is checked.
    writeFileSync(join(media, 'teams', 'huge.png'), bilevelPng(10_000, 10_000));
    expect((await resize('100', `${server.url}/media/teams/huge.png`)).status).toBe(400);
    expect((await resize('100', `${server.url}/media/teams/wide.png`)).status).toBe(200);
  });

  it('makes at most nine files of one picture, whatever widths are asked', async () => {
    const cacheDir = join(server.settings.dataDir, 'cache', 'resized');
    mkdirSync(join(media, 'ladder'), { recursive: true });
    // Wide enough to reach the upper steps of the ladder, yet only 10 pixels high, which keeps
    // twenty resizes quick.
    writeFileSync(join(media, 'ladder', 'big.png'), await png(2100, 10));
    const before = new Set(readdirSync(cacheDir));
    // The values crowd around steps, such as 63, 64 and 65, and reach the largest width allowed,
    // 4096. Those from 3000 up exceed the picture's own 2100 pixels, and as nothing is scaled up
    // they all end at its original width.
    const widths = [1, 63, 64, 65, 100, 127, 129, 300, 385, 511, 700, 1000, 1025, 1500, 1537, 2000, 2049, 3000, 4095, 4096];
    for (const width of widths) expect((await resize(String(width), `${server.url}/media/ladder/big.png`)).status).toBe(200);
    expect(readdirSync(cacheDir).filter((name) => !before.has(name))).toHaveLength(9);
  });

  it.each([
    ['never answers', '/silent.png'],
    ['stops in the middle of the picture', '/stalls.png'],
  ])('gives up on an image host that %s with 502, and keeps answering', async (_name, path) => {
    // The timeout has to cover the body as well as the wait for an answer: /stalls.png has already
    // sent its headers and 20 bytes when it goes quiet.
    const response = await resize('100', `http://${imageHost.host}${path}`);
    expect(response.status).toBe(502);
    expect(await response.json()).toEqual({ ErrorCode: 502, Data: [] });
    expect((await resize('100', `${server.url}/media/teams/wide.png`)).status).toBe(200);
  });

  it('answers a POST with form fields like the GET', async () => {
    const body = new URLSearchParams({ width: '100', url: `${server.url}/media/teams/wide.png` });
    // A URLSearchParams body makes fetch send a form. The endpoint's name stays in the query while
    // width and url travel in the body.
    const response = await fetch(`${server.url}/?alttemplate=PluginImageGen`, { method: 'POST', body });
    expect(response.status).toBe(200);
    expect(await size(Buffer.from(await response.arrayBuffer()))).toMatchObject({ width: 128, height: 64 });
  });

  describe('refusals', () => {
    // These return functions because the table below is built while tests are collected, before
    // beforeAll has set server and imageHost. The address can be put together only once the test
    // runs.
    const own = (path: string) => () => `${server.url}${path}`;
    const host = (path: string) => () => `http://${imageHost.host}${path}`;
    const fixed = (url: string) => () => url;
    // The width cases sit at the edges of the range 1 to 4096. Among the paths, a URL parser
    // resolves ".." and "%2e%2e" by itself but leaves "..%2f" in place, so the encoded slash needs
    // a case of its own.
    it.each([
      ['another host', '100', fixed('http://images.example.com/pic.png')],
      ['a loopback address on another port', '100', fixed('http://127.0.0.1:1/pic.png')],
      ['a private address', '100', fixed('http://10.0.0.1/pic.png')],
      ['a file address', '100', fixed('file:///etc/passwd')],
      ['a relative path', '100', fixed('/media/teams/wide.png')],
      ['no address', '100', fixed('')],
      ['width zero', '0', own('/media/teams/wide.png')],
      ['a negative width', '-5', own('/media/teams/wide.png')],
      ['a fractional width', '1.5', own('/media/teams/wide.png')],
      ['a width that is no number', 'wide', own('/media/teams/wide.png')],
      ['a width past 4096', '4097', own('/media/teams/wide.png')],
      ['a huge width', '99999999999999999999', own('/media/teams/wide.png')],
      ['no width', '', own('/media/teams/wide.png')],
      ['a dot-dot path', '100', own('/media/../crowdeck.sqlite')],
      ['an encoded dot-dot path', '100', own('/media/%2e%2e/crowdeck.sqlite')],
      ['an encoded slash with dot-dot', '100', own('/media/teams/..%2f..%2fcrowdeck.sqlite')],
      ['a path outside the media roots', '100', own('/crowdeck.sqlite')],
      ['a symbolic link out of the media root', '100', own('/media/escape.png')],
      ['a file that is no picture', '100', own('/media/notes.txt')],
      ['a remote page that is no picture', '100', host('/page.html')],
      ['remote bytes that are no picture', '100', host('/fake.png')],
      ['a remote redirect', '100', host('/moved.png')],
    ])('refuses %s with 400', async (_name, width, url) => {
      const response = await resize(width, url());
      expect(response.status).toBe(400);
      const body = (await response.json()) as { ErrorCode: number; Data: unknown[] };
      expect(body.ErrorCode).not.toBe(0);
      expect(body.Data).toEqual([]);
    });

    it('ignores an unknown key', async () => {
      // Written out in full because resize has no place for an extra key.
      const response = await fetch(
        `${server.url}/?alttemplate=PluginImageGen&width=10&url=${encodeURIComponent(`${server.url}/media/teams/wide.png`)}&colour=red`,
      );
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    });

    it('answers 404 for a picture that does not exist', async () => {
      // The path lies inside a media root, so the address is acceptable and the answer is 404, not
      // the 400 of a refused one.
      const response = await resize('100', `${server.url}/media/teams/missing.png`);
      expect(response.status).toBe(404);
      expect(((await response.json()) as { ErrorCode: number }).ErrorCode).not.toBe(0);
    });

    it('never sends a request for a refused address', () => {
      expect([...imageHost.hits.keys()].filter((path) => path.includes('elsewhere'))).toEqual([]);
    });
  });
});

describe('resizes at once', () => {
  let server: RunningServer;
  let imageHost: Awaited<ReturnType<typeof startImageHost>>;
  beforeAll(async () => {
    imageHost = await startImageHost();
    // One running and two waiting make room for three requests at a time.
    server = await startTestServer({ imageHostAllowList: [imageHost.host], resizesAtOnce: 1, resizeQueueLength: 2 });
  });
  afterAll(async () => {
    await server.close();
    await imageHost.app.close();
  });

  // The number in the query makes each picture a different one; equal requests would be joined
  // into a single resize and never fill the queue.
  const ask = (picture: number) =>
    fetch(`${server.url}/?alttemplate=PluginImageGen&width=64&url=${encodeURIComponent(`http://${imageHost.host}/slow.png?${picture}`)}`);

  it('runs one, keeps two waiting and asks the rest to come back, then takes new work again', async () => {
    const answers = await Promise.all([1, 2, 3, 4, 5, 6].map(ask));
    // The first request holds the only slot while the host delays, the next two wait, and the last
    // three find the queue full. The order of the statuses relies on the requests arriving in the
    // order they were sent.
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 503, 503, 503]);
    expect(answers[5]?.headers.get('retry-after')).toBe('1');
    expect(await answers[5]?.json()).toEqual({ ErrorCode: 503, Data: [] });
    // The refused pictures never reached the host, so the refusal comes before the fetch.
    expect([...imageHost.hits.keys()].sort()).toEqual(['/slow.png?1', '/slow.png?2', '/slow.png?3']);
    // Picture 6 was turned away before and now passes, which shows that finished work gives its
    // place back.
    expect((await ask(6)).status).toBe(200);
  });
});

describe('resize cache limit', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({ resizeCacheBytes: 3_000 });
    mkdirSync(join(server.settings.dataDir, 'media', 'lru'), { recursive: true });
    // Noise does not compress: every resized file is about 1.3 KB, so the cache holds two of them.
    for (const name of ['a', 'b', 'c']) {
      // The 20 × 20 × 3 random values are 1200 bytes that hardly shrink. Width 64 is asked for
      // later, but the picture stays 20 wide. Two files come to about 2.6 KB, under the limit of
      // 3000 bytes, and a third would pass it.
      const noise = await sharp(Buffer.from(Array.from({ length: 20 * 20 * 3 }, () => Math.floor(Math.random() * 256))), { raw: { width: 20, height: 20, channels: 3 } }).png().toBuffer();
      writeFileSync(join(server.settings.dataDir, 'media', 'lru', `${name}.png`), noise);
    }
  });
  afterAll(async () => await server.close());

  const cached = () => readdirSync(join(server.settings.dataDir, 'cache', 'resized'));
  const ask = (name: string) => fetch(`${server.url}/?alttemplate=PluginImageGen&width=64&url=${encodeURIComponent(`${server.url}/media/lru/${name}.png`)}`);
  const cachedBytes = () => cached().reduce((sum, name) => sum + statSync(join(server.settings.dataDir, 'cache', 'resized', name)).size, 0);

  it('removes the least recently used picture once past its limit in bytes', async () => {
    await ask('a');
    await ask('b');
    expect(cached()).toHaveLength(2);
    // Answered from the cache without a new file, yet it has to count as a use. Otherwise "a"
    // would still be the oldest and would go when "c" arrives.
    await ask('a');
    await ask('c');
    expect(cached()).toHaveLength(2);
    expect(cachedBytes()).toBeLessThanOrEqual(3_000);
    // "a" was used after "b", so "b" went and asking "a" again must not make a new file.
    const kept = new Set(cached());
    await ask('a');
    expect(new Set(cached())).toEqual(kept);
    // The removed picture is no error: it is made again from its source.
    expect((await ask('b')).status).toBe(200);
  });
});
