import type { LooseRecord } from '../custom/format/fields';

/** Where the page finds the copy at once, before the SQLite worker has booted. */
export const START_COPY_KEY = 'crowdeck.startCopy';

/** Both databases' schema versions as one stamp: a copy from before a schema change is not shown. */
export function schemaStampOf(mainVersion: number, feedCacheVersion: number): string {
  return `${mainVersion}.${feedCacheVersion}`;
}

/** The layout of the copy itself; a copy of another layout is ignored. */
export const START_COPY_FORMAT = 2;

/** A copy older than this is ignored: the fan has been away long enough to wait for the database. */
export const START_COPY_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** A copy longer than this is not kept: the start would spend more reading it than it saves. */
export const START_COPY_MAX_LENGTH = 256 * 1024;

/**
 * What the reactions screen of a returning fan showed last, derived from the databases so that the first
 * frame can be drawn before they are open: the logged user and the reactions feed's first page, as stored.
 */
export interface StartCopy {
  format: typeof START_COPY_FORMAT;
  /** The databases' schema versions when the copy was written. */
  schema: string;
  savedAt: number;
  /** The logged user's id as the login holds it (the server's number, or text), so the cards drawn from the copy match. */
  profileId: string | number;
  profileHandle: string | null;
  /** The first page's records, as the reactions feed's stored answer holds them. */
  records: LooseRecord[];
}

/**
 * The screen as the app drew the copy's records, kept beside them for the page's own first script, which
 * shows it before any module has loaded and checks it itself (the app draws from the records): the shell and
 * the reactions screen as markup, and the style rules the app made at run time.
 */
export interface StartFrame {
  markup: string;
  sheet: string;
}

function isPlainRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The copy in `raw`, when it is whole, of this layout and schema, written by this device's clock no later
 * than now and not too long ago; anything else (malformed, too old, of another version) is null.
 */
export function readStartCopy(raw: string | null, expected: { schema: string; now: number }): StartCopy | null {
  if (raw === null || raw.length > START_COPY_MAX_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isPlainRecord(value)) return null;
  const { format, schema, savedAt, profileId, profileHandle, records } = value;
  if (format !== START_COPY_FORMAT || schema !== expected.schema) return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || savedAt > expected.now || expected.now - savedAt > START_COPY_MAX_AGE_MS) return null;
  if (!(typeof profileId === 'string' && profileId !== '') && !(typeof profileId === 'number' && Number.isFinite(profileId))) return null;
  if (profileHandle !== null && typeof profileHandle !== 'string') return null;
  if (!Array.isArray(records) || records.length === 0 || !records.every(isPlainRecord)) return null;
  return { format, schema, savedAt, profileId, profileHandle, records };
}

/** The copy's stored text with its frame, or null when it would be too long to keep; a frame too long to keep is left out first. */
export function startCopyText(copy: StartCopy, frame: StartFrame | null): string | null {
  const text = JSON.stringify({ ...copy, frame });
  if (text.length <= START_COPY_MAX_LENGTH) return text;
  return frame === null ? null : startCopyText(copy, null);
}
