/*
 * Checks the filter that stars listed words, the character rule for required text, and the loading
 * of the word list from the server. Filter and loader meet in badWordList.BadWord, which the hooks
 * set before each test because it outlives a single test. The loader runs against the app harness,
 * whose database supplies the expected words.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { customNamespace } from '../../src/custom/customNamespace';
import { badWordList, filterBadWord, filterTextAsRequired, getBadWord } from '../../src/custom/format/badWords';
import { startAppHarness, type AppHarness } from '../support/appHarness';

describe('filterBadWord', () => {
  beforeEach(() => {
    // The last two words hold pattern characters. Unescaped, 'a.b' would also match 'axb', and
    // '(x' would not be a valid pattern.
    badWordList.BadWord = ['heck', 'dang', 'a.b', '(x'];
  });

  // A word is starred only where it stands alone in the listed case, with one star per character.
  // In 'axb or a.b (x' the 'a.b' becomes '***', while '(x' after a space stays.
  it.each([
    ['a longer word ending in the listed word stays', 'what the checkheck', 'what the checkheck'],
    ['the word with a capital first letter stays', 'Heck yes', 'Heck yes'],
    ['the word followed by an exclamation mark is starred', 'oh heck!', 'oh ****!'],
    ['every occurrence of every word', 'heck, dang and heck', '****, **** and ****'],
    ['a word with pattern characters is matched as written', 'axb or a.b (x', 'axb or *** (x'],
    ['underscores join words', 'heck_yes', 'heck_yes'],
  ])('%s', (_, text, filtered) => {
    expect(filterBadWord(text)).toBe(filtered);
  });

  it('stays linear on a long hostile text: a listed word run together and one standing alone', () => {
    const hostile = `${'heck'.repeat(50_000)} heck ${'a.b'.repeat(30_000)}`;
    expect(filterBadWord(hostile)).toBe(`${'heck'.repeat(50_000)} **** ${'a.b'.repeat(30_000)}`);
  });

  it('changes nothing before the list has loaded', () => {
    badWordList.BadWord = undefined;
    expect(filterBadWord('oh heck!')).toBe('oh heck!');
  });
});

describe('filterTextAsRequired', () => {
  // Up to two underscores pass and a third fails. Letters outside a to z, such as 'é', are
  // refused, and the empty text is accepted.
  it.each([
    ['a_b_c', true],
    ['a_b_c_d', false],
    ['two words', false],
    ['', true],
    ['Amy99', true],
    ['amy-r', false],
    ['émile', false],
  ])('%j: %s', (text, accepted) => {
    expect(filterTextAsRequired(text)).toBe(accepted);
  });
});

describe('getBadWord', () => {
  let harness: AppHarness;

  beforeAll(async () => {
    harness = await startAppHarness();
  });

  afterAll(async () => {
    await harness.close();
  });

  beforeEach(() => {
    badWordList.BadWord = undefined;
    // The last test switches the network off, so the connection is set again before each test.
    harness.network.set('wifi');
  });

  it('loads the server list, one word per line, and the filter uses it', async () => {
    const words = (harness.server.db.prepare('SELECT word FROM bad_words ORDER BY position, word').all() as { word: string }[]).map(
      (row) => row.word,
    );
    // An empty table would make the comparisons below pass without proving anything, and words[0]
    // would be undefined.
    expect(words.length).toBeGreaterThan(0);
    await getBadWord();
    expect(badWordList.BadWord).toEqual(words);
    expect(customNamespace.BadWord).toEqual(words);
    expect(filterBadWord(`well ${words[0]} it`)).toBe(`well ${'*'.repeat(words[0]?.length ?? 0)} it`);
  });

  it('a failed request leaves the list absent and the filter changes nothing', async () => {
    harness.network.set('none');
    // The call has to resolve even when the request fails; a rejection would fail the test here.
    await getBadWord();
    expect(badWordList.BadWord).toBeUndefined();
    expect(filterBadWord('anything')).toBe('anything');
  });
});
