/*
 * Turns one snapshot of what is known about a fan into the head block and the description text.
 * The module holds no state of its own, so a part that arrives later appears only after another
 * `drawHead` with the updated state. A null part gives a spinner while `problem` is null, and a
 * dash, a blank or no control once it is set. A follow tap goes back to the caller through the
 * state's own callback.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { MapPin } from 'lucide';
import { icon } from '../postCard/icons';
import { pictureAddress } from '../postCard/pictures';
import { domainNameSpace } from '../settings/domainNameSpace';
import { profileIds } from './profileIds';
import type { ProfileView } from './profileRecord';

/** What the head block knows so far; null parts are still loading. */
export interface HeadState {
  /**
   * Null both while the answer is awaited and when it cannot be had; `problem` tells the two
   * apart.
   */
  profile: ProfileView | null;
  fans: number | null;
  fansOf: number | null;
  hype: number | null;
  /** Set when the profile itself cannot be shown: refused, or offline without an answer of this fan. */
  problem: 'refused' | 'offline' | null;
  /** The Follow button's tap. */
  onFollow(profile: ProfileView): void;
}

const spinner = (what: string) => html`<span class="profileSpinner" role="status" aria-label=${`Loading ${what}`}></span>`;

/** A number still awaited shows a spinner, or a dash once the profile itself cannot be shown. */
function stat(value: number | null, caption: string, problem: HeadState['problem']): TemplateResult {
  const awaited = problem ? html`<span aria-label="not known">–</span>` : spinner(caption);
  // Compared with null, not by truthiness, so a real 0 is drawn as 0. A number that did arrive is
  // drawn even when `problem` is set.
  return html`<li class="profileStat">
    <span class="profileStat-number">${value === null ? awaited : value}</span>
    <span class="profileStat-caption">${caption}</span>
  </li>`;
}

function followControl(state: HeadState): TemplateResult | typeof nothing {
  const { profile } = state;
  if (!profile) return state.problem ? nothing : html`<div class="profileFollow-wait">${spinner('follow state')}</div>`;
  if (profile.isThisUser) return nothing;
  // The label names what the tap will do, not the present state: a fan already followed gets
  // "Unfollow" without the `active` class.
  const label = profile.customIsFollowing ? 'Unfollow' : 'Follow';
  return html`<button
    type="button"
    class=${profile.customIsFollowing ? 'profileFollow' : 'profileFollow active'}
    aria-label=${`${label} ${profile.profileHandle}`}
    @click=${() => state.onFollow(profile)}
  >${label}</button>`;
}

function problemText(state: HeadState): string {
  if (state.problem === 'offline') return 'You are offline, and this profile has not been seen on this device yet.';
  return state.problem === 'refused' ? 'This profile cannot be shown right now.' : '';
}

function head(state: HeadState): TemplateResult {
  const { profile } = state;
  // The default avatar stands in while there is no profile or it has no photo; if that address is
  // null too, `nothing` leaves the `src` attribute off.
  const avatar = profile?.profilePhoto ?? pictureAddress(domainNameSpace.defaultAvatar);
  const location = profile?.profileCityAndState ?? '';
  return html`<div class="profileHead-top">
      <div class="profileAvatar"><img src=${avatar ?? nothing} alt=${profile ? `Picture of ${profile.profileHandle}` : ''} /></div>
      ${followControl(state)}
    </div>
    <div class="profileNames">
      <h2 class="profileHandle">${profile ? profile.profileHandle : state.problem ? '' : spinner('handle')}</h2>
      <p class="profileFullName">${profile ? profile.profileFullName : state.problem ? '' : spinner('name')}</p>
      ${location !== '' ? html`<p class="profileLocation">${icon(MapPin)}<span>${location}</span></p>` : nothing}
    </div>
    ${state.problem ? html`<p class="profileProblem" role="status">${problemText(state)}</p>` : nothing}
    <ul class="profileStats" aria-label="Numbers">
      ${stat(state.fans, 'Fans', state.problem)} ${stat(state.fansOf, 'Fans Of', state.problem)} ${stat(state.hype, 'Hype Score', state.problem)}
    </ul>`;
}

/** Draws the head block and the description box; either is skipped when its place is not on screen. */
export function drawHead(state: HeadState): void {
  const target = document.getElementById(profileIds.head);
  if (target) render(head(state), target);
  const description = document.getElementById(profileIds.description);
  if (description) {
    const textOf = state.profile?.profileDescription ?? '';
    description.hidden = textOf === '';
    // The text goes through a template binding, so markup inside a description shows as plain
    // characters.
    render(html`${textOf}`, description);
  }
}
