import { createHash, randomBytes } from 'node:crypto';

/** 32 random bytes, base64url: the bearer token a logged-in device sends. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the server keeps of a token; the token itself is never stored. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

// The scheme is case-insensitive, as HTTP has it; the backend service is called with "bearer".
const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/i;

/** The token of an `Authorization: Bearer` header, or null for a missing or malformed one. */
export function bearerToken(header: string | undefined): string | null {
  const match = header === undefined ? null : BEARER.exec(header.trim());
  return match?.[1] ?? null;
}
