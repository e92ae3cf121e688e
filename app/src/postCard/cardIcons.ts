import { Check, Clock, Eye, MessagesSquare, Paperclip, Play, ThumbsDown, ThumbsUp, type IconNode } from 'lucide';

/**
 * The cards' icons are pictures: a card writes `<span class="cardIcon cardIcon-clock">` into its template,
 * and the span's background is the icon in the ink of the place it stands in. A picture paints as one
 * image, where an inline SVG brings a transform and a clip of its own into the painting of every frame,
 * and a list of cards holds hundreds of icons.
 *
 * The pictures are made once, from lucide's shapes and the style sheet's inks, into a style sheet of their
 * own: an icon's class holds the icon in every ink (`--icon-soft`, `--icon-ink`, `--icon-deep`,
 * `--icon-light`), and the page's style sheet picks the ink for each place.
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

/** Each ink as the style sheet names it, with its colour for a page without it. */
const inks = {
  soft: ['--ink-soft', '#475467'],
  ink: ['--ink', '#101828'],
  deep: ['--navy-deep', '#071126'],
  light: ['--card', '#ffffff'],
} as const;

/** Icons whose shape is filled as well as stroked. */
const filled: ReadonlySet<CardIconName> = new Set(['play']);

function iconPicture(node: IconNode, colour: string, fill: boolean): string {
  const shapes = node
    .map(([tag, attributes]) => `<${tag}${Object.entries(attributes).map(([name, value]) => ` ${name}="${String(value)}"`).join('')}/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${fill ? colour : 'none'}" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The rules of the icons' own style sheet: one per icon, holding its picture in every ink. */
export function cardIconRules(colourOf: (property: string) => string): string {
  const colours = Object.entries(inks).map(([ink, [property, fallback]]) => [ink, colourOf(property).trim() || fallback] as const);
  return (Object.entries(cardIcons) as [CardIconName, IconNode][])
    .map(([name, node]) => `.cardIcon-${name} { ${colours.map(([ink, colour]) => `--icon-${ink}: ${iconPicture(node, colour, filled.has(name))};`).join(' ')} }`)
    .join('\n');
}

const equipped = new WeakSet<Document>();

/** Gives the document the icons' style sheet unless it has it already. */
export function ensureCardIcons(document: Document = window.document): void {
  const view = document.defaultView;
  if (equipped.has(document) || !view || typeof view.CSSStyleSheet !== 'function' || !('replaceSync' in view.CSSStyleSheet.prototype)) return;
  equipped.add(document);
  const style = view.getComputedStyle(document.documentElement);
  const sheet = new view.CSSStyleSheet();
  sheet.replaceSync(cardIconRules((property) => style.getPropertyValue(property)));
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
