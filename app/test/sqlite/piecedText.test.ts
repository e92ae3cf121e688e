/*
 * Checks that a text cut into pieces can be rebuilt from its previous version and a list of
 * changes. The differ compares two lists of pieces and answers with ranges to keep and pieces to
 * put; the other function applies these to the bytes held so far. The tests run the two in a round
 * trip and also check how few pieces had to be sent.
 */
import { describe, expect, it } from 'vitest';
import { applyChanges, changesBetween, NO_PIECES, type PiecedBytes } from '../../src/platform/piecedText';

const decoder = new TextDecoder();

/**
 * Puts all the pieces onto the empty text, which gives the starting state a store would hold after
 * a first, whole write.
 */
function bytesOf(pieces: readonly string[]): PiecedBytes {
  return applyChanges(NO_PIECES, [{ put: pieces }]);
}

/** Each piece read back from the bytes by its end. */
function piecesOf(text: PiecedBytes): string[] {
  // An end is a byte offset, and a piece starts where the one before it ends. The pieces 'a' and
  // 'ñ' end at 1 and 3, since 'ñ' takes two bytes in UTF-8.
  return Array.from(text.ends, (end, index) => decoder.decode(text.bytes.subarray(index === 0 ? 0 : text.ends[index - 1], end)));
}

/**
 * The mark goes in before the closing brace: items(2) gives ',{"n":0}' and ',{"n":1}'.
 */
const items = (count: number, mark = '') => Array.from({ length: count }, (_, index) => `,{"n":${index}${mark}}`);

describe('a text sent as the pieces that changed', () => {
  it.each([
    { name: 'an item appended', previous: ['{', ...items(5), '}'], next: ['{', ...items(6), '}'], sent: 1 },
    { name: 'an item changed in the middle', previous: ['{', ...items(5), '}'], next: ['{', ...items(5).map((item, index) => (index === 2 ? ',{"n":2,"done":true}' : item)), '}'], sent: 1 },
    { name: 'the first item taken out', previous: ['{', ...items(5), '}'], next: ['{', ...items(5).slice(1), '}'], sent: 0 },
    { name: 'an item taken out of the middle while the trailer changed', previous: ['{', ...items(6), '}', '   '], next: ['{', ...items(6).filter((_, index) => index !== 2), '}', '     '], sent: 1 },
    { name: 'two items changed far apart, with the trailer', previous: ['{', ...items(8), '}', ' '], next: ['{', 'A', ...items(8).slice(1, 7), 'B', '}', '  '], sent: 3 },
    { name: 'everything new', previous: ['{', ...items(3), '}'], next: ['[', '1', ']'], sent: 3 },
    { name: 'emptied', previous: ['{', ...items(3), '}'], next: [], sent: 0 },
    { name: 'from nothing', previous: [], next: ['{', ...items(2), '}'], sent: 4 },
    { name: 'letters beyond ASCII', previous: ['{', ',"Zoë 🏈"', ',"ñ"', '}'], next: ['{', ',"Zoë 🏈"', ',"ñandú"', ',"€"', '}'], sent: 2 },
  ])('$name: the store makes the new text of its last one, sent $sent piece(s)', ({ previous, next, sent }) => {
    const changes = changesBetween(previous, next);
    const rebuilt = applyChanges(bytesOf(previous), changes);
    expect(decoder.decode(rebuilt.bytes)).toBe(next.join(''));
    // The joined text could be right with the cuts in the wrong places. Later changes name pieces
    // by index, so the cuts must match too.
    expect(piecesOf(rebuilt)).toEqual(next);
    // Only put pieces count as sent; a kept range costs none. In the case with two far changes
    // these are 'A', 'B' and the longer trailer, so 3.
    expect(changes.flatMap((change) => ('put' in change ? change.put : [])).length).toBe(sent);
  });

  it('a second round of changes builds on the text the first one made', () => {
    const first = ['{', ...items(4), '}'];
    const second = ['{', ...items(4).slice(0, 3), ',"x"', '}'];
    const third = ['{', ',"y"', ...items(4).slice(1, 3), ',"x"', ',"z"', '}'];
    const afterSecond = applyChanges(bytesOf(first), changesBetween(first, second));
    // The third text is told against the rebuilt second one, not against a fresh copy, so an error
    // in the first round would carry over and show here.
    const afterThird = applyChanges(afterSecond, changesBetween(second, third));
    expect(piecesOf(afterThird)).toEqual(third);
  });

  it.each([
    { name: 'past the end', keep: [2, 9] as const },
    { name: 'backwards', keep: [2, 1] as const },
    { name: 'before the start', keep: [-1, 1] as const },
  ])('refuses a kept range $name of the previous text', ({ keep }) => {
    // Three pieces allow bounds from 0 to 3, with the second bound not below the first. Each case
    // breaks one of these rules.
    expect(() => applyChanges(bytesOf(['a', 'b', 'c']), [{ keep }])).toThrow(RangeError);
  });
});
