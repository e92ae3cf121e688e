import { render } from 'lit-html';
import { renderSegments, type FormattedText } from '../custom/format';
import type { LooseRecord } from '../custom/format/fields';
import { ensureCardIcons } from './cardIcons';
import { registerCardDrawer } from './cardHost';
import { heldCardState, untouchedCard, type CardState } from './commentBox';
import { cssUrl } from './pictures';
import { installPostCardActions } from './postCardActions';
import { postCardFace, type MediaFace, type PostCardFace, type VoteFace } from './postCardFace';
import { boardLinkSkeleton, boardNameSkeleton, cardSkeleton, commentFieldSkeleton, pictureSkeleton, videoSkeleton } from './postCardSkeletons';

export const postCardTemplateId = 'reaction-view-reactionFeed-template';

type CardSlots = ReturnType<typeof cardSkeleton.clone>['slots'];

/**
 * A drawn card: the face its fixed parts were drawn from, and what its changing parts (the votes, the
 * comment box) show now, so a redraw writes only what changed.
 */
interface DrawnCard {
  face: PostCardFace;
  slots: CardSlots;
  up: VoteFace;
  down: VoteFace;
  state: Readonly<CardState>;
}

const drawnCards = new WeakMap<HTMLElement, DrawnCard>();

/** A vote control as the skeleton holds it, before the card's own. */
const voteAsSkeleton = (className: string): VoteFace => ({ className, label: '', pressed: 'false', count: Number.NaN });
const upSkeleton = voteAsSkeleton('postCard-vote postCard-voteUp');
const downSkeleton = voteAsSkeleton('postCard-vote postCard-voteDown');

type Words = Extract<FormattedText[number], { kind: 'text' }>;

function isPlainText(description: FormattedText): description is readonly Words[] {
  for (const segment of description) if (segment.kind !== 'text') return false;
  return true;
}

/** Words are written as text; links, pictures and handles go through the formatters' own drawing. */
function drawDescription(element: HTMLElement, description: FormattedText): void {
  if (!isPlainText(description)) {
    render(renderSegments(description), element);
    return;
  }
  const [only] = description;
  const words = description.length === 1 && only ? only.text : description.map((segment) => segment.text).join('');
  if (words !== '') element.textContent = words;
}

function drawMedia(media: MediaFace): HTMLElement {
  if (media.kind === 'video') {
    const tile = videoSkeleton.clone().root;
    tile.setAttribute('aria-label', media.label);
    tile.style.backgroundImage = cssUrl(media.address);
    return tile;
  }
  const { root, slots } = pictureSkeleton.clone();
  root.setAttribute('aria-label', media.label);
  slots.picture.setAttribute('src', media.address);
  slots.picture.setAttribute('alt', media.alt);
  return root;
}

/** The card's fixed parts: everything but the votes and the comment box. */
function drawFixedParts(face: PostCardFace): { article: HTMLElement; slots: CardSlots } {
  const { root: article, slots } = cardSkeleton.clone();
  article.setAttribute('data-post-id', face.postId);
  article.setAttribute('aria-label', face.label);
  slots.spokenFacts.textContent = face.spokenFacts;
  slots.time.textContent = face.time;
  slots.views.textContent = String(face.views);
  slots.comments.textContent = String(face.comments);
  if (face.avatar !== null) slots.avatar.setAttribute('src', face.avatar);
  if (face.handleClass !== 'postCard-handle') slots.handle.className = face.handleClass;
  slots.handle.textContent = face.handle;
  const board = face.boardAction === null ? boardNameSkeleton.clone().root : boardLinkSkeleton.clone().root;
  if (face.boardAction !== null) board.setAttribute('data-card-action', face.boardAction);
  board.textContent = face.board;
  slots.authorLine.appendChild(board);
  slots.title.textContent = face.title;
  drawDescription(slots.description, face.description);
  if (face.media !== null) article.insertBefore(drawMedia(face.media), slots.commentBox);
  return { article, slots };
}

function writeVote(button: HTMLElement, count: HTMLElement, shown: VoteFace, now: VoteFace): void {
  if (shown.className !== now.className) button.className = now.className;
  if (shown.label !== now.label) button.setAttribute('aria-label', now.label);
  if (shown.pressed !== now.pressed) button.setAttribute('aria-pressed', now.pressed);
  if (shown.count !== now.count) count.textContent = String(now.count);
}

function writeCommentBox(slots: CardSlots, shown: Readonly<CardState>, now: Readonly<CardState>): void {
  const commenting = now.comment !== null;
  if ((shown.comment !== null) !== commenting) {
    slots.commentBox.className = commenting ? 'postCard-commentBox is-open' : 'postCard-commentBox';
    slots.commentBox.inert = !commenting;
    slots.addReaction.hidden = commenting;
    slots.actions.hidden = !commenting;
  }
  let field = slots.commentBox.firstElementChild instanceof HTMLTextAreaElement ? slots.commentBox.firstElementChild : null;
  if (now.hasTextField && field === null) {
    field = commentFieldSkeleton.clone().root as HTMLTextAreaElement;
    slots.commentBox.insertBefore(field, slots.suggestions);
  }
  // The field shows the comment's text whatever was typed since: an emptied box after a send.
  const text = now.comment?.postDesc ?? '';
  if (field && field.value !== text) field.value = text;
  if (shown.preview !== now.preview) {
    slots.preview.className = now.preview ? 'postCard-preview is-open' : 'postCard-preview';
    if (now.preview) {
      const picture = slots.preview.firstElementChild ?? slots.preview.appendChild(document.createElement('img'));
      picture.setAttribute('src', now.preview);
      picture.setAttribute('alt', '');
    } else slots.preview.replaceChildren();
  }
}

/** The changing parts as they are now; `drawn` holds what they showed and becomes what they show. */
function writeChangingParts(drawn: DrawnCard, face: PostCardFace, state: Readonly<CardState>): void {
  writeVote(drawn.slots.voteUp, drawn.slots.upCount, drawn.up, face.up);
  writeVote(drawn.slots.voteDown, drawn.slots.downCount, drawn.down, face.down);
  writeCommentBox(drawn.slots, drawn.state, state);
  drawn.up = face.up;
  drawn.down = face.down;
  // A copy: the card's state is changed in place, and the next redraw compares against what was shown.
  drawn.state = state === untouchedCard ? untouchedCard : { comment: state.comment, hasTextField: state.hasTextField, preview: state.preview };
}

function sameDescription(one: FormattedText, other: FormattedText): boolean {
  return one === other || (one.length === other.length && one.every((segment, index) => JSON.stringify(segment) === JSON.stringify(other[index])));
}

function sameMedia(one: MediaFace | null, other: MediaFace | null): boolean {
  return one === other || (one !== null && other !== null && one.kind === other.kind && one.address === other.address && one.label === other.label && one.alt === other.alt);
}

/** Whether two faces draw the same fixed parts (they may differ in their votes). */
function sameFixedParts(one: PostCardFace, other: PostCardFace): boolean {
  return (
    one.postId === other.postId &&
    one.label === other.label &&
    one.spokenFacts === other.spokenFacts &&
    one.time === other.time &&
    one.views === other.views &&
    one.comments === other.comments &&
    one.avatar === other.avatar &&
    one.handleClass === other.handleClass &&
    one.handle === other.handle &&
    one.board === other.board &&
    one.boardAction === other.boardAction &&
    one.title === other.title &&
    sameMedia(one.media, other.media) &&
    sameDescription(one.description, other.description)
  );
}

function draw(record: LooseRecord, host: HTMLElement): void {
  ensureCardIcons();
  const face = postCardFace(record);
  const { article, slots } = drawFixedParts(face);
  const drawn: DrawnCard = { face, slots, up: upSkeleton, down: downSkeleton, state: untouchedCard };
  writeChangingParts(drawn, face, heldCardState(record));
  drawnCards.set(host, drawn);
  host.appendChild(article);
}

/**
 * A vote or the comment box rewrites only its own parts; a record whose fixed parts changed (an edit, a
 * new preparation) is drawn anew in the same host.
 */
function redraw(record: LooseRecord, host: HTMLElement): void {
  const drawn = drawnCards.get(host);
  const face = postCardFace(record);
  if (!drawn || (face !== drawn.face && !sameFixedParts(face, drawn.face))) {
    host.replaceChildren();
    draw(record, host);
    return;
  }
  drawn.face = face;
  writeChangingParts(drawn, face, heldCardState(record));
}

installPostCardActions();
registerCardDrawer(postCardTemplateId, { draw, redraw });
