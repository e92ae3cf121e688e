/*
 * Registers the lit-html templates of the post detail: the state placeholder, the head, the body,
 * the options and one comment row. Nothing is exported; the templates are available once the
 * module has been loaded. Each one gets a loose record, reads it into a view through
 * `readPostDetail` or `readComment`, and returns markup from that view. Votes and the comment box
 * are handed the record itself instead, because their handlers work on the record and not on what
 * was read from it. Handlers find the card to redraw through `hostOf(event)` at the moment of the
 * tap.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { Pencil, ImageOff, LoaderCircle, WifiOff } from 'lucide';
import { comment } from '../../comment/comments';
import { commentIds, commentTemplates, type PostDetailState } from '../../comment/commentIds';
import { readComment } from '../../comment/commentRecord';
import { postActions } from '../../comment/postActions';
import { postDetail } from '../../comment/postDetail';
import { readPostDetail } from '../../comment/postDetailRecord';
import { viewer } from '../../comment/viewer';
import { registerTemplate } from '../../custom/display';
import { commentImg, renderSegments, type DrawnSegments } from '../../custom/format';
import { linkifyText } from '../../custom/format/detailLinks';
import { openPopup } from '../../custom/popups';
import { withoutNavigation } from '../../postCard/cardEvents';
import { ensureCardIcons } from '../../postCard/cardIcons';
import { hostOf, redrawCard } from '../../postCard/cardHost';
import { cardState, commentBoxActions } from '../../postCard/commentBox';
import type { LooseRecord } from '../../custom/format/fields';
import { icon } from '../../postCard/icons';
import { openProfile } from '../../custom/screenSubjects';
import { pictureAddress } from '../../postCard/pictures';
import { queueSubmission } from '../../postCard/queue';
import { applyPostCardVote, postVoteEntry, type VoteSide } from '../../postCard/voteRules';
import { domainNameSpace } from '../../settings/domainNameSpace';

function plural(count: number, one: string, many: string): string {
  // Only exactly 1 takes the singular: 0 gives "0 views", 1 gives "1 view".
  return `${count} ${count === 1 ? one : many}`;
}

/** A picture or video that cannot be shown gives way to a placeholder that says so. */
function brokenMedia(event: Event): void {
  // `currentTarget` is the element the listener sits on, and it is set only while the event is
  // being dispatched, so it has to be read before anything asynchronous.
  const media = event.currentTarget;
  if (!(media instanceof HTMLElement)) return;
  // A picture sits inside its full-screen button, so the whole button goes and no empty tap target
  // stays behind. The video has no button around it and is hidden itself.
  (media.closest('button') ?? media).hidden = true;
  // The placeholder is found through the shared wrapper: markup that binds this handler needs a
  // `.mediaHost` around both the media and a `.postDetail-broken` element, otherwise the media
  // disappears without a word.
  const placeholder = media.closest('.mediaHost')?.querySelector<HTMLElement>('.postDetail-broken');
  if (placeholder) placeholder.hidden = false;
}

/** A picture that failed and then loaded (offline, its kept copy put in its place) shows again. */
function shownMedia(event: Event): void {
  const media = event.currentTarget;
  if (!(media instanceof HTMLElement)) return;
  // Undoes the two changes of `brokenMedia`. On an ordinary first load both assignments set what
  // is already there.
  (media.closest('button') ?? media).hidden = false;
  const placeholder = media.closest('.mediaHost')?.querySelector<HTMLElement>('.postDetail-broken');
  if (placeholder) placeholder.hidden = true;
}

/**
 * The `Record` type makes the compiler ask for a text whenever a state is added to
 * `PostDetailState`.
 */
const stateTexts: Record<PostDetailState, string> = {
  loading: 'Loading the reaction...',
  offline: "You're offline, and this reaction has not been saved on this device yet.",
  unavailable: 'This reaction is not available.',
};

/** What a part of the post shows before (or instead of) the post: spinners while loading, else why there is none. */
registerTemplate(commentTemplates.state, (record) => {
  // A missing or non-string state counts as loading. A string is taken unchecked, so the caller
  // must send one of the states that have a text.
  const state = (typeof record.state === 'string' ? record.state : 'loading') as PostDetailState;
  // Several parts of the page use this template, but only the head carries the text and the status
  // role, so the message is shown and announced once.
  const isHead = record.part === commentIds.head;
  if (state === 'loading') {
    return html`<div class="postDetail-placeholder" role=${isHead ? 'status' : nothing}>
      ${icon(LoaderCircle, 'postDetail-spinner')}${isHead ? html`<span class="postDetail-stateText">${stateTexts.loading}</span>` : nothing}
    </div>`;
  }
  // Once loading is over without a post, the other parts are emptied, which also removes their
  // spinners.
  if (!isHead) return html``;
  return html`<div class="postDetail-placeholder postDetail-empty" role="status">
    ${icon(state === 'offline' ? WifiOff : ImageOff, 'postDetail-stateIcon')}<span class="postDetail-stateText">${stateTexts[state]}</span>
  </div>`;
});

registerTemplate(commentTemplates.head, (record) => {
  ensureCardIcons();
  const view = readPostDetail(record as LooseRecord);
  const toProfile = withoutNavigation(() => openProfile(view.profileId));
  // The default avatar steps in only for a null or undefined photo. If that has no address either,
  // `nothing` leaves the `src` attribute out.
  const avatar = view.profilePhoto ?? pictureAddress(domainNameSpace.defaultAvatar);
  // The facts show bare numbers, so the labels spell them out for screen readers. An empty age
  // gets no label, as it would read "Posted ago". The description is linkified before it is drawn;
  // the title is not.
  return html`<div class="postDetail-head">
    <div class="postDetail-facts">
      <span class="postCard-fact"><span class="cardIcon cardIcon-clock" aria-hidden="true"></span><span aria-label=${view.formattedPostCreateDate === '' ? nothing : `Posted ${view.formattedPostCreateDate} ago`}>${view.formattedPostCreateDate}</span></span>
      <span class="postCard-fact"><span class="cardIcon cardIcon-eye" aria-hidden="true"></span><span aria-label=${plural(view.postFlagMessage, 'view', 'views')}>${view.postFlagMessage}</span></span>
      <span class="postCard-fact"><span class="cardIcon cardIcon-comments" aria-hidden="true"></span><span aria-label=${plural(view.commentCount, 'comment', 'comments')}>${view.commentCount}</span></span>
    </div>
    <div class="postDetail-author">
      <button type="button" class="postDetail-avatarButton" aria-label=${`Open the profile of ${view.profileHandle}`} @click=${toProfile}>
        <img class="postCard-avatar" src=${avatar ?? nothing} alt="">
      </button>
      <a class="postCard-handle postDetail-handle" href="#" @click=${toProfile}>${view.profileHandle}</a>
    </div>
    <h2 class="postDetail-title">${renderSegments(view.formattedPostTitle)}</h2>
    <div class="postDetail-description">${renderSegments(linkifyText(view.postDescription))}</div>
  </div>`;
});

registerTemplate(commentTemplates.body, (record) => {
  const view = readPostDetail(record as LooseRecord);
  // The image link decides whether there is any media: a video, too, is drawn only when this link
  // is not null.
  if (view.postImageLink === null) return html``;
  // `hidden` is static here, not a binding, so drawing the same template again leaves whatever
  // `brokenMedia` and `shownMedia` have set.
  const broken = html`<p class="postDetail-broken" hidden>${icon(ImageOff)}<span>This picture or video cannot be shown.</span></p>`;
  if (view.postVideoLink !== null) {
    return html`<div class="postDetail-media mediaHost">
      <video class="postDetail-video" src=${view.postVideoLink} poster=${view.shownImageLink ?? nothing} controls autoplay playsinline preload="auto" @error=${brokenMedia}></video>
      ${broken}
    </div>`;
  }
  // The constant keeps the non-null type inside the click handler. The viewer opens this address
  // even when the page itself shows `shownImageLink`.
  const address = view.postImageLink;
  return html`<div class="postDetail-media mediaHost">
    <button type="button" class="postDetail-pictureButton" aria-label="Show the picture full screen" @click=${() => viewer.open(address, true)}>
      <img class="postDetail-picture" src=${view.shownImageLink ?? address} alt=${view.altImageSrc} @error=${brokenMedia} @load=${shownMedia}>
    </button>
    ${broken}
  </div>`;
});

function voteOnPost(record: LooseRecord, side: VoteSide): (event: Event) => void {
  return (event) => {
    // A vote the rules refuse stops here, with no redraw and nothing queued. The queue entry is
    // built after the vote has been applied, so keep this order.
    if (!applyPostCardVote(record, side)) return;
    redrawCard(hostOf(event));
    queueSubmission(postVoteEntry(record, side));
  };
}

function typedInto(box: ReturnType<typeof commentBoxActions>, event: Event): void {
  if (event.currentTarget instanceof HTMLTextAreaElement) box.typed(event.currentTarget, hostOf(event));
}

/** The options: the comment box, sharing, the votes by the card's rules, and the pencil on an own post online. */
registerTemplate(commentTemplates.options, (value) => {
  ensureCardIcons();
  const record = value as LooseRecord;
  const view = readPostDetail(record);
  const state = cardState(record);
  // The count and the fresh comment list hang on the entry's `onSuccess`, not on the tap, so a
  // comment that is still waiting to be sent is not counted here.
  const box = commentBoxActions(record, view.postId, (written) => {
    written.onSuccess = () => {
      postDetail.countSentComment(view.postId);
      void comment.getAndDisplay();
    };
  });
  // Only null means the box is closed; an empty draft still keeps it open.
  const commenting = state.comment !== null;
  const preview = pictureAddress(state.preview);
  // The mark may come as a boolean, a number or a string. Plain truthiness would not do, since the
  // string '0' is truthy and would show a vote nobody cast.
  const up = record.UserUpVoted === true || record.UserUpVoted === 1 || record.UserUpVoted === '1';
  const down = record.UserDownVoted === true || record.UserDownVoted === 1 || record.UserDownVoted === '1';
  // A missing or unreadable count becomes 0, while '12' becomes 12.
  const upCount = Number(record.UpVote) || 0;
  const downCount = Number(record.DownVote) || 0;
  // `live` compares the draft with what the text area really holds. Without it, a draft drawn as
  // '', typed over with "abc" and then emptied would look unchanged to lit-html, and "abc" would
  // stay. The action buttons and the "Add a reaction..." link take turns, both following
  // `commenting`.
  return html`<div class="postDetail-options">
    <div class=${commenting ? 'postCard-commentBox is-open' : 'postCard-commentBox'}>
      <textarea class="postCard-commentText" maxlength="500" placeholder="Post A Reaction" aria-label="Your reaction" .value=${live(box.text())} @input=${(event: Event) => typedInto(box, event)}></textarea>
      <ul class="postCard-suggestions"></ul>
      <div class=${preview ? 'postCard-preview is-open' : 'postCard-preview'}>${preview ? html`<img src=${preview} alt="The attached picture">` : nothing}</div>
    </div>
    <div class="postCard-actions" ?hidden=${!commenting}>
      <button type="button" class="postCard-attach" aria-label="Attach a picture" @click=${(event: Event) => box.attach(hostOf(event))}><span class="cardIcon cardIcon-paperclip" aria-hidden="true"></span></button>
      <button type="button" class="postCard-send" aria-label="Send the reaction" @click=${(event: Event) => box.send(hostOf(event))}><span class="cardIcon cardIcon-check" aria-hidden="true"></span></button>
    </div>
    <div class="postCard-options postDetail-controls">
      <a class="postCard-addReaction" href="#" ?hidden=${commenting} @click=${withoutNavigation((event) => box.start(hostOf(event)))}>Add a reaction...</a>
      <button type="button" class="postDetail-share postDetail-twitter" aria-label="Share on X (Twitter)" @click=${() => void postActions.sharePost('twitter')}>
        <span aria-hidden="true">X</span>
      </button>
      <button type="button" class="postDetail-share postDetail-facebook" aria-label="Share on Facebook" @click=${() => void postActions.sharePost('facebook')}>
        <span aria-hidden="true">f</span>
      </button>
      <button type="button" class=${up ? 'postCard-vote postCard-voteUp voted' : 'postCard-vote postCard-voteUp'} aria-pressed=${up ? 'true' : 'false'}
        aria-label=${`Vote up, ${plural(upCount, 'vote', 'votes')}`} @click=${voteOnPost(record, 1)}>
        <span class="cardIcon cardIcon-thumbs-up" aria-hidden="true"></span><span class="postCard-upCount">${upCount}</span>
      </button>
      <button type="button" class=${down ? 'postCard-vote postCard-voteDown voted' : 'postCard-vote postCard-voteDown'} aria-pressed=${down ? 'true' : 'false'}
        aria-label=${`Vote down, ${plural(downCount, 'vote', 'votes')}`} @click=${voteOnPost(record, -1)}>
        <span class="cardIcon cardIcon-thumbs-down" aria-hidden="true"></span><span class="postCard-downCount">${downCount}</span>
      </button>
      ${view.editable
        ? html`<button type="button" class="postDetail-edit" aria-label="Edit or delete this post" @click=${() => openPopup(commentIds.editPopup)}>${icon(Pencil)}</button>`
        : nothing}
    </div>
  </div>`;
});

/** A comment's text: with links and handle links, except where it holds a picture (then as written). */
function commentText(written: string): DrawnSegments {
  // A plain string is drawn by lit-html as escaped text, so markup in it is not interpreted.
  if (commentImg(written)) return written;
  return renderSegments(linkifyText(written));
}

registerTemplate(commentTemplates.comment, (value) => {
  ensureCardIcons();
  const record = value as LooseRecord;
  const view = readComment(record);
  const toProfile = withoutNavigation(() => openProfile(view.profileId));
  // Null and an empty string both mean no picture, and then the whole media block is left out.
  const picture = view.commentImageLink;
  const text = commentText(view.commentDescription);
  // Unlike the head, a row has no default avatar: a null photo just drops `src`. The vote handler
  // gets the record, while the mark and count shown come from the view. The picture block repeats
  // the `.mediaHost` structure that the media handlers search for.
  return html`<article class="commentRow" aria-label=${`Reaction by ${view.profileHandle}`}>
    <button type="button" class="commentRow-avatarButton" aria-label=${`Open the profile of ${view.profileHandle}`} @click=${toProfile}>
      <img class="commentRow-avatar" src=${view.profilePhoto ?? nothing} alt="">
    </button>
    <div class="commentRow-main">
      <div class="commentRow-line">
        <a class="commentRow-handle" href="#" @click=${toProfile}>${view.profileHandle}</a>
        <span class="commentRow-age"><span class="cardIcon cardIcon-clock" aria-hidden="true"></span><span aria-label=${view.formatedCommentCreateDate === '' ? nothing : `${view.formatedCommentCreateDate} ago`}>${view.formatedCommentCreateDate}</span></span>
        <button type="button" class=${view.UserUpVoted ? 'commentRow-vote voted' : 'commentRow-vote'} aria-pressed=${view.UserUpVoted ? 'true' : 'false'}
          aria-label=${`Vote for this reaction, ${plural(view.UpVote, 'vote', 'votes')}`} @click=${(event: Event) => comment.vote(record, event)}>
          <span class="cardIcon cardIcon-thumbs-up" aria-hidden="true"></span><span class="commentRow-upCount">${view.UpVote}</span>
        </button>
      </div>
      <p class="commentRow-text">${text}</p>
      ${picture
        ? html`<div class="commentRow-media mediaHost">
            <button type="button" class="commentRow-pictureButton" aria-label="Show the picture full screen" @click=${() => viewer.open(picture, true)}>
              <img class="commentRow-picture" src=${picture} alt="" @error=${brokenMedia} @load=${shownMedia}>
            </button>
            <p class="postDetail-broken" hidden>${icon(ImageOff)}<span>This picture cannot be shown.</span></p>
          </div>`
        : nothing}
    </div>
  </article>`;
});
