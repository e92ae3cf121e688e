import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { registerTemplate } from '../custom/display';
import { renderSegments } from '../custom/format';
import { ensureCardIcons } from './cardIcons';
import { installPostCardActions } from './postCardActions';
import { cardState } from './commentBox';
import type { LooseRecord } from '../custom/format/fields';
import { backgroundOf } from './pictures';
import { postCardFace, type MediaFace, type PostCardFace } from './postCardFace';

export const postCardTemplateId = 'reaction-view-reactionFeed-template';

// Every control names its job in `data-card-action`; one listener on the document serves the cards of every
// list (postCardActions), so a card carries no listeners of its own. The icons are uses of the card symbols.

function media(face: MediaFace | null): TemplateResult | typeof nothing {
  if (face === null) return nothing;
  if (face.kind === 'video') {
    return html`<a class="postCard-video" href="#" data-card-action="open" aria-label=${face.label} ${backgroundOf(face.address)}
      ><span class="postCard-play"><span class="postCard-playIcon cardIcon-play" aria-hidden="true"></span></span
    ></a>`;
  }
  return html`<a class="postCard-pictureLink" href="#" data-card-action="open" aria-label=${face.label}
    ><img class="postCard-picture" src=${face.address} alt=${face.alt} loading="lazy" decoding="async"
  /></a>`;
}

/** The board's name opens its team or its game; a record naming neither gets the name alone. */
function board(face: PostCardFace): TemplateResult {
  return face.boardAction === null
    ? html`<span class="postCard-board" .textContent=${face.board}></span>`
    : html`<a class="postCard-board" href="#" data-card-action=${face.boardAction} .textContent=${face.board}></a>`;
}

function commentField(text: string): TemplateResult {
  return html`<textarea class="postCard-commentText" maxlength="500" placeholder="Post A Reaction" aria-label="Your reaction" data-card-action="type" .value=${live(text)}></textarea>`;
}

function preview(address: string | null): TemplateResult | typeof nothing {
  return address ? html`<img src=${address} alt="">` : nothing;
}

function postCard(record: LooseRecord): TemplateResult {
  ensureCardIcons();
  const face = postCardFace(record);
  const state = cardState(record);
  const commenting = state.comment !== null;
  const { up, down } = face;
  // Lines break inside the tags, so the template holds no text nodes of white space between elements.
  // A plain text is its element's `textContent` (a property binding): lit keeps no marker comment for it.
  return html`<article class="postCard" data-post-id=${face.postId} aria-label=${face.label}
    ><div class="postCard-facts" data-card-action="open"
      ><span class="visually-hidden" .textContent=${face.spokenFacts}></span
      ><span class="postCard-fact" aria-hidden="true"><span class="cardIcon cardIcon-clock" aria-hidden="true"></span><span class="postCard-time" .textContent=${face.time}></span></span
      ><span class="postCard-fact" aria-hidden="true"><span class="cardIcon cardIcon-eye" aria-hidden="true"></span><span class="postCard-views" .textContent=${String(face.views)}></span></span
      ><span class="postCard-fact" aria-hidden="true"><span class="cardIcon cardIcon-comments" aria-hidden="true"></span><span class="postCard-comments" .textContent=${String(face.comments)}></span></span
    ></div
    ><div class="postCard-author"
      ><img class="postCard-avatar" src=${face.avatar ?? nothing} alt="" data-card-action="profile"
      /><div class="postCard-authorLine"
        ><a class=${face.handleClass} href="#" data-card-action="profile" .textContent=${face.handle}></a
        >${board(face)}</div
    ></div
    ><h2 class="postCard-title"><a class="postCard-titleLink" href="#" data-card-action="open" .textContent=${face.title}></a></h2
    ><div class="postCard-description" data-card-action="open">${renderSegments(face.description)}</div
    >${media(face.media)}<div class=${commenting ? 'postCard-commentBox is-open' : 'postCard-commentBox'} ?inert=${!commenting}
      >${state.hasTextField ? commentField(state.comment?.postDesc ?? '') : nothing}<ul class="postCard-suggestions"></ul
      ><div class=${state.preview ? 'postCard-preview is-open' : 'postCard-preview'}>${preview(state.preview)}</div
    ></div
    ><div class="postCard-options"
      ><a class="postCard-addReaction" href="#" data-card-action="comment" ?hidden=${commenting}>Add a reaction...</a
      ><button type="button" class=${up.className} aria-label=${up.label} aria-pressed=${up.pressed} data-card-action="vote-up"
        ><span class="cardIcon cardIcon-thumbs-up" aria-hidden="true"></span><span class="postCard-upCount" .textContent=${String(up.count)}></span></button
      ><button type="button" class=${down.className} aria-label=${down.label} aria-pressed=${down.pressed} data-card-action="vote-down"
        ><span class="cardIcon cardIcon-thumbs-down" aria-hidden="true"></span><span class="postCard-downCount" .textContent=${String(down.count)}></span></button
    ></div
    ><div class="postCard-actions" ?hidden=${!commenting}
      ><button type="button" class="postCard-attach" aria-label="Attach a picture" data-card-action="attach"><span class="cardIcon cardIcon-paperclip" aria-hidden="true"></span></button
      ><button type="button" class="postCard-send" aria-label="Send" data-card-action="send"><span class="cardIcon cardIcon-check" aria-hidden="true"></span></button
    ></div
  ></article>`;
}

installPostCardActions();
registerTemplate(postCardTemplateId, (record) => postCard(record as LooseRecord));
