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
