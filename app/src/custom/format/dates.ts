import dayjs, { type Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

const hasZone = /(?:z|[+-]\d{2}:?\d{2})$/i;

/**
 * Reads a server time. A text with a zone (as the reference server sends) is read as written;
 * one without is read in the device's time zone, "-" read as "/" as the date forms of older servers need.
 */
export function readDeviceDate(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const trimmed = text.trim();
  const date = hasZone.test(trimmed) ? dayjs(trimmed) : dayjs(trimmed.replace(/-/g, '/').replace(/t/i, ' '));
  return date.isValid() ? date : null;
}

const shortenings: ReadonlyArray<readonly [string, string]> = [
  ['seconds', '1m'],
  ['a minute', '1m'],
  [' minutes', 'm'],
  ['an hour', '1h'],
  [' hours', 'h'],
  ['a day', '1d'],
  [' days', 'd'],
  ['a month', '1mon'],
  [' months', 'm'],
  ['a year', '1y'],
  [' years', 'y'],
  ['a few', ''],
];

/** The short age of a time, such as 1m, 5h or 3d; the empty text for a time it cannot read. */
export function dateAsDuration(text: unknown, now: Dayjs = dayjs()): string {
  const date = readDeviceDate(text);
  if (!date) return '';
  let phrase = date.from(now, true);
  for (const [phrasePart, short] of shortenings) phrase = phrase.replace(phrasePart, short);
  return phrase.trim();
}

/** The age of a time as a reader says it, such as "5 hours ago"; the empty text for a time it cannot read. */
export function dateAsSpokenAge(text: unknown, now: Dayjs = dayjs()): string {
  const date = readDeviceDate(text);
  return date ? date.from(now) : '';
}

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The age of a time in s, m or h within a day, otherwise its date ("on Tue 3/8"). */
export function convertDate(text: unknown, now: Dayjs = dayjs()): string {
  const date = readDeviceDate(text);
  if (!date) return '';
  const distance = Math.abs(now.valueOf() - date.valueOf());
  if (distance > day) return `on ${weekdays[date.day()]} ${date.month() + 1}/${date.date()}`;
  if (distance > hour && distance < day) return `${Math.round(distance / hour)} h`;
  if (distance > minute && distance < hour) return `${Math.round(distance / minute)} m`;
  if (distance > second && distance < minute) return `${Math.round(distance / second)} s`;
  return '';
}
