/*
 * Draws the follower screen from a snapshot of its state: the follow-all bar on top, then either
 * one message or the list of fans. Taps go back through the actions, whose owner changes the state
 * and draws again; nothing is stored here. The bar and the list are chosen separately, so an error
 * message and a bar can show together.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { withoutNavigation } from '../postCard/cardEvents';
import { openProfile } from '../custom/screenSubjects';
import { followPeopleButton } from '../search/followPeople';

export interface FollowerRow {
  profileId: string;
  /**
   * Shown as it comes, so any shortening has to happen before the row is built.
   */
  handle: string;
  picture: string;
  isMe: boolean;
  followed: boolean;
}

interface FollowerScreen {
  bar: 'none' | 'offer' | 'sending' | 'done';
  rows: readonly FollowerRow[];
  message: string | null;
  loading: boolean;
}

/**
 * `followAll`, `hideSending` and `refresh` are passed to the buttons as bare functions, so they
 * must work without `this`.
 */
interface Actions {
  followChanged(profileId: string, following: boolean): void;
  followAll(): void;
  hideSending(): void;
  refresh(): void;
}

function bars(bar: FollowerScreen['bar'], actions: Actions): TemplateResult | typeof nothing {
  switch (bar) {
    case 'offer':
      return html`<button type="button" class="followAllBar is-offer" @click=${actions.followAll}>Follow All</button>`;
    // A tap only puts the bar away; the request goes on, and the success bar can still appear when
    // it is answered.
    case 'sending':
      return html`<button type="button" class="followAllBar is-sending" @click=${actions.hideSending}>Following all fans</button>`;
    case 'done':
      return html`<button type="button" class="followAllBar is-done" @click=${actions.refresh}>All Followed Successfully. Click to Refresh</button>`;
    default:
      return nothing;
  }
}

/**
 * The user's own row is marked "(Me)" and gets no follow button. For other fans the button reports
 * its new state with the profile id, so the owner can keep the row in step for the next drawing.
 */
function row(follower: FollowerRow, actions: Actions): TemplateResult {
  const open = withoutNavigation(() => openProfile(follower.profileId));
  return html`<li class="followerRow">
    <a class="followerRow-person" href="#" @click=${open}>
      <img class="followerRow-picture" src=${follower.picture} alt="">
      <span class="followerRow-handle">${follower.handle}${follower.isMe ? ' (Me)' : ''}</span>
    </a>
    ${follower.isMe
      ? nothing
      : followPeopleButton({ profileId: follower.profileId, profileHandle: follower.handle, following: follower.followed }, (following) =>
          actions.followChanged(follower.profileId, following),
        )}
  </li>`;
}

/**
 * The order of the checks matters: a message wins over loading, and loading over the empty notice.
 * With no rows and `loading` true the user reads that fans are loading, not that there are none.
 * The live region stays in place while its bar changes, so screen readers can announce the new
 * one.
 */
export function followerListTemplate(screen: FollowerScreen, actions: Actions): TemplateResult {
  return html`<div class="followAllBars" aria-live="polite">${bars(screen.bar, actions)}</div>
    ${screen.message !== null
      ? html`<p class="followerList-message" role="alert">${screen.message}</p>`
      : screen.loading
        ? html`<p class="followerList-message" role="status">Loading the fans of this team...</p>`
        : screen.rows.length === 0
          ? html`<p class="followerList-message" role="status">No fans follow this team yet.</p>`
          : html`<ul class="followerList">${screen.rows.map((follower) => row(follower, actions))}</ul>`}`;
}
