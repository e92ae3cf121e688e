import { safeAddress } from './safeAddress';
import { placeSegments, type Placement, type Segment } from './segments';

/**
 * A web address of a card text: scheme, "://", then a run whose last character is not a full
 * stop, comma, semicolon, colon, exclamation or question mark, so sentence marks stay outside.
 * Runs of different matches never overlap, so the search stays linear on any input.
 */
const webAddress = /\b(?:https?|ftp|file):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gi;

function removeFirstWithin12(text: string, part: string): string {
  return text.slice(0, 12).includes(part) ? text.replace(part, '') : text;
}

/** The text of a short link: the address without scheme, "www." and path (an ftp address shows as "ftp:"). */
export function shortLinkText(address: string): string {
  let text = removeFirstWithin12(address, 'https://');
  text = removeFirstWithin12(text, 'http://');
  if (/www./.test(text.slice(0, 12))) text = text.replace('www.', '');
  const slash = text.indexOf('/');
  return slash < 0 ? text : text.slice(0, slash);
}

/** The text with every web address as a short link that opens the full address. */
export function shortenUrl(text: unknown): Segment[] {
  const source = typeof text === 'string' ? text : '';
  const placements: Placement[] = [];
  for (const match of source.matchAll(webAddress)) {
    const address = match[0];
    placements.push({
      start: match.index,
      end: match.index + address.length,
      segment: { kind: 'link', text: shortLinkText(address), href: safeAddress(address) },
    });
  }
  return placeSegments(source, placements);
}
