import { textSegment, type Segment } from './segments';

/** Characters of a picture address after its scheme. */
const addressRun = /[A-Za-z0-9\-%+_/:.]+/g;
const scheme = /https?:\/\//i;
const extensions = ['.jpg', '.jpeg', '.png', '.gif'] as const;

/**
 * The first picture address of a text: http(s)://, then address characters, ending in .jpg, .jpeg,
 * .png or .gif; of the matches that start leftmost, the longest. Found run by run rather than with
 * one backtracking pattern, which would take quadratic time on a long run without an extension.
 */
export function findPictureAddress(text: string): { start: number; end: number } | null {
  for (const run of text.matchAll(addressRun)) {
    const found = scheme.exec(run[0]);
    if (!found) continue;
    const lower = run[0].toLowerCase();
    // Scheme characters hold no ".", so any extension after the scheme's start lies after the scheme.
    const ends = extensions.map((extension) => {
      const at = lower.lastIndexOf(extension);
      return at >= found.index ? at + extension.length : -1;
    });
    const end = Math.max(...ends);
    if (end > 0) return { start: run.index + found.index, end: run.index + end };
  }
  return null;
}

/** A ".gifv" address becomes the ".gif" one of the same picture. */
function gifvAsGif(text: string): string {
  return text.replace(/[\s\S]gifv/gi, '.gif');
}

/** Cuts a text at `length` characters, at a space in the last ten when there is one, and adds "...". */
export function subString(text: string, length: number): string {
  if (text.length < length) return text;
  const head = text.slice(0, length);
  const space = head.lastIndexOf(' ');
  if (space >= 0 && length - space <= 10) return `${head.slice(0, space)}...`;
  return `${head}...`;
}

function holdsMarkupPicture(text: string): boolean {
  const upper = text.toUpperCase();
  return upper.indexOf('<IMG', 1) > 0 && upper.indexOf('HREF=', 1) > 0;
}

/** The short form of a card text: the text without its first picture, cut at 30, then that picture. */
export function replaceImg(text: unknown, shortening = 1): Segment[] {
  const source = typeof text === 'string' ? text : '';
  if (holdsMarkupPicture(source)) return source === '' ? [] : [textSegment(source)];
  const written = gifvAsGif(source);
  const picture = findPictureAddress(written);
  const src = picture ? written.slice(picture.start, picture.end) : '';
  let rest = (picture ? written.slice(0, picture.start) + written.slice(picture.end) : written).replace(/"/g, '');
  if (shortening === 1 && rest.length > 30) rest = subString(rest, 30);
  const segments: Segment[] = [];
  if (rest !== '') segments.push(textSegment(rest));
  if (rest !== '' && src !== '') segments.push({ kind: 'break' }, { kind: 'break' });
  if (src !== '') segments.push({ kind: 'picture', src });
  return segments;
}

/** Whether a comment shows a picture, and so is shown as written rather than with links. */
export function commentImg(text: unknown): boolean {
  const source = typeof text === 'string' ? text : '';
  return findPictureAddress(gifvAsGif(source)) !== null || /<img/i.test(source);
}
