import type { ServerRecord } from '../settings/serverRequests';

/** A profile id as servers send it: a positive whole number, or its digits as text. */
export function profileIdOf(record: ServerRecord | undefined): number | null {
  const value = record?.profileId;
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A text field of an answer record; numbers are read as their digits, anything else as empty. */
export function textOf(record: ServerRecord | undefined, key: string): string {
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A bearer token is header-safe text (RFC 6750's token68); anything else counts as no token. */
const TOKEN68 = /^[A-Za-z0-9\-._~+/]{1,1024}=*$/;

/** The session token of a login answer; "" when the server gave none or gave one that cannot travel in a header. */
export function sessionTokenOf(record: ServerRecord | undefined): string {
  const token = textOf(record, 'sessionToken');
  return TOKEN68.test(token) ? token : '';
}
