/*
 * Checks the short form of counts, which cuts down to whole thousands, millions or billions and
 * never rounds up: 1999 gives '1k+' and 999,999 gives '999k+'. The sign is kept, and numeric text
 * counts as a number.
 */
import { describe, expect, it } from 'vitest';
import { nFormatter } from '../../src/custom/format/counts';

describe('nFormatter', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k+'],
    [1999, '1k+'],
    [999_999, '999k+'],
    [1_000_000, '1M+'],
    [2_500_000, '2M+'],
    [1_000_000_000, '1G+'],
    [-1500, '-1k+'],
    [-12, '-12'],
    ['1500', '1k+'],
  ])('%j gives %s', (value, shown) => {
    expect(nFormatter(value)).toBe(shown);
  });

  it.each([[NaN], ['many'], [''], [null], [undefined], [{}]])('%j is not a number and gives 0', (value) => {
    expect(nFormatter(value)).toBe('0');
  });
});
