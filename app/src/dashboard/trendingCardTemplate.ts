import { html, nothing, type TemplateResult } from 'lit-html';
import { Play, ThumbsDown, ThumbsUp } from 'lucide';
import { registerTemplate } from '../custom/display';
import { renderSegments } from '../custom/format';
import { outsideLinks } from './cardEvents';
import { hostOf, redrawCard } from './cardHost';
import type { LooseRecord } from './fields';
import { icon } from './icons';
import { openPost } from './navigation';
import { backgroundOf } from './pictures';
import { readPostCard } from './postRecord';
import { queueSubmission } from './queue';
import { applyTrendingCardVote, postVoteEntry, type VoteSide } from './voteRules';

export const trendingCardTemplateId = 'reaction-view-trendingFeed-template';

function voteOn(record: LooseRecord, side: VoteSide): (event: Event) => void {
  return (event) => {
    const changed = applyTrendingCardVote(record, side);
    redrawCard(hostOf(event));
    if (changed) queueSubmission(postVoteEntry(record, side));
  };
}

function trendingCard(record: LooseRecord): TemplateResult {
  const view = readPostCard(record);
  const open = (): void => openPost(view.postId);
  const tileClass = view.postImageLink === null ? 'trendCard-media is-default' : 'trendCard-media';
  return html`<div class="trendCard" data-post-id=${view.postId}>
    <div class="trendCard-rating">
      <button type="button" aria-label="Vote up" class=${view.UserUpVoted ? 'trendCard-up voted' : 'trendCard-up'} @click=${voteOn(record, 1)}>${icon(ThumbsUp)}</button>
      <span class="trendCard-score">${view.postUpvoteDownvoteCount}</span>
      <button type="button" aria-label="Vote down" class=${view.UserDownVoted ? 'trendCard-down voted' : 'trendCard-down'} @click=${voteOn(record, -1)}>${icon(ThumbsDown)}</button>
    </div>
    <div class=${tileClass} ${backgroundOf(view.postImageLink)} @click=${open}>
      ${view.postVideoLink !== null ? html`<span class="trendCard-play">${icon(Play, 'trendCard-playIcon')}</span>` : nothing}
    </div>
    <div class="trendCard-text">
      <div class="trendCard-title" @click=${open}>${view.postTitle}</div>
      <div class="trendCard-description" @click=${outsideLinks(open)}>${renderSegments(view.formatedPostDescription)}</div>
      <div class="trendCard-facts">
        <span class="trendCard-handle">${view.profileHandle}</span><br>
        <span class="trendCard-line">${view.customFormatedTime} - ${view.postFlagMessage} ${view.postFlagMessagePlural ? 'views' : 'view'} - ${view.crowdeckCommentsCount} ${view.crowdeckCommentsCountPlural ? 'comments' : 'comment'}</span>
      </div>
    </div>
  </div>`;
}

registerTemplate(trendingCardTemplateId, (record) => trendingCard(record as LooseRecord));
