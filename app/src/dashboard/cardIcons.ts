import { Check, Clock, Eye, MessagesSquare, Paperclip, Play, ThumbsDown, ThumbsUp, type IconNode } from 'lucide';

/**
 * The cards' icons live once in the document, as symbols of one hidden sheet; each card draws an icon as
 * `<svg><use href="#cardIcon-…"></svg>`, written into its template, instead of building the icon's
 * elements again for every card.
 */
const cardIcons = {
  clock: Clock,
  eye: Eye,
  comments: MessagesSquare,
  paperclip: Paperclip,
  check: Check,
  play: Play,
  'thumbs-up': ThumbsUp,
  'thumbs-down': ThumbsDown,
} satisfies Record<string, IconNode>;

export type CardIconName = keyof typeof cardIcons;

const SVG = 'http://www.w3.org/2000/svg';
export const cardSymbolSheetId = 'cardSymbols';

// A symbol holds only the icon's shapes: the strokes come from the style sheet through the drawing svg, so
// that one icon (the play mark) can be filled where another is not.

export const cardSymbolId = (name: CardIconName): string => `cardIcon-${name}`;

function svgElement(document: Document, tag: string, attributes: Record<string, string | number>): SVGElement {
  const element = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
  return element as SVGElement;
}

function symbolSheet(document: Document): SVGElement {
  const sheet = svgElement(document, 'svg', { id: cardSymbolSheetId, class: 'symbolSheet', 'aria-hidden': 'true', focusable: 'false' });
  for (const [name, node] of Object.entries(cardIcons) as [CardIconName, IconNode][]) {
    const symbol = svgElement(document, 'symbol', { id: cardSymbolId(name), viewBox: '0 0 24 24' });
    for (const [tag, attributes] of node) symbol.append(svgElement(document, tag, attributes as Record<string, string | number>));
    sheet.append(symbol);
  }
  return sheet;
}

/** Places the sheet of card icons in the document unless it is there already. */
export function ensureCardSymbols(document: Document = window.document): void {
  if (document.getElementById(cardSymbolSheetId)) return;
  document.body.prepend(symbolSheet(document));
}
