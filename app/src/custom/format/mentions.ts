import { placeSegments, type Placement, type Segment } from './segments';

/** "@" and a handle that reaches a space, another "@" or the end; runs cannot overlap, so this is linear. */
const mention = /@([A-Za-z0-9_]+)(?=[ @]|$)/g;

export function findMentions(text: string): Placement[] {
  return Array.from(text.matchAll(mention), (match) => ({
    start: match.index,
    end: match.index + match[0].length,
    segment: { kind: 'handle', handle: match[1] ?? '' },
  }));
}

/** A record's `text` with every mention as a handle link. */
export function filterPossibleTagAsLink(record: { readonly text?: unknown }): Segment[] {
  const text = typeof record.text === 'string' ? record.text : '';
  return placeSegments(text, findMentions(text));
}
