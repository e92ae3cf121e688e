/*
 * Draws the card of the trending feed and handles votes on it. Importing the module is enough to
 * put it to work: its last lines install the card actions, add the two vote actions and register
 * the template under its id. Drawing takes its values from a view derived from the record. A tap
 * on a vote button writes to the record itself, redraws the card and then queues the vote, so the
 * record is the state that drawing and voting share.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { registerTemplate } from '../custom/display';
import { renderSegments } from '../custom/format';
import { ensureCardIcons } from './cardIcons';
import { redrawCard } from './cardHost';
import type { LooseRecord } from '../custom/format/fields';
import { counted, spokenFacts, voteName } from './cardWords';
import { backgroundOf } from './pictures';
import { addCardActions, installPostCardActions, type CardAction } from './postCardActions';
import { readPostCard } from './postRecord';
import { queueSubmission } from './queue';
import { applyTrendingCardVote, postVoteEntry, type VoteSide } from './voteRules';

export const trendingCardTemplateId = 'reaction-view-trendingFeed-template';

// As on the post card, the controls name their job in `data-card-action` for the one document listener,
// and the icons are uses of the card symbols.

/** Trending card rules: the card recounts on every tap, and a changed vote is queued. */
function vote(side: VoteSide): CardAction {
  // The vote rules change the record in place and the redraw reads the result. With a score of 5
  // and the user's vote on down, a tap on up clears the down mark and gives 5 + 1 * 2 = 7; a
  // second tap on up leaves 7.
  return (record, host) => {
    const changed = applyTrendingCardVote(record, side);
    // Redrawn even when the vote did not change, because the rules clear the other side's mark
    // before they check this one.
    redrawCard(host);
    // False means this side was already voted, so repeated taps on it queue nothing.
    if (changed) queueSubmission(postVoteEntry(record, side));
  };
}

function trendingCard(record: LooseRecord): TemplateResult {
  ensureCardIcons();
  const view = readPostCard(record);
  // Without a picture the tile gets a class of its own, and the link still opens the post.
  const tileClass = view.postImageLink === null ? 'trendCard-media is-default' : 'trendCard-media';
  // An empty title falls back to the handle here, so the card and its picture link keep a spoken
  // name; the visible title stays empty.
  const name = view.postTitle || `Reaction by ${view.profileHandle}`;
  return html`<article class="trendCard" data-post-id=${view.postId} aria-label=${name}>
    <div class="trendCard-rating">
      <button type="button" aria-label=${voteName('up')} aria-pressed=${view.UserUpVoted ? 'true' : 'false'} class=${view.UserUpVoted ? 'trendCard-up voted' : 'trendCard-up'} data-card-action="trending-vote-up"><span class="cardIcon cardIcon-thumbs-up" aria-hidden="true"></span></button>
      <span class="trendCard-score" aria-hidden="true">${view.postUpvoteDownvoteCount}</span>
      <span class="visually-hidden">${`Score ${view.postUpvoteDownvoteCount}`}</span>
      <button type="button" aria-label=${voteName('down')} aria-pressed=${view.UserDownVoted ? 'true' : 'false'} class=${view.UserDownVoted ? 'trendCard-down voted' : 'trendCard-down'} data-card-action="trending-vote-down"><span class="cardIcon cardIcon-thumbs-down" aria-hidden="true"></span></button>
    </div>
    <a class=${tileClass} href="#" data-card-action="open" aria-label=${`Open the post ${name}${view.postVideoLink !== null ? ', video' : ''}`} ${backgroundOf(view.postImageLink)}>
      ${view.postVideoLink !== null ? html`<span class="trendCard-play"><span class="trendCard-playIcon cardIcon-play" aria-hidden="true"></span></span>` : nothing}
    </a>
    <div class="trendCard-text">
      <a class="trendCard-title" href="#" data-card-action="open">${view.postTitle}</a>
      <div class="trendCard-description" data-card-action="open">${renderSegments(view.formatedPostDescription)}</div>
      <div class="trendCard-facts">
        <span class="trendCard-handle">${view.profileHandle}</span><br>
        <span class="trendCard-line" aria-hidden="true">${view.customFormatedTime} - ${counted(view.postFlagMessage, 'view', 'views')} - ${counted(view.crowdeckCommentsCount, 'comment', 'comments')}</span>
        <span class="visually-hidden">${spokenFacts(view)}</span>
      </div>
    </div>
  </article>`;
}

installPostCardActions();
// The keys must match the `data-card-action` values in the markup above. The side, 1 or -1, is
// also the sign of the score change.
addCardActions({ 'trending-vote-up': vote(1), 'trending-vote-down': vote(-1) });
registerTemplate(trendingCardTemplateId, (record) => trendingCard(record as LooseRecord));
