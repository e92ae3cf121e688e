/*
 * Checks how typed text is tidied: the ends are trimmed and the first letter is raised, unless the
 * first word looks like a web address, in which case it is lowered. looksLikeWebAddress makes that
 * choice, and capFirst applies the result to a field.
 */
import { describe, expect, it } from 'vitest';
import { capFirst, capFirstText, looksLikeWebAddress } from '../../src/custom/format/capFirst';

describe('capFirst', () => {
  it.each([
    ['go team', 'Go team'],
    ['  go  team  ', 'go  team'],
    ['Www.Example.com is up', 'www.Example.com is up'],
    ['HTTP://a.com/x?q=1#top rocks', 'hTTP://a.com/x?q=1#top rocks'],
    ['10.0.0.1:8080/a is local', '10.0.0.1:8080/a is local'],
    ['éclair time', 'Éclair time'],
    ['', ''],
  ])('%j becomes %j', (typed, written) => {
    expect(capFirstText(typed)).toBe(written);
  });

  it('rewrites the field', () => {
    const field = document.createElement('textarea');
    field.value = 'what a game ';
    capFirst(field);
    expect(field.value).toBe('What a game');
  });

  // Labels may not start or end with a hyphen, and the ending needs at least two letters, so 'a.c'
  // and '1.2.3' fail.
  it.each([
    ['a.com', true],
    ['sub-domain.a.co/path/x.html?x=1&y=2#frag', true],
    ['-a.com', false],
    ['a-.com', false],
    ['a.c', false],
    ['1.2.3', false],
    ['a.com/<b>', false],
  ])('%j looks like a web address: %s', (piece, looks) => {
    expect(looksLikeWebAddress(piece)).toBe(looks);
  });

  it.each([
    ['long label without dot', `${'a-'.repeat(50_000)}!`],
    ['many labels then a bad ending', `${'a.'.repeat(50_000)}!`],
    ['long path of slashes', `a.com${'/'.repeat(100_000)}<`],
  ])('stays linear on a long hostile word: %s', (_, hostile) => {
    expect(looksLikeWebAddress(hostile)).toBe(false);
    expect(capFirstText(hostile)).toBe(hostile.charAt(0).toUpperCase() + hostile.slice(1));
  });
});
