/**
 * Formatted text: the user's words as plain text, with the places where the formatters put a link,
 * a picture or a handle link. Screens draw segments as such; user text is never read as markup.
 */
export type Segment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'break' }
  /** `href` is null when the address may not be opened (any scheme but http or https). */
  | { readonly kind: 'link'; readonly text: string; readonly href: string | null }
  | { readonly kind: 'picture'; readonly src: string }
  | { readonly kind: 'handle'; readonly handle: string };

export type FormattedText = readonly Segment[];

/** A segment that replaces the characters from `start` to `end` of a text. */
export interface Placement {
  readonly start: number;
  readonly end: number;
  readonly segment: Segment;
}

export function textSegment(text: string): Segment {
  return { kind: 'text', text };
}

/** Cuts a text around its placements; of two that overlap, the one that starts first wins. */
export function placeSegments(text: string, placements: readonly Placement[]): Segment[] {
  const ordered = [...placements].sort((a, b) => a.start - b.start || b.end - a.end);
  const segments: Segment[] = [];
  let cursor = 0;
  for (const placement of ordered) {
    if (placement.start < cursor) continue;
    if (placement.start > cursor) segments.push(textSegment(text.slice(cursor, placement.start)));
    segments.push(placement.segment);
    cursor = placement.end;
  }
  if (cursor < text.length) segments.push(textSegment(text.slice(cursor)));
  return segments;
}

/** The words a reader sees, for tests and for places that need plain text (titles, alerts). */
export function plainText(segments: FormattedText): string {
  return segments
    .map((segment) => {
      switch (segment.kind) {
        case 'text':
        case 'link':
          return segment.text;
        case 'break':
          return '\n';
        case 'picture':
          return '';
        case 'handle':
          return `@${segment.handle}\u00a0`;
      }
    })
    .join('');
}
