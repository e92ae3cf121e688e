/*
 * Checks the cutting of long text and the picking of a picture address out of a post. replaceImg
 * takes the first picture address out, cuts the remaining text with the subString rule and puts
 * the picture after it, behind two breaks. findPictureAddress gives the position of that address,
 * and commentImg only tells whether a text holds a picture.
 */
import { describe, expect, it } from 'vitest';
import { commentImg, findPictureAddress, replaceImg, subString } from '../../src/custom/format/pictures';
import type { Segment } from '../../src/custom/format/segments';

const text = (value: string): Segment => ({ kind: 'text', text: value });
const picture = (src: string): Segment => ({ kind: 'picture', src });
const twoBreaks: Segment[] = [{ kind: 'break' }, { kind: 'break' }];

describe('subString', () => {
  // Cut at 30, the fox sentence ends in 'jumps over' with its last space at index 25. That is
  // within the last ten characters, so the cut moves back to 'jumps'. In the 'ab ccc' row the
  // space is at index 2, too far back, so the cut stays at 30. Only text shorter than the length
  // escapes the mark.
  it.each([
    ['shorter than the length', 'short text', 30, 'short text'],
    ['no space: cut at the length', 'a'.repeat(31), 30, `${'a'.repeat(30)}...`],
    ['space within the last ten', 'The quick brown fox jumps over the lazy dog', 30, 'The quick brown fox jumps...'],
    ['space further back than ten', `ab ${'c'.repeat(40)}`, 30, `ab ${'c'.repeat(27)}...`],
    ['exactly the length still gets the mark', 'a'.repeat(30), 30, `${'a'.repeat(30)}...`],
  ])('%s', (_, value, length, cut) => {
    expect(subString(value, length)).toBe(cut);
  });
});

describe('replaceImg', () => {
  // The picture goes last wherever it stood, and a '.gifv' address is changed to '.gif'. The run
  // ends at its last extension, so '?size=2' stays behind in the text. Double quotes are removed,
  // except in text that already holds <img and href= markup, which is neither changed nor cut.
  it.each<[string, string, Segment[]]>([
    ['a 31-character text without spaces', 'a'.repeat(31), [text(`${'a'.repeat(30)}...`)]],
    [
      'a text ending with a .gifv picture',
      'Look at this http://i.imgur.com/abc.gifv',
      [text('Look at this '), ...twoBreaks, picture('http://i.imgur.com/abc.gif')],
    ],
    ['a picture alone', 'https://x.org/p/cat.PNG', [picture('https://x.org/p/cat.PNG')]],
    [
      'the first picture counts, later ones stay in the text',
      'http://a.com/1.jpg and http://b.com/2.png',
      [text(' and http://b.com/2.png'), ...twoBreaks, picture('http://a.com/1.jpg')],
    ],
    [
      'of the runs at the first match, the longest that ends in an extension',
      'see http://a.com/x.jpg.png?size=2',
      [text('see ?size=2'), ...twoBreaks, picture('http://a.com/x.jpg.png')],
    ],
    ['double quotes leave the rest', 'say "hi" http://a.com/q.jpeg', [text('say hi '), ...twoBreaks, picture('http://a.com/q.jpeg')]],
    ['a picture-like address without scheme is text', 'www.a.com/q.jpg', [text('www.a.com/q.jpg')]],
    [
      'markup with <img and href= after the first character is kept as written',
      'x<img src="http://a.com/1.jpg"> <a href="http://b.com">',
      [text('x<img src="http://a.com/1.jpg"> <a href="http://b.com">')],
    ],
    ['the empty text', '', []],
  ])('%s', (_, value, expected) => {
    expect(replaceImg(value, 1)).toEqual(expected);
  });

  it('never takes a javascript: or data: address as the picture', () => {
    // Both pieces end in a picture extension, so only the missing http scheme keeps them out.
    expect(replaceImg('javascript:alert(1)//.jpg data:image/png;base64,AAAA.png', 1).some((s) => s.kind === 'picture')).toBe(false);
  });

  it.each([
    ['"http://" repeated', 'http://'.repeat(30_000)],
    ['address characters without extension', `http://${'a/'.repeat(100_000)}`],
    ['extensions without scheme', '.jpg'.repeat(25_000)],
  ])('stays linear on a long hostile text: %s', (_, hostile) => {
    const result = replaceImg(hostile, 1);
    // With no picture found, the result is just the text without quotes, cut at 30.
    expect(result).toEqual([text(subString(hostile.replace(/"/g, ''), 30))]);
  });

  it('stays linear on a long hostile text of "gifv" words', () => {
    const result = replaceImg(`gifv${' vgifv'.repeat(30_000)}`, 1);
    // Any character before 'gifv' is replaced with it, so each 'vgifv' becomes '.gif', while the
    // first 'gifv' has nothing before it and stays. Five replaced words bring the text to 29
    // characters, and the cut falls on the space after them.
    expect(result).toEqual([text('gifv .gif .gif .gif .gif .gif...')]);
  });

  it('finds the picture of a long run whose extension comes last', () => {
    const long = `http://${'a/'.repeat(50_000)}z.gif`;
    // The start skips 'x ', and the end is exclusive: it is the index just after the extension.
    expect(findPictureAddress(`x ${long} y`)).toEqual({ start: 2, end: 2 + long.length });
  });
});

describe('commentImg', () => {
  it.each([
    ['a picture address', 'nice http://a.com/b.jpg', true],
    ['a .gifv address', 'http://a.com/b.gifv', true],
    ['an <img in any case', 'x <IMG src=q>', true],
    ['markup with <img and href=', 'x<img a href=b>', true],
    ['a plain link', 'see https://a.com/page', false],
    ['plain words', 'go team', false],
  ])('%s: %s', (_, value, holds) => {
    expect(commentImg(value)).toBe(holds);
  });
});
