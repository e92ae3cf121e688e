/*
 * Uploads files to the server's storage with S3-style signed forms, then checks the answer, what
 * is served back and what lies on disk. `signedFields` supplies the form fields for a key,
 * `uploadForm` adds the file to them and `post` sends the result. All tests share one server and
 * its data directory, and a stored object is not replaced by other bytes, so a new test needs a
 * key of its own.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { baseConditions, mp4Bytes, signedFields, uploadForm, type FormOptions } from './support/storageForms.js';

const PAGE = Buffer.from('<!doctype html><script>fetch("/?alttemplate=JsonFeedGetReactionPost")</script>');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
/** The condition the app's default policy names its content types with. */
const MEDIA_TYPES = ['in', '$Content-Type', ['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp', 'video/mp4', 'video/quicktime']];
/**
 * Swaps the condition whose second element is `$Content-Type` for the list above and leaves the
 * others as they are, including those that are not arrays.
 */
const mediaOnly = () => baseConditions().map((condition) => (Array.isArray(condition) && condition[1] === '$Content-Type' ? MEDIA_TYPES : condition));

describe('storage stand-in', () => {
  let server: RunningServer;
  let png: Buffer;
  beforeAll(async () => {
    server = await startTestServer();
    // A real encoded picture, since the server looks at the bytes and not just at the declared
    // type.
    png = await sharp({ create: { width: 4, height: 3, channels: 3, background: '#c33' } }).png().toBuffer();
  });
  afterAll(async () => await server.close());

  // No content type is set here: fetch derives it from the body, and for FormData it must also
  // contain the boundary that fetch generates.
  const post = (form: FormData | URLSearchParams) => fetch(`${server.url}/storage/raw/`, { method: 'POST', body: form });
  const uploads = () => readdirSync(join(server.settings.dataDir, 'storage', 'raw', 'uploads'));

  // `as const` keeps the versions as the literals '2' and '4' instead of widening them to string.
  it.each([
    ['signature version 2', '2'],
    ['signature version 4', '4'],
  ] as const)('stores a picture sent with %s and serves it at the raw-upload address', async (_name, version) => {
    const key = `uploads/57_115_2_0_9_5_7_v${version}.png`;
    const response = await post(uploadForm(signedFields(key, 'image/png', { version }), png));
    expect(response.status).toBe(204);
    const stored = await fetch(`${server.url}/storage/raw/${key}`);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer()).equals(png)).toBe(true);
  });

  it('serves an object with the type its bytes show, never sniffed, in a sandbox', async () => {
    const key = 'uploads/57_115_2_0_9_5_7.jpg';
    // PNG bytes go in under a .jpg key and a declared `image/jpg`. The type served below is
    // `image/png`, so neither the name nor the declaration decides it.
    expect((await post(uploadForm(signedFields(key, 'image/jpg', { conditions: mediaOnly() }), png, 'x.jpg', 'image/jpg'))).status).toBe(204);
    const stored = await fetch(`${server.url}/storage/raw/${key}`);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(stored.headers.get('x-content-type-options')).toBe('nosniff');
    expect(stored.headers.get('content-security-policy')).toBe('sandbox');
  });

  it.each([
    ['a stored file that is no picture', '/storage/raw/uploads/planted.html', 'application/octet-stream'],
    ['a page planted among the media', '/media/planted.html', 'text/html; charset=utf-8'],
  ])('serves %s inert', async (_name, path, type) => {
    // Written straight to disk because the upload endpoint refuses such a page. The two places
    // differ in type: the stored file is served as plain bytes, while the media page stays HTML,
    // so there the sandbox header is what keeps its script from running.
    const file = path.startsWith('/media/') ? join(server.settings.dataDir, 'media', 'planted.html') : join(server.settings.dataDir, 'storage', 'raw', 'uploads', 'planted.html');
    writeFileSync(file, PAGE);
    const response = await fetch(`${server.url}${path}`);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
  });

  it('answers a retry of the same bytes as stored, and never replaces an object with other bytes', async () => {
    const key = 'uploads/57_115_2_0_9_5_8.png';
    // Signs a new form for the same key each time, so only the bytes differ between the calls: the
    // same picture twice gives 204 and 204, another picture gives 412.
    const send = (bytes: Buffer) => post(uploadForm(signedFields(key, 'image/png'), bytes));
    expect((await send(png)).status).toBe(204);
    expect((await send(png)).status).toBe(204);
    const other = await sharp({ create: { width: 2, height: 2, channels: 3, background: '#00f' } }).png().toBuffer();
    const replaced = await send(other);
    expect(replaced.status).toBe(412);
    expect(await replaced.text()).toContain('<Code>PreconditionFailed</Code>');
    // Reads the object back, since a 412 alone would not prove that the first bytes are still in
    // place.
    expect(Buffer.from(await (await fetch(`${server.url}/storage/raw/${key}`)).arrayBuffer()).equals(png)).toBe(true);
  });

  it('takes a file larger than the API body limit', async () => {
    // 3 * 1024 * 1024 is 3,145,728 bytes.
    const big = mp4Bytes(3 * 1024 * 1024);
    const response = await post(uploadForm(signedFields('uploads/big.mp4', 'video/mp4'), big, 'big.mp4', 'video/mp4'));
    expect(response.status).toBe(204);
    const stored = await fetch(`${server.url}/storage/raw/uploads/big.mp4`);
    expect(Buffer.from(await stored.arrayBuffer()).length).toBe(big.length);
  });

  // Each row holds a description, the key, the one departure from a valid form, and the expected
  // status and code. The limit of 10 bytes is below any PNG, whose signature and header chunk
  // alone take 33. A key outside uploads/ breaks the policy and gives 403, while one containing
  // `..` is refused as an invalid argument with 400.
  const refusals: [string, string, FormOptions, number, string][] = [
    ['a wrong signature', 'uploads/a.png', { signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }, 403, 'SignatureDoesNotMatch'],
    ['a policy signed with another secret', 'uploads/b.png', { secret: 'someone-else' }, 403, 'SignatureDoesNotMatch'],
    ['a version 4 policy signed with another secret', 'uploads/b4.png', { secret: 'someone-else', version: '4' }, 403, 'SignatureDoesNotMatch'],
    ['an unknown access key', 'uploads/c.png', { accessKey: 'AKIAOTHEROTHEROTHER1' }, 403, 'InvalidAccessKeyId'],
    ['an expired policy', 'uploads/d.png', { expiration: '2015-03-08T09:05:07.000Z' }, 403, 'AccessDenied'],
    ['a key outside uploads/', 'private/e.png', {}, 403, 'AccessDenied'],
    ['a key that climbs out of uploads/', 'uploads/../crowdeck.sqlite', {}, 400, 'InvalidArgument'],
    ['a private access', 'uploads/f.png', { fields: { acl: 'private' } }, 403, 'AccessDenied'],
    ['a file over the policy limit', 'uploads/g.png', { conditions: baseConditions('crowdeck-raw', 10) }, 400, 'EntityTooLarge'],
    ['a policy for another bucket', 'uploads/h.png', { conditions: baseConditions('other-bucket') }, 403, 'AccessDenied'],
    ['a field the policy does not name', 'uploads/i.png', { fields: { 'x-amz-meta-note': 'hello' } }, 403, 'AccessDenied'],
    ['a type the policy does not list', 'uploads/n.png', { conditions: mediaOnly(), fields: { 'Content-Type': 'text/html' } }, 403, 'AccessDenied'],
  ];

  it.each(refusals)('refuses %s with an S3 error and stores nothing', async (_name, key, options, status, code) => {
    // Taken before the request because earlier tests have left files here; the directory has to be
    // unchanged, not empty.
    const before = uploads();
    const response = await post(uploadForm(signedFields(key, 'image/png', options), png));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain('application/xml');
    expect(await response.text()).toContain(`<Code>${code}</Code>`);
    expect(uploads()).toEqual(before);
    // Incoming data has a directory of its own, and a refused upload must leave no partial file
    // behind in it.
    expect(readdirSync(join(server.settings.dataDir, 'storage-incoming'))).toEqual([]);
  });

  it.each([
    ['an HTML page sent as text/html', 'uploads/p.html', 'text/html', PAGE],
    ['an HTML page sent as a picture', 'uploads/q.png', 'image/png', PAGE],
    ['an SVG picture', 'uploads/r.svg', 'image/svg+xml', SVG],
    ['a picture sent as a video', 'uploads/s.mp4', 'video/mp4', Buffer.alloc(0)],
  ])('refuses %s, which is then never served', async (_name, key, type, bytes) => {
    // The table is built before beforeAll has made `png`, so an empty buffer in a row means "use
    // the picture".
    const file = bytes.length > 0 ? bytes : png;
    const response = await post(uploadForm(signedFields(key, type), file, 'upload', type));
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('<Code>InvalidArgument</Code>');
    // The 404 confirms that the refusal came without storing the object under its key.
    expect((await fetch(`${server.url}/storage/raw/${key}`)).status).toBe(404);
  });

  /** A photo's leading box: the ISO-BMFF "ftyp" of MP4 files, with a picture brand. */
  const isoPicture = (brand: string) => Buffer.concat([Buffer.from('00000018667479700000000000000000', 'hex'), Buffer.alloc(984, 7)]).fill(brand, 8, 12, 'latin1');

  it.each([
    ['an HEIC photo sent as a video', 'heic', 'video/mp4'],
    ['an HEIC photo sent as a picture', 'heic', 'image/jpeg'],
    ['an HEIF photo sent as a video', 'mif1', 'video/quicktime'],
    ['an AVIF photo sent as a picture', 'avif', 'image/png'],
  ])('refuses %s with a message that says so, and stores nothing', async (_name, brand, type) => {
    // Replaces the slash in the type, which would otherwise add a directory level: `heic` with
    // `video/mp4` gives `uploads/photo_heic_video_mp4.bin`. Having the type in the key also keeps
    // the two HEIC rows apart.
    const key = `uploads/photo_${brand}_${type.replace(/\W/g, '_')}.bin`;
    const response = await post(uploadForm(signedFields(key, type), isoPicture(brand), 'photo', type));
    expect(response.status).toBe(400);
    // The wording is checked as well as the status, because other refused files also get a 400 and
    // the sender needs to learn the reason.
    expect(await response.text()).toContain('HEIC, HEIF and AVIF pictures are not taken');
    expect((await fetch(`${server.url}/storage/raw/${key}`)).status).toBe(404);
  });

  // The first body declares no boundary, so its parts cannot be found. The second ends inside a
  // field, without the closing `--cut--`.
  it.each([
    ['a multipart body without a boundary', { 'content-type': 'multipart/form-data' }, 'x'],
    ['a multipart body cut short', { 'content-type': 'multipart/form-data; boundary=cut' }, '--cut\r\nContent-Disposition: form-data; name="key"\r\n\r\nuploads/t.png'],
  ])('answers %s with a storage error', async (_name, headers, body) => {
    const response = await fetch(`${server.url}/storage/raw/`, { method: 'POST', headers, body });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('<Error><Code>');
    // An ordinary endpoint request afterwards shows that the broken body did not take the server
    // down.
    expect((await fetch(`${server.url}/?alttemplate=JsonFeedGetReactionPost&profileId=1`)).status).toBe(200);
  });

  it('answers a policy that is not Base64 JSON with a storage error', async () => {
    // The policy is replaced after signing, so it is both unreadable and at odds with its
    // signature. Either error code is accepted below, which leaves the order of the two checks
    // open.
    const fields = { ...signedFields('uploads/u.png', 'image/png'), policy: 'not base64 json!' };
    const response = await post(uploadForm(fields, png));
    expect(response.status).toBeLessThan(500);
    expect(await response.text()).toMatch(/<Code>(InvalidPolicyDocument|SignatureDoesNotMatch)<\/Code>/);
  });

  // These forms can be built in the table because none of them needs the server or `png`. The null
  // in the first row stands for no file part.
  it.each([
    ['a form without a file', uploadForm(signedFields('uploads/j.png', 'image/png'), null), 'InvalidArgument'],
    ['a form without a policy', uploadForm({ key: 'uploads/k.png', acl: 'public-read' }, Buffer.from('x')), 'InvalidArgument'],
    ['a body that is not multipart', new URLSearchParams({ key: 'uploads/l.png' }), 'MalformedPOSTRequest'],
  ])('refuses %s', async (_name, form, code) => {
    const response = await post(form);
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(`<Code>${code}</Code>`);
  });

  it('reads the fields sent before the file only', async () => {
    const fields = signedFields('uploads/m.png', 'image/png');
    const form = new FormData();
    // Order is the point here: the key, then the file, then everything else. The policy and
    // signature arrive too late to count, so the upload fails although every field is correct. The
    // loop skips `key` so that it is not sent twice.
    form.append('key', fields.key ?? '');
    form.append('file', new Blob([png], { type: 'image/png' }), 'm.png');
    for (const [name, value] of Object.entries(fields)) if (name !== 'key') form.append(name, value);
    const response = await post(form);
    expect(response.status).toBe(400);
    // Looks on disk, so a file that was stored but not served would be noticed too.
    expect(existsSync(join(server.settings.dataDir, 'storage', 'raw', 'uploads', 'm.png'))).toBe(false);
  });

  // The slashes after `..` are written as %2F because fetch resolves a plain `../` before sending,
  // and the server would never see the climbing path.
  it.each(['/storage/raw/uploads/missing.png', '/storage/crowdeck.sqlite', '/storage/raw/uploads/..%2F..%2Fcrowdeck.sqlite', '/storage/storage-incoming/x'])(
    'answers NoSuchKey for %s',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).toContain('NoSuchKey');
    },
  );
});
