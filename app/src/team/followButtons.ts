import { html, type TemplateResult } from 'lit-html';
import { loginNameSpace } from '../login/loginNameSpace';
import { serverGet } from '../login/plainRequests';
import { requestAddress } from '../settings/serverRequests';
import { followAnswerWord, labelAfter } from './followTeam';

/**
 * The shared follow buttons of the lists: a team's button has the id `followTeam` + team id, a fan's
 * `followFan` + fan id. The offer state has the class `active` and reads "Follow"; the followed state
 * reads "Unfollow".
 */
function setFollowed(button: HTMLElement, followed: boolean): void {
  button.classList.toggle('active', !followed);
  button.textContent = `${followed ? 'Unf' : 'F'}ollow`;
  button.setAttribute('aria-pressed', String(followed));
}

function followButton(id: string, followed: boolean, name: string, toggle: () => void): TemplateResult {
  return html`<button type="button" id=${id} class="followButton ${followed ? '' : 'active'}" aria-pressed=${String(followed)}
    aria-label=${`${followed ? 'Unfollow' : 'Follow'} ${name}`} @click=${toggle}>${followed ? 'Unfollow' : 'Follow'}</button>`;
}

function buttonById(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function relabel(button: HTMLElement, name: string): void {
  const followed = button.getAttribute('aria-pressed') === 'true';
  button.setAttribute('aria-label', `${followed ? 'Unfollow' : 'Follow'} ${name}`);
}

/** Toggles the team behind button `followTeam` + id; a failure or an answer with neither word changes nothing. */
async function followTeam(teamId: string, teamName = ''): Promise<void> {
  const button = buttonById(`followTeam${teamId}`);
  const offer = button?.classList.contains('active') ?? false;
  const label = await labelAfter(offer ? 'Follow' : 'Unfollow', teamId);
  const now = buttonById(`followTeam${teamId}`);
  if (!now) return;
  setFollowed(now, label === 'Unfollow');
  relabel(now, teamName);
}

export function teamFollowButton(teamId: string, followed: boolean, teamName: string): TemplateResult {
  return followButton(`followTeam${teamId}`, followed, teamName, () => void followTeam(teamId, teamName));
}

/**
 * Toggles the fan behind button `followFan` + id with the people follow requests; with no button in the
 * offer state the unfollow is sent.
 */
async function followPeople(fanId: string, handle = ''): Promise<void> {
  const offer = buttonById(`followFan${fanId}`)?.classList.contains('active') ?? false;
  const follower = loginNameSpace.loggedUserID;
  const address = offer
    ? requestAddress('JsonFeedFollowProfile', { profileId: fanId, followerProfileId: follower })
    : requestAddress('JsonFeedUnfollowProfile', { profileid: fanId, followerProfileId: follower });
  const outcome = await serverGet(address);
  if (!outcome.ok) {
    console.log(`follow of fan ${fanId} failed: ${outcome.reason}`);
    return;
  }
  const word = followAnswerWord(outcome.text);
  const button = buttonById(`followFan${fanId}`);
  if (!button || word === null) return;
  setFollowed(button, word === 'Follow');
  relabel(button, handle);
}

export function fanFollowButton(fanId: string, followed: boolean, handle: string): TemplateResult {
  return followButton(`followFan${fanId}`, followed, handle, () => void followPeople(fanId, handle));
}

export const followButtons = { followTeam, followPeople };
