/*
 * Computes the keyed hashes of AWS-style signatures and splits credential scopes into their parts.
 * The functions keep no state: the date, region and service from parseCredential can feed
 * signingKeyV4, whose key goes to hmacHex, and sameText compares the outcome with a presented
 * signature.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export const SIGV4_ALGORITHM = 'AWS4-HMAC-SHA256';

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // The length test comes first because timingSafeEqual throws on buffers of unequal length.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Signature version 2 of a form policy: Base64 of HMAC-SHA1 over the Base64 policy. */
export function policySignatureV2(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
}

export function signingKeyV4(secret: string, date: string, region: string, service: string): Buffer {
  const step = (key: string | Buffer, data: string): Buffer => createHmac('sha256', key).update(data, 'utf8').digest();
  // Each digest is the key of the next step, so changing the order of date, region and service
  // changes the result.
  return step(step(step(step(`AWS4${secret}`, date), region), service), 'aws4_request');
}

export function hmacHex(key: Buffer, data: string): string {
  return createHmac('sha256', key).update(data, 'utf8').digest('hex');
}

export function sha256Hex(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/** A credential scope: "<access key>/<yyyymmdd>/<region>/<service>/aws4_request". */
export interface CredentialScope {
  accessKey: string;
  date: string;
  region: string;
  service: string;
}

export function parseCredential(credential: string): CredentialScope | null {
  const parts = credential.split('/');
  if (parts.length !== 5 || parts[4] !== 'aws4_request') return null;
  const [accessKey = '', date = '', region = '', service = ''] = parts;
  // The date is tested for eight digits, not against the calendar: 20241399 passes.
  if (!/^\d{8}$/.test(date) || region === '' || service === '') return null;
  return { accessKey, date, region, service };
}
