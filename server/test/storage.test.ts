import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { baseConditions, signedFields, uploadForm, type FormOptions } from './support/storageForms.js';

describe('storage stand-in', () => {
  let server: RunningServer;
  let png: Buffer;
  beforeAll(async () => {
    server = await startTestServer();
    png = await sharp({ create: { width: 4, height: 3, channels: 3, background: '#c33' } }).png().toBuffer();
  });
  afterAll(() => server.close());

  const post = (form: FormData | URLSearchParams) => fetch(`${server.url}/storage/raw/`, { method: 'POST', body: form });
  const uploads = () => readdirSync(join(server.settings.dataDir, 'storage', 'raw', 'uploads'));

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

  it('serves an object with the Content-Type it was sent with', async () => {
    const key = 'uploads/57_115_2_0_9_5_7.jpg';
    expect((await post(uploadForm(signedFields(key, 'image/jpg'), png, 'x.jpg', 'image/jpg'))).status).toBe(204);
    const stored = await fetch(`${server.url}/storage/raw/${key}`);
    expect(stored.headers.get('content-type')).toBe('image/jpg');
  });

  it('takes a file larger than the API body limit', async () => {
    const big = Buffer.alloc(3 * 1024 * 1024, 7);
    const response = await post(uploadForm(signedFields('uploads/big.mp4', 'video/mp4'), big, 'big.mp4', 'video/mp4'));
    expect(response.status).toBe(204);
    const stored = await fetch(`${server.url}/storage/raw/uploads/big.mp4`);
    expect(Buffer.from(await stored.arrayBuffer()).length).toBe(big.length);
  });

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
  ];

  it.each(refusals)('refuses %s with an S3 error and stores nothing', async (_name, key, options, status, code) => {
    const before = uploads();
    const response = await post(uploadForm(signedFields(key, 'image/png', options), png));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain('application/xml');
    expect(await response.text()).toContain(`<Code>${code}</Code>`);
    expect(uploads()).toEqual(before);
    expect(readdirSync(join(server.settings.dataDir, 'storage-incoming'))).toEqual([]);
  });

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
    form.append('key', fields.key ?? '');
    form.append('file', new Blob([png], { type: 'image/png' }), 'm.png');
    for (const [name, value] of Object.entries(fields)) if (name !== 'key') form.append(name, value);
    const response = await post(form);
    expect(response.status).toBe(400);
    expect(existsSync(join(server.settings.dataDir, 'storage', 'raw', 'uploads', 'm.png'))).toBe(false);
  });

  it.each(['/storage/raw/uploads/missing.png', '/storage/crowdeck.sqlite', '/storage/raw/uploads/..%2F..%2Fcrowdeck.sqlite', '/storage/storage-incoming/x'])(
    'answers NoSuchKey for %s',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).toContain('NoSuchKey');
    },
  );
});
