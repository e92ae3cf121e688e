/*
 * Draws a post card for the reaction feed and registers that drawing under a template id, which
 * list code hands to `drawCard`. Each draw reads the record into a view, adds the comment box's
 * state and actions, and builds the markup from them. Clicks lead either to navigation or to a
 * vote; a vote changes the record itself, redraws the card from it and then queues the submission.
 * The record is thus the shared state between draws, while the view serves one draw.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { Clock, Eye, MessagesSquare, Paperclip, Check, Play, ThumbsDown, ThumbsUp } from 'lucide';
import { registerTemplate } from '../custom/display';
import { renderSegments } from '../custom/format';
import { domainNameSpace } from '../settings/domainNameSpace';
import { cardState, commentBoxActions } from './commentBox';
import { outsideLinks, withoutNavigation } from './cardEvents';
import { hostOf, redrawCard } from './cardHost';
import type { LooseRecord } from './fields';
import { icon } from './icons';
import { openPost, openProfile, openTeamPage } from './navigation';
import { spokenFacts, voteName } from './cardWords';
import { backgroundOf, pictureAddress } from './pictures';
import { readPostCard, type PostCardView } from './postRecord';
import { queueSubmission } from './queue';
import { applyPostCardVote, postVoteEntry, type VoteSide } from './voteRules';

export const postCardTemplateId = 'reaction-view-reactionFeed-template';

/** The picture or the video's still: a link to the post, named after it, so a keyboard reaches it too. */
function media(view: PostCardView, open: () => void): TemplateResult | typeof nothing {
  // The picture decides whether there is any media: a record with a video link but no picture gets
  // neither still nor play icon.
  if (view.postImageLink === null) return nothing;
  // The trim matters for an untitled post: "Open the post " becomes "Open the post", to which the
  // video branch adds ", video".
  const name = `Open the post ${view.postTitle}`.trim();
  if (view.postVideoLink !== null) {
    return html`<a class="postCard-video" href="#" aria-label=${`${name}, video`} ${backgroundOf(view.postImageLink)} @click=${withoutNavigation(open)}>
      <span class="postCard-play">${icon(Play, 'postCard-playIcon')}</span>
    </a>`;
  }
  return html`<a class="postCard-pictureLink" href="#" aria-label=${name} @click=${withoutNavigation(open)}
    ><img class="postCard-picture" src=${view.postImageLink} alt=${view.altImageSrc} loading="lazy"
  /></a>`;
}

/** Post card rules: a side already voted does nothing; otherwise the card recounts, then the vote is queued. */
function voteOn(record: LooseRecord, side: VoteSide): (event: Event) => void {
  // The handler keeps the record rather than the view, because the rules have to change what the
  // next draw reads.
  return (event) => {
    // A falsy result ends the click here, so a repeated vote on the same side neither redraws the
    // card nor queues a second submission.
    if (!applyPostCardVote(record, side)) return;
    // Comes after the rules have updated the record, otherwise the card would be redrawn with the
    // old counts and the old pressed state.
    redrawCard(hostOf(event));
    queueSubmission(postVoteEntry(record, side));
  };
}

/**
 * Builds the card from the record's present state, so whatever a handler changes shows only once
 * the card is drawn again.
 */
function postCard(record: LooseRecord): TemplateResult {
  const view = readPostCard(record);
  const state = cardState(record);
  const comment = commentBoxActions(record, view.postId);
  // A `null` comment means the box is closed; an empty string would still count as open. This one
  // flag switches the box, the "Add a reaction..." link and the attach and send buttons together,
  // so the link and the buttons are never shown at the same time.
  const commenting = state.comment !== null;
  const open = (): void => openPost(view.postId);
  const toProfile = withoutNavigation(() => openProfile(view.profileId));
  // The default avatar passes the same address check as other pictures. If that yields `null` too,
  // `nothing` in the template leaves the `src` attribute off instead of writing the text "null"
  // into it.
  const avatar = view.profilePhoto ?? pictureAddress(domainNameSpace.defaultAvatar);
  const preview = state.preview;
  // An untitled post is announced by its author: an empty title with the handle "kim" gives
  // "Reaction by kim". The fact icons and counts are hidden from screen readers because
  // `spokenFacts` says them in words. `live` compares the textarea with its actual content, not
  // with the value last rendered, so a redraw also corrects text that was typed since. While
  // closed, the comment box stays in the page but is inert, which keeps focus out of it.
  return html`<article class="postCard" data-post-id=${view.postId} aria-label=${view.postTitle || `Reaction by ${view.profileHandle}`}>
    <div class="postCard-facts" @click=${open}>
      <span class="visually-hidden">${spokenFacts(view)}</span>
      <span class="postCard-fact" aria-hidden="true">${icon(Clock)}<span class="postCard-time">${view.customFormatedTime}</span></span>
      <span class="postCard-fact" aria-hidden="true">${icon(Eye)}<span class="postCard-views">${view.postFlagMessage}</span></span>
      <span class="postCard-fact" aria-hidden="true">${icon(MessagesSquare)}<span class="postCard-comments">${view.crowdeckCommentsCount}</span></span>
    </div>
    <div class="postCard-author">
      <img class="postCard-avatar" src=${avatar ?? nothing} alt="" @click=${toProfile}>
      <div class="postCard-authorLine">
        <a class=${view.isAds ? 'postCard-handle isAds' : 'postCard-handle'} href="#" @click=${toProfile}>${view.profileHandle}</a>
        <a class="postCard-board" href="#" @click=${withoutNavigation(() => openTeamPage(view.teamId))}>${view.PostedIn}</a>
      </div>
    </div>
    <h3 class="postCard-title"><a class="postCard-titleLink" href="#" @click=${withoutNavigation(open)}>${view.postTitle}</a></h3>
    <div class="postCard-description" @click=${outsideLinks(open)}>${renderSegments(view.formatedPostDescription)}</div>
    ${media(view, open)}
    <div class=${commenting ? 'postCard-commentBox is-open' : 'postCard-commentBox'} ?inert=${!commenting}>
      <textarea class="postCard-commentText" maxlength="500" placeholder="Post A Reaction" aria-label="Your reaction" .value=${live(comment.text())} @input=${comment.typed}></textarea>
      <ul class="postCard-suggestions"></ul>
      <div class=${preview ? 'postCard-preview is-open' : 'postCard-preview'}>${preview ? html`<img src=${preview} alt="">` : nothing}</div>
    </div>
    <div class="postCard-options">
      <a class="postCard-addReaction" href="#" ?hidden=${commenting} @click=${withoutNavigation(comment.start)}>Add a reaction...</a>
      <button type="button" class=${view.UserUpVoted ? 'postCard-vote postCard-voteUp voted' : 'postCard-vote postCard-voteUp'}
        aria-label=${voteName('up', view.UpVote)} aria-pressed=${view.UserUpVoted ? 'true' : 'false'} @click=${voteOn(record, 1)}>
        ${icon(ThumbsUp)}<span class="postCard-upCount">${view.UpVote}</span>
      </button>
      <button type="button" class=${view.UserDownVoted ? 'postCard-vote postCard-voteDown voted' : 'postCard-vote postCard-voteDown'}
        aria-label=${voteName('down', view.DownVote)} aria-pressed=${view.UserDownVoted ? 'true' : 'false'} @click=${voteOn(record, -1)}>
        ${icon(ThumbsDown)}<span class="postCard-downCount">${view.DownVote}</span>
      </button>
    </div>
    <div class="postCard-actions" ?hidden=${!commenting}>
      <button type="button" class="postCard-attach" aria-label="Attach a picture" @click=${comment.attach}>${icon(Paperclip)}</button>
      <button type="button" class="postCard-send" aria-label="Send" @click=${comment.send}>${icon(Check)}</button>
    </div>
  </article>`;
}

// Runs when the module is first imported, so importing the template id is enough to have the
// template registered before a card is drawn with it.
registerTemplate(postCardTemplateId, (record) => postCard(record as LooseRecord));
