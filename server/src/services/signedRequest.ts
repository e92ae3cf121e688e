/*
 * Checks that a request was signed with the expected access key and secret under AWS Signature
 * Version 4. The Authorization header is taken apart first, then scope, key and date are tested,
 * and only then is the canonical request rebuilt from method, path, query, headers and body hash.
 * The helpers above the main function bring each piece into the exact form the client signed, as
 * one differing byte changes the signature. Success returns nothing; a failed check throws a
 * SignatureRefusal with the status and error type to answer with.
 */
import type { FastifyRequest } from 'fastify';
import { SIGV4_ALGORITHM, hmacHex, parseCredential, sameText, sha256Hex, signingKeyV4 } from './awsSignature.js';

/** How far a request's x-amz-date may lie from the server's clock. */
const CLOCK_SKEW_MS = 15 * 60 * 1000;

export class SignatureRefusal extends Error {
  constructor(readonly status: number, readonly type: string, message: string) {
    super(message);
  }
}

function encodeRfc3986(text: string): string {
  // encodeURIComponent leaves these five characters as they are, but the signature's encoding
  // wants them escaped: "*" becomes "%2A".
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function canonicalQuery(search: URLSearchParams): string {
  // Pairs are sorted after encoding, by name and then by value, so "b=2&a=1&a=0" becomes
  // "a=0&a=1&b=2" whatever order the client sent.
  return [...search.entries()]
    .map(([key, value]) => [encodeRfc3986(key), encodeRfc3986(value)] as const)
    .sort(([a, x], [b, y]) => (a === b ? (x < y ? -1 : 1) : a < b ? -1 : 1))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

function headerValue(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  if (value === undefined) return null;
  return (Array.isArray(value) ? value.join(',') : value).trim().replace(/\s+/g, ' ');
}

/**
 * Reads the compact UTC form into milliseconds, so "19700101T000100Z" gives 60000. Other shapes
 * give NaN, which the caller must test for, since NaN would pass the clock comparison.
 */
function amzDateTime(amzDate: string): number {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(amzDate);
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s] = match;
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/**
 * Checks a request signed with Signature Version 4 (Authorization header) for one service, with the given
 * access key and secret; `body` is the raw body text. Throws `SignatureRefusal` when it does not hold.
 */
export function verifySignedRequest(request: FastifyRequest, body: string, service: string, accessKey: string, secret: string, now = Date.now()): void {
  const authorization = headerValue(request, 'authorization') ?? '';
  const match = /^AWS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([a-z0-9;-]+),\s*Signature=([0-9a-f]{64})$/.exec(authorization);
  if (!authorization.startsWith(SIGV4_ALGORITHM) || !match) throw new SignatureRefusal(403, 'IncompleteSignatureException', 'Authorization header is missing or malformed.');
  const [, credential = '', signedHeaderList = '', signature = ''] = match;
  const scope = parseCredential(credential);
  if (!scope || scope.service !== service) throw new SignatureRefusal(403, 'IncompleteSignatureException', 'Credential scope is not valid for this service.');
  if (!sameText(scope.accessKey, accessKey)) throw new SignatureRefusal(403, 'UnrecognizedClientException', 'The security token included in the request is invalid.');
  const amzDate = headerValue(request, 'x-amz-date') ?? '';
  const signedAt = amzDateTime(amzDate);
  if (Number.isNaN(signedAt) || !amzDate.startsWith(scope.date)) throw new SignatureRefusal(403, 'IncompleteSignatureException', 'x-amz-date is missing or does not match the credential.');
  // The limit holds in both directions, and a distance of exactly 15 minutes still passes.
  if (Math.abs(now - signedAt) > CLOCK_SKEW_MS) throw new SignatureRefusal(403, 'InvalidSignatureException', 'Signature expired.');

  const signedHeaders = signedHeaderList.split(';');
  if (!signedHeaders.includes('host') || !signedHeaders.includes('x-amz-date')) throw new SignatureRefusal(403, 'IncompleteSignatureException', 'host and x-amz-date must be signed.');
  // Lines follow the client's own header order; a listed header that is absent counts as an empty
  // value.
  const headerLines = signedHeaders.map((name) => `${name}:${headerValue(request, name) ?? ''}\n`).join('');
  const url = new URL(request.url, 'http://stand-in');
  const payloadHash = headerValue(request, 'x-amz-content-sha256') ?? sha256Hex(body);
  // This ties the signature to the body: the declared hash is part of the signed text, so it has
  // to be the hash of what arrived.
  if (payloadHash !== sha256Hex(body)) throw new SignatureRefusal(400, 'InvalidSignatureException', 'The provided payload hash does not match the body.');
  // headerLines already ends in a newline, so the join leaves the blank line the format requires
  // before the signed header list.
  const canonicalRequest = [request.method, url.pathname, canonicalQuery(url.searchParams), headerLines, signedHeaderList, payloadHash].join('\n');
  const stringToSign = [SIGV4_ALGORITHM, amzDate, `${scope.date}/${scope.region}/${scope.service}/aws4_request`, sha256Hex(canonicalRequest)].join('\n');
  const expected = hmacHex(signingKeyV4(secret, scope.date, scope.region, scope.service), stringToSign);
  if (!sameText(expected, signature)) throw new SignatureRefusal(403, 'InvalidSignatureException', 'The request signature we calculated does not match the signature you provided.');
}
