/*
 * Draws the compact card of the trending list and registers it under its own template id. It
 * shares the record reading, navigation and vote submission with the post card, but shows one
 * score instead of two counts and has no comment box. A vote goes through the trending rules into
 * the record, then the card is redrawn from it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { Play, ThumbsDown, ThumbsUp } from 'lucide';
import { registerTemplate } from '../custom/display';
import { renderSegments } from '../custom/format';
import { outsideLinks, withoutNavigation } from './cardEvents';
import { hostOf, redrawCard } from './cardHost';
import type { LooseRecord } from './fields';
import { icon } from './icons';
import { openPost } from './navigation';
import { spokenFacts, voteName } from './cardWords';
import { backgroundOf } from './pictures';
import { readPostCard } from './postRecord';
import { queueSubmission } from './queue';
import { applyTrendingCardVote, postVoteEntry, type VoteSide } from './voteRules';

export const trendingCardTemplateId = 'reaction-view-trendingFeed-template';

/**
 * Unlike the post card, this handler redraws on every click and uses the result of the rules only
 * to decide about queueing.
 */
function voteOn(record: LooseRecord, side: VoteSide): (event: Event) => void {
  return (event) => {
    const changed = applyTrendingCardVote(record, side);
    redrawCard(hostOf(event));
    // Without this check, a click the rules report as no change would still be submitted.
    if (changed) queueSubmission(postVoteEntry(record, side));
  };
}

function trendingCard(record: LooseRecord): TemplateResult {
  const view = readPostCard(record);
  const open = (): void => openPost(view.postId);
  // Without a picture the tile stays as a link to the post and takes the `is-default` look;
  // `backgroundOf` then returns an empty string.
  const tileClass = view.postImageLink === null ? 'trendCard-media is-default' : 'trendCard-media';
  // Names both the card and its media link. For an untitled video post by "kim" the link reads
  // "Open the post Reaction by kim, video".
  const name = view.postTitle || `Reaction by ${view.profileHandle}`;
  // The score and the line of facts each appear twice: once for the eye, hidden from screen
  // readers, and once as hidden text to be spoken. The words "view" and "comment" follow their own
  // plural flags, so one can be singular while the other is plural.
  return html`<article class="trendCard" data-post-id=${view.postId} aria-label=${name}>
    <div class="trendCard-rating">
      <button type="button" aria-label=${voteName('up')} aria-pressed=${view.UserUpVoted ? 'true' : 'false'} class=${view.UserUpVoted ? 'trendCard-up voted' : 'trendCard-up'} @click=${voteOn(record, 1)}>${icon(ThumbsUp)}</button>
      <span class="trendCard-score" aria-hidden="true">${view.postUpvoteDownvoteCount}</span>
      <span class="visually-hidden">${`Score ${view.postUpvoteDownvoteCount}`}</span>
      <button type="button" aria-label=${voteName('down')} aria-pressed=${view.UserDownVoted ? 'true' : 'false'} class=${view.UserDownVoted ? 'trendCard-down voted' : 'trendCard-down'} @click=${voteOn(record, -1)}>${icon(ThumbsDown)}</button>
    </div>
    <a class=${tileClass} href="#" aria-label=${`Open the post ${name}${view.postVideoLink !== null ? ', video' : ''}`} ${backgroundOf(view.postImageLink)} @click=${withoutNavigation(open)}>
      ${view.postVideoLink !== null ? html`<span class="trendCard-play">${icon(Play, 'trendCard-playIcon')}</span>` : nothing}
    </a>
    <div class="trendCard-text">
      <a class="trendCard-title" href="#" @click=${withoutNavigation(open)}>${view.postTitle}</a>
      <div class="trendCard-description" @click=${outsideLinks(open)}>${renderSegments(view.formatedPostDescription)}</div>
      <div class="trendCard-facts">
        <span class="trendCard-handle">${view.profileHandle}</span><br>
        <span class="trendCard-line" aria-hidden="true">${view.customFormatedTime} - ${view.postFlagMessage} ${view.postFlagMessagePlural ? 'views' : 'view'} - ${view.crowdeckCommentsCount} ${view.crowdeckCommentsCountPlural ? 'comments' : 'comment'}</span>
        <span class="visually-hidden">${spokenFacts(view)}</span>
      </div>
    </div>
  </article>`;
}

registerTemplate(trendingCardTemplateId, (record) => trendingCard(record as LooseRecord));
