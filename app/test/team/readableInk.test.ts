/*
 * Checks that `readableInk` gives white for dark colours and a near-black for lighter ones, from
 * hex or rgb notation, and null for a colour name or an empty text.
 */
import { describe, expect, it } from 'vitest';
import { readableInk } from '../../src/team/readableInk';

describe('the ink a sponsor colour is written in', () => {
  it.each([
    ['a dark colour', 'rgb(14, 34, 64)', '#ffffff'],
    ['a mid green that white reads badly on', 'rgb(84, 142, 118)', '#071126'],
    ['a light colour as six digits', '#fec524', '#071126'],
    ['a dark colour as three digits', '#035', '#ffffff'],
    ['a colour with transparency', 'rgba(0, 85, 149, 0.5)', '#ffffff'],
    ['a colour name', 'green', null],
    ['no colour', '', null],
  ])('%s (%s) takes %s', (_, colour, ink) => {
    expect(readableInk(colour)).toBe(ink);
  });
});
