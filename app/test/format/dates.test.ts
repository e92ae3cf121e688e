/*
 * Pins the three ways a server time is shown: a short age, a weekday or rounded distance, and a
 * spoken age. Every expectation is measured against a fixed time passed in as "now", so the clock
 * of the machine does not matter. The spoken ages are compared with dayjs itself, while the two
 * compact forms are compared with written-out texts.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { describe, expect, it } from 'vitest';
import { convertDate, dateAsDuration, dateAsSpokenAge, readDeviceDate } from '../../src/custom/format/dates';

// The reference the spoken ages are held against.
dayjs.extend(relativeTime);

// A fixed "now" in the device's zone; server times without a zone are read in the same zone.
const now = dayjs('2016-03-10 12:00:00');
const ago = (amount: number, unit: dayjs.ManipulateType): string => now.subtract(amount, unit).format('YYYY-MM-DD HH:mm:ss');

describe('dateAsDuration', () => {
  // Short ages go no lower than one minute, so 30 seconds shows "1m". A single month is "1mon",
  // but three months are "3m", the same letter as minutes.
  it.each([
    ['30 seconds', ago(30, 'second'), '1m'],
    ['a minute', ago(60, 'second'), '1m'],
    ['5 minutes', ago(5, 'minute'), '5m'],
    ['an hour', ago(1, 'hour'), '1h'],
    ['5 hours', ago(5, 'hour'), '5h'],
    ['a day', ago(1, 'day'), '1d'],
    ['3 days', ago(3, 'day'), '3d'],
    ['a month', ago(1, 'month'), '1mon'],
    ['3 months', ago(3, 'month'), '3m'],
    ['a year', ago(1, 'year'), '1y'],
    ['3 years', ago(3, 'year'), '3y'],
    ['a time ahead of now, without "in"', now.add(2, 'hour').format('YYYY-MM-DD HH:mm:ss'), '2h'],
  ])('%s gives its short age', (_, text, shown) => {
    expect(dateAsDuration(text, now.toDate())).toBe(shown);
  });

  // A pattern that backtracks over these long runs would take far too long; each must end quickly
  // and count as unreadable.
  it.each([
    ['digits with a letter at the end', `${'1'.repeat(100_000)}x`],
    ['a date and a long run of blanks', `2016-03-08${' '.repeat(100_000)}x`],
    ['zone-like pieces', '+00'.repeat(50_000)],
  ])('stays linear on a long hostile time: %s', (_, hostile) => {
    expect(dateAsDuration(hostile, now.toDate())).toBe('');
    expect(convertDate(hostile, now.toDate())).toBe('');
  });

  // Values that are not strings, such as null and 42, take the same way out as unreadable text and
  // must not throw.
  it.each([[''], ['not a date'], [null], [42]])('an unreadable time %j gives the empty text', (text) => {
    expect(dateAsDuration(text, now.toDate())).toBe('');
  });
});

describe('convertDate', () => {
  // The limits are exclusive: exactly one day, hour, minute or second gives the empty text. Above
  // a limit the number is rounded, so 90 minutes is 1.5 hours and shows "2 h".
  it.each([
    ['more than a day: weekday, month and day', '2016-03-08 10:00:00', 'on Tue 3/8'],
    ['exactly one day', ago(1, 'day'), ''],
    ['90 minutes, rounded hours', ago(90, 'minute'), '2 h'],
    ['exactly one hour', ago(1, 'hour'), ''],
    ['20 minutes', ago(20, 'minute'), '20 m'],
    ['exactly one minute', ago(1, 'minute'), ''],
    ['30 seconds', ago(30, 'second'), '30 s'],
    ['one second', ago(1, 'second'), ''],
    ['unreadable', 'soon', ''],
  ])('%s', (_, text, shown) => {
    expect(convertDate(text, now.toDate())).toBe(shown);
  });
});

describe('readDeviceDate', () => {
  // Months count from zero in `Date`, so 2 stands for March.
  it('reads a zoneless time in the device zone and a zoned one as written', () => {
    expect(readDeviceDate('2016-03-08 10:00:00')?.valueOf()).toBe(new Date(2016, 2, 8, 10, 0, 0).valueOf());
    expect(readDeviceDate('2016-03-08T10:00:00.000Z')?.valueOf()).toBe(Date.UTC(2016, 2, 8, 10, 0, 0));
  });
});

describe('spoken ages, told as the common relative-time formatter tells them', () => {
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;
  // Each limit between two phrases from both sides; months and years are counted on the calendar.
  const distances = [0, 44 * second, 45 * second, 89 * second, 90 * second, 44 * minute, 45 * minute, 89 * minute, 90 * minute, 21 * hour, 22 * hour, 35 * hour, 36 * hour, 25 * day, 26 * day, 45 * day, 46 * day, 300 * day, 320 * day, 540 * day, 560 * day, 3 * 365 * day];
  // A mid-month day, and a month's end whose neighbours are shorter (a leap February among them).
  const nows = [now, dayjs('2016-03-31 23:30:00'), dayjs('2016-01-31 00:15:00')];
  // Three times, 22 distances and both signs make 132 cases, covering past and future.
  // Milliseconds are kept in the text so that a distance lying exactly on a limit is not shifted.
  const cases = nows.flatMap((at) => distances.flatMap((distance) => [-distance, distance].map((signed) => [at.format('YYYY-MM-DD HH:mm'), at.add(signed, 'millisecond').format('YYYY-MM-DD HH:mm:ss.SSS')] as const)));

  it.each(cases)('seen at %s: %s', (at, text) => {
    const seenAt = dayjs(at);
    expect(dateAsSpokenAge(text, seenAt.toDate())).toBe(dayjs(text).from(seenAt));
  });
});
