// The baseline of the card drawing figure: the post card's markup built by hand with DOM calls, from the
// same card face (`window.crowdeck.cards.face`) the app's template draws. It attaches no listeners, as the
// app's cards have none of their own either (one listener on the document serves them all).
import type {} from '../../app/src/debugHandle';
import type { PostCardFace } from '../../app/src/postCard/postCardFace';
import type { FormattedText } from '../../app/src/custom/format';

/**
 * The helpers come from the app's debug handle, with its undefined case removed, and are passed in
 * by the caller, so nothing here reads the window itself. Data goes one way: `drawCardsByHand`
 * turns each record into a face, `card` lays that face out, and the small builders above it return
 * detached elements for it to append. Only `description` needs the helpers again, for the
 * addresses inside a post's text.
 */
type Cards = NonNullable<Window['crowdeck']>['cards'];

/**
 * Attributes go through `setAttribute`, so every value must already be a string, and a boolean
 * attribute such as `hidden` is switched on by passing an empty one. An empty or absent class name
 * leaves the element without a class attribute.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, attributes?: Record<string, string>): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (attributes) for (const name in attributes) made.setAttribute(name, attributes[name]!);
  return made;
}

/**
 * Values become text nodes, so markup characters in a post are shown as typed and never parsed. A
 * count of 0 still prints as "0".
 */
function text(parent: Node, value: string | number): void {
  parent.appendChild(document.createTextNode(String(value)));
}

/**
 * A given `className` replaces the default base class instead of adding to it: `icon('play',
 * 'postCard-playIcon')` yields "postCard-playIcon cardIcon-play", without "cardIcon".
 */
function icon(name: string, className = 'cardIcon'): HTMLElement {
  return element('span', `${className} cardIcon-${name}`, { 'aria-hidden': 'true' });
}

/**
 * The whole fact is hidden from assistive technology, icon and value alike; `card` puts
 * `spokenFacts` in front of the facts as their spoken form.
 */
function fact(name: string, className: string, value: string | number): HTMLElement {
  const wrapper = element('span', 'postCard-fact', { 'aria-hidden': 'true' });
  wrapper.appendChild(icon(name));
  const shown = element('span', className);
  text(shown, value);
  wrapper.appendChild(shown);
  return wrapper;
}

/**
 * Segments are appended in order straight into `parent`, with no wrapper. The last branch takes
 * whatever kind is left and relies on it having a `handle`.
 */
function description(parent: HTMLElement, segments: FormattedText, cards: Cards): void {
  for (const segment of segments) {
    if (segment.kind === 'text') text(parent, segment.text);
    else if (segment.kind === 'break') parent.appendChild(element('br'));
    else if (segment.kind === 'link') {
      const safe = cards.safeAddress(segment.href);
      // A refused address (null) still shows its words, as a span with the same class but nothing
      // to follow.
      const link = safe === null ? element('span', 'shortenedUrl') : element('a', 'shortenedUrl', { href: safe, target: '_blank', rel: 'noopener noreferrer' });
      text(link, segment.text);
      parent.appendChild(link);
    } else if (segment.kind === 'picture') {
      const safe = cards.safeAddress(segment.src);
      // A picture whose address is refused is dropped entirely, as it has no text to fall back on.
      // The width helper gets the checked address, not the raw one.
      if (safe !== null) parent.appendChild(element('img', 'formattedPicture', { src: cards.fullWidth(safe), alt: '' }));
    } else {
      const handle = element('a', 'profileHandleTag', { href: '#', 'data-handle': segment.handle });
      text(handle, `@${segment.handle}`);
      parent.appendChild(handle);
      // The no-break space is added to the parent, after the link, so it separates the handle from
      // the next words without being part of the link.
      text(parent, '\u00a0');
    }
  }
}

function media(face: PostCardFace): HTMLElement | null {
  const shown = face.media;
  if (shown === null) return null;
  if (shown.kind === 'video') {
    const tile = element('a', 'postCard-video', { href: '#', 'data-card-action': 'open', 'aria-label': shown.label });
    // The address sits inside a quoted CSS string. A line break would end that string early, so
    // those characters are removed; quotes and backslashes get a backslash in front, so `a"b`
    // becomes `a\"b`. One pass handles both, so an added backslash is not escaped again.
    tile.style.backgroundImage = `url("${shown.address.replace(/[\r\n\f]/g, '').replace(/["\\]/g, (character) => `\\${character}`)}")`;
    const play = element('span', 'postCard-play');
    play.appendChild(icon('play', 'postCard-playIcon'));
    tile.appendChild(play);
    return tile;
  }
  const link = element('a', 'postCard-pictureLink', { href: '#', 'data-card-action': 'open', 'aria-label': shown.label });
  link.appendChild(element('img', 'postCard-picture', { src: shown.address, alt: shown.alt, loading: 'lazy', decoding: 'async' }));
  return link;
}

/**
 * Serves both vote buttons, which differ only in their arguments. `aria-pressed` needs the words
 * "true" or "false", so `side.pressed` has to arrive as a string.
 */
function vote(side: PostCardFace['up'], action: string, iconName: string, countClass: string): HTMLButtonElement {
  const button = element('button', side.className, { type: 'button', 'aria-label': side.label, 'aria-pressed': side.pressed, 'data-card-action': action });
  button.appendChild(icon(iconName));
  const count = element('span', countClass);
  text(count, side.count);
  button.appendChild(count);
  return button;
}

function card(face: PostCardFace, cards: Cards): HTMLElement {
  const host = element('div', 'cardHost');
  const article = element('article', 'postCard', { 'data-post-id': face.postId, 'aria-label': face.label });

  const facts = element('div', 'postCard-facts', { 'data-card-action': 'open' });
  const spoken = element('span', 'visually-hidden');
  text(spoken, face.spokenFacts);
  facts.append(spoken, fact('clock', 'postCard-time', face.time), fact('eye', 'postCard-views', face.views), fact('comments', 'postCard-comments', face.comments));

  const author = element('div', 'postCard-author');
  const avatar = element('img', 'postCard-avatar', { alt: '', 'data-card-action': 'profile' });
  // With no avatar the image gets no `src` at all; passing null to `setAttribute` would request an
  // address called "null".
  if (face.avatar !== null) avatar.setAttribute('src', face.avatar);
  const line = element('div', 'postCard-authorLine');
  const handle = element('a', face.handleClass, { href: '#', 'data-card-action': 'profile' });
  text(handle, face.handle);
  // The board's name opens its team or its game; a record naming neither gets the name alone.
  const board = face.boardAction === null ? element('span', 'postCard-board') : element('a', 'postCard-board', { href: '#', 'data-card-action': face.boardAction });
  text(board, face.board);
  line.append(handle, board);
  author.append(avatar, line);

  const title = element('h2', 'postCard-title');
  const titleLink = element('a', 'postCard-titleLink', { href: '#', 'data-card-action': 'open' });
  text(titleLink, face.title);
  title.appendChild(titleLink);

  const words = element('div', 'postCard-description', { 'data-card-action': 'open' });
  description(words, face.description, cards);

  // The comment box is drawn empty and inert, so it takes no focus or clicks. The empty string is
  // enough, since the attribute's presence is what counts.
  const box = element('div', 'postCard-commentBox', { inert: '' });
  box.append(element('ul', 'postCard-suggestions'), element('div', 'postCard-preview'));

  const options = element('div', 'postCard-options');
  const add = element('a', 'postCard-addReaction', { href: '#', 'data-card-action': 'comment' });
  text(add, 'Add a reaction...');
  options.append(add, vote(face.up, 'vote-up', 'thumbs-up', 'postCard-upCount'), vote(face.down, 'vote-down', 'thumbs-down', 'postCard-downCount'));

  const actions = element('div', 'postCard-actions', { hidden: '' });
  const attach = element('button', 'postCard-attach', { type: 'button', 'aria-label': 'Attach a picture', 'data-card-action': 'attach' });
  attach.appendChild(icon('paperclip'));
  const send = element('button', 'postCard-send', { type: 'button', 'aria-label': 'Send', 'data-card-action': 'send' });
  send.appendChild(icon('check'));
  actions.append(attach, send);

  // The order of these appends is the reading order of the card; the media, when there is any,
  // falls between the description and the comment box.
  article.append(facts, author, title, words);
  const picture = media(face);
  if (picture) article.appendChild(picture);
  article.append(box, options, actions);
  host.appendChild(article);
  return host;
}

/** The cards of `records`, built by hand, in a fragment. */
export function drawCardsByHand(records: readonly Record<string, unknown>[], cards: Cards): DocumentFragment {
  // Cards gather in a fragment outside the document, so the caller can insert them all in one
  // step, which also empties the fragment. No records give an empty fragment.
  const page = document.createDocumentFragment();
  // The face is worked out inside the loop, so its cost counts as part of drawing by hand.
  for (const record of records) page.appendChild(card(cards.face(record), cards));
  return page;
}
