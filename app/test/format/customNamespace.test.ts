/*
 * Checks that the shared formatting object cuts text, dates posts and stars bad words from a list
 * it holds itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { customNamespace } from '../../src/custom/customNamespace';

describe('the shell module’s formatting interface', () => {
  // The list lives on a shared object, so it is removed to keep later tests unfiltered.
  afterEach(() => {
    customNamespace.BadWord = undefined;
  });

  it('cuts and dates through its own operations', () => {
    expect(customNamespace.subString('The quick brown fox jumps over the lazy dog', 30)).toBe('The quick brown fox jumps...');
    expect(customNamespace.convertDate('2016-03-08 10:00:00', new Date(2016, 2, 10, 12))).toBe('on Tue 3/8');
  });

  it('holds the bad-word list that its filter stars', () => {
    expect(customNamespace.filterBadWord('oh heck')).toBe('oh heck');
    customNamespace.BadWord = ['heck'];
    expect(customNamespace.filterBadWord('oh heck')).toBe('oh ****');
  });
});
