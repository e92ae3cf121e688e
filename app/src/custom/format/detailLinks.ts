// The post detail's linker, apart from the card's short links: it brings the linker library, which the
// first screen does without.
import * as linkifyjs from 'linkifyjs';
import { findMentions } from './mentions';
import { safeAddress } from './safeAddress';
import { placeSegments, type Placement, type Segment } from './segments';

/** The shown text of a detail link: host without "www.", run together with the first two path pieces. */
export function detailLinkText(written: string): string {
  const pieces = written.split('/');
  const first = (pieces[0] ?? '').replace('https:', '').replace('http:', '');
  return [first, ...pieces.slice(1, 3)].map((piece) => piece.replace('www.', '')).join('');
}

/** The post detail's and comments' text: web addresses as links, then mentions as handle links. */
export function linkifyText(text: unknown): Segment[] {
  const source = typeof text === 'string' ? text : '';
  const links: Placement[] = linkifyjs.find(source, 'url').map((found) => ({
    start: found.start,
    end: found.end,
    segment: { kind: 'link', text: detailLinkText(found.value), href: safeAddress(found.href) },
  }));
  return placeSegments(source, [...links, ...findMentions(source)]);
}
