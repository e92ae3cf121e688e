import { createHmac } from 'node:crypto';

export interface FormOptions {
  secret?: string;
  accessKey?: string;
  version?: '2' | '4';
  expiration?: string;
  conditions?: unknown[];
  fields?: Record<string, string>;
  /** Replaces the computed signature. */
  signature?: string;
}

export const DEV_SECRET = 'crowdeck-dev-storage-secret';
export const DEV_ACCESS_KEY = 'CROWDECKDEVACCESSKEY';

export function baseConditions(bucket = 'crowdeck-raw', maxBytes = 524_288_000): unknown[] {
  return [{ bucket }, ['starts-with', '$key', 'uploads/'], { acl: 'public-read' }, ['starts-with', '$Content-Type', ''], ['content-length-range', 0, maxBytes]];
}

const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();

/** The form fields of a browser upload, signed the way the storage documents it (written here independently of the server). */
export function signedFields(key: string, contentType: string, options: FormOptions = {}): Record<string, string> {
  const secret = options.secret ?? DEV_SECRET;
  const accessKey = options.accessKey ?? DEV_ACCESS_KEY;
  const date = '20250101';
  const credential = `${accessKey}/${date}/us-west-2/s3/aws4_request`;
  const v4 = options.version === '4';
  const conditions = [...(options.conditions ?? baseConditions())];
  if (v4) conditions.push({ 'x-amz-algorithm': 'AWS4-HMAC-SHA256' }, { 'x-amz-credential': credential }, { 'x-amz-date': `${date}T000000Z` });
  const policy = Buffer.from(JSON.stringify({ expiration: options.expiration ?? '2099-12-31T23:59:59.000Z', conditions })).toString('base64');
  if (v4) {
    const signingKey = hmac(hmac(hmac(hmac(`AWS4${secret}`, date), 'us-west-2'), 's3'), 'aws4_request');
    return {
      key,
      acl: 'public-read',
      'Content-Type': contentType,
      policy,
      'x-amz-algorithm': 'AWS4-HMAC-SHA256',
      'x-amz-credential': credential,
      'x-amz-date': `${date}T000000Z`,
      'x-amz-signature': options.signature ?? createHmac('sha256', signingKey).update(policy).digest('hex'),
      ...options.fields,
    };
  }
  return {
    key,
    AWSAccessKeyId: accessKey,
    acl: 'public-read',
    policy,
    signature: options.signature ?? createHmac('sha1', secret).update(policy).digest('base64'),
    'Content-Type': contentType,
    ...options.fields,
  };
}

/** Bytes that open like an MP4 file (its "ftyp" box), padded to the given size. */
export function mp4Bytes(size = 1000): Buffer {
  const head = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)]);
}

/** A multipart form with the fields first and the file last, as browsers send the storage form. */
export function uploadForm(fields: Record<string, string>, file: Buffer | null, fileName = 'picture.png', contentType = 'image/png'): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append('file', new Blob([file], { type: contentType }), fileName);
  return form;
}
