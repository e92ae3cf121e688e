/*
 * Pins the username rule by example: an empty name and two underscores pass, while three
 * underscores, spaces, dashes, accented letters and `@` fail.
 */
import { describe, expect, it } from 'vitest';
import { isValidUsername } from '../../src/register/usernameRule';

describe('the username rule', () => {
  it.each([
    ['', true],
    ['Fan2025', true],
    ['big_red_fan', true],
    ['a_b_c_d', false],
    ['___', false],
    ['with space', false],
    ['dash-ed', false],
    ['émile', false],
    ['at@sign', false],
  ])('%j passes: %s', (username, valid) => {
    expect(isValidUsername(username)).toBe(valid);
  });
});
