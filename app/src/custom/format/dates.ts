// Server times read and told as ages in English. Small and of the app's own, since every start shows
// ages: the rules (where "5 minutes" turns into "an hour", months counted on the calendar) are those of
// the common relative-time formatters, which fans know from other apps.

const hasZone = /(?:z|[+-]\d{2}:?\d{2})$/i;
/** A date and a time of day, each part optional after the year, read in the device's zone. */
const localForm = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function readLocal(text: string): Date {
  const parts = localForm.exec(text);
  if (!parts) return new Date(text);
  const [, year, month, day, hours, minutes, seconds, fraction] = parts;
  return new Date(Number(year), Number(month ?? 1) - 1 || 0, Number(day || 1), Number(hours ?? 0), Number(minutes ?? 0), Number(seconds ?? 0), Number((fraction ?? '0').slice(0, 3)));
}

/**
 * Reads a server time. A text with a zone (as the reference server sends) is read as written;
 * one without is read in the device's time zone, "-" read as "/" as the date forms of older servers need.
 */
export function readDeviceDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const trimmed = text.trim();
  const date = hasZone.test(trimmed) ? new Date(trimmed) : readLocal(trimmed.replace(/-/g, '/').replace(/t/i, ' '));
  return Number.isNaN(date.getTime()) ? null : date;
}

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** The device zone's offset in minutes east of UTC at that time, in quarter hours. */
function zoneOffset(date: Date): number {
  return -Math.round(date.getTimezoneOffset() / 15) * 15;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The same day of the month (or the month's last day) `count` months on, at the same time of day. */
function addMonths(date: Date, count: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(1);
  moved.setMonth(moved.getMonth() + count);
  moved.setDate(Math.min(date.getDate(), daysInMonth(moved.getFullYear(), moved.getMonth())));
  return moved;
}

/** Months from `to` back to `from` on the calendar, with the part of a month as a fraction. */
function monthsBetween(from: Date, to: Date): number {
  if (from.getDate() < to.getDate()) return -monthsBetween(to, from);
  const whole = (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
  const anchor = addMonths(from, whole);
  const before = to.getTime() - anchor.getTime() < 0;
  const next = addMonths(from, whole + (before ? -1 : 1));
  const span = before ? anchor.getTime() - next.getTime() : next.getTime() - anchor.getTime();
  return -(whole + (to.getTime() - anchor.getTime()) / span) || 0;
}

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

/** How far `date` lies after `now` in the unit, with fractions; negative for a time before now. */
function distance(date: Date, now: Date, unit: Unit): number {
  const elapsed = date.getTime() - now.getTime();
  switch (unit) {
    case 'second':
      return elapsed / second;
    case 'minute':
      return elapsed / minute;
    case 'hour':
      return elapsed / hour;
    case 'day':
      return (elapsed - (zoneOffset(now) - zoneOffset(date)) * minute) / day;
    case 'month':
      return monthsBetween(date, now);
    case 'year':
      return monthsBetween(date, now) / 12;
  }
}

/** Each phrase holds up to its limit (in the unit last measured); `%d` is the rounded count. */
const steps: readonly { phrase: string; limit?: number; unit?: Unit }[] = [
  { phrase: 'a few seconds', limit: 44, unit: 'second' },
  { phrase: 'a minute', limit: 89 },
  { phrase: '%d minutes', limit: 44, unit: 'minute' },
  { phrase: 'an hour', limit: 89 },
  { phrase: '%d hours', limit: 21, unit: 'hour' },
  { phrase: 'a day', limit: 35 },
  { phrase: '%d days', limit: 25, unit: 'day' },
  { phrase: 'a month', limit: 45 },
  { phrase: '%d months', limit: 10, unit: 'month' },
  { phrase: 'a year', limit: 17 },
  { phrase: '%d years', unit: 'year' },
];

/** The age of `date` seen from `now` ("5 hours"), and whether it lies ahead. */
function ageOf(date: Date, now: Date): { words: string; ahead: boolean } {
  let measured = 0;
  for (const [index, step] of steps.entries()) {
    if (step.unit) measured = distance(date, now, step.unit);
    const count = Math.round(Math.abs(measured));
    if (step.limit !== undefined && count > step.limit) continue;
    // One of a unit is told with the step before: "a minute", not "1 minutes".
    const told = count <= 1 && index > 0 ? steps[index - 1]! : step;
    return { words: told.phrase.replace('%d', String(count)), ahead: measured > 0 };
  }
  return { words: '', ahead: false };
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
export function dateAsDuration(text: unknown, now: Date = new Date()): string {
  const date = readDeviceDate(text);
  if (!date) return '';
  let phrase = ageOf(date, now).words;
  for (const [phrasePart, short] of shortenings) phrase = phrase.replace(phrasePart, short);
  return phrase.trim();
}

/** The age of a time as a reader says it, such as "5 hours ago"; the empty text for a time it cannot read. */
export function dateAsSpokenAge(text: unknown, now: Date = new Date()): string {
  const date = readDeviceDate(text);
  if (!date) return '';
  const { words, ahead } = ageOf(date, now);
  return ahead ? `in ${words}` : `${words} ago`;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The age of a time in s, m or h within a day, otherwise its date ("on Tue 3/8"). */
export function convertDate(text: unknown, now: Date = new Date()): string {
  const date = readDeviceDate(text);
  if (!date) return '';
  const distance = Math.abs(now.getTime() - date.getTime());
  if (distance > day) return `on ${weekdays[date.getDay()]} ${date.getMonth() + 1}/${date.getDate()}`;
  if (distance > hour && distance < day) return `${Math.round(distance / hour)} h`;
  if (distance > minute && distance < hour) return `${Math.round(distance / minute)} m`;
  if (distance > second && distance < minute) return `${Math.round(distance / second)} s`;
  return '';
}

/** The bound parts' date service: reading a server time and telling its age. */
export const dates = { read: readDeviceDate, age: dateAsSpokenAge, shortAge: dateAsDuration, convertDate };
