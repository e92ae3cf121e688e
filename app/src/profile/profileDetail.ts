/*
 * Loads the parts of a fan's profile screen and draws them as they arrive. The profile, the hype
 * rank and the two fan counts come from separate requests that may answer in any order; each
 * writes its part into one shared head state and redraws the head, while the teams are drawn apart
 * from it. Requests read the fan and the visit from the profile state when they start, so both
 * must be set before. A successful follow updates the head state and, if the profile screen is
 * still shown, reloads it.
 */
import { feeds, type FeedKey, type FeedVariableKeys } from '../Application/Model/registry';
import type { FeedVariables } from '../Brightwork/FeedSystem/Feed';
import { header } from '../custom/header';
import { refreshPage, currentScreen } from '../custom/navigation';
import { screenPaths } from '../custom/screenPaths';
import { isOnline } from '../platform/network';
import { loginNameSpace } from '../login/loginNameSpace';
import { requestForSubject } from './heldAnswer';
import { toggleProfileFollow } from './followRequests';
import { drawHead, type HeadState } from './profileHead';
import { profileIds } from './profileIds';
import { fanListTotal, readHype, readProfile, type ProfileView } from './profileRecord';
import { profileState } from './profileState';
import { drawTeamState, drawTeamStrips } from './profileTeam';

const head: HeadState = {
  profile: null,
  fans: null,
  fansOf: null,
  hype: null,
  problem: null,
  onFollow: (profile) => void followPeople(profile.profileId, profile.customIsFollowing),
};

/** Forgets what the head showed, for a new load of the screen. */
export function resetHead(): void {
  // Assigning into the same object keeps `onFollow`, and the nulls keep an earlier fan's numbers
  // from showing beside a new profile.
  Object.assign(head, { profile: null, fans: null, fansOf: null, hype: null, problem: null });
  const bar = document.getElementById(profileIds.myProfileBar);
  if (bar) bar.hidden = true;
  header.changeTitle({ text: '' });
  drawHead(head);
}

function subjectRequest<K extends FeedKey>(feed: K, variables: FeedVariables<FeedVariableKeys<K>>) {
  // Copied when the request starts. If the visit is 3 now and 4 when the answer comes, `isCurrent`
  // gives false and the answer is dropped.
  const visit = profileState.visit;
  return {
    feed: feeds()[feed],
    variables,
    isCurrent: () => visit === profileState.visit,
  };
}

function shownFan(): string {
  return String(profileState.profileID);
}

/** Draws the head block from a `profile` endpoint answer; only `ErrorCode` 0 is drawn. */
function display(answer: unknown): void {
  const profile = readProfile(answer);
  if (!profile) {
    // Only a missing answer while the network is down counts as offline; an answer that came but
    // cannot be drawn is refused, online or not. `head.profile` keeps what it held.
    head.problem = answer === undefined && !isOnline() ? 'offline' : 'refused';
    drawHead(head);
    return;
  }
  head.profile = profile;
  head.problem = null;
  const bar = document.getElementById(profileIds.myProfileBar);
  if (bar) bar.hidden = !profile.isThisUser;
  header.changeTitle({ text: profile.profileHandle });
  drawHead(head);
}

function getAndDisplay(): Promise<void> {
  const fan = shownFan();
  return requestForSubject({
    ...subjectRequest('GetProfile', { profileId: fan, myprofileid: loginNameSpace.loggedUserID }),
    draw: display,
  });
}

function getHypeRank(): Promise<void> {
  return requestForSubject({
    ...subjectRequest('GetProfileHypeRank', { profileId: shownFan(), myprofileid: loginNameSpace.loggedUserID }),
    draw(answer) {
      const hype = readHype(answer);
      // A missing rank leaves the head as it was and sets no problem, unlike a failed profile.
      if (hype === null) return;
      head.hype = hype;
      drawHead(head);
    },
  });
}

/** "Fans Of" counts the fans this fan follows, "Fans" the fans who follow this fan. */
function getStatistics(): Promise<void> {
  const count = (feed: 'GetFanListAUserFollowing' | 'GetFanListFollowingAUser', field: 'fansOf' | 'fans') =>
    requestForSubject({
      ...subjectRequest(feed, { profileId: shownFan() }),
      draw(answer) {
        const total = fanListTotal(answer);
        // Compared with null so that a total of 0 is still drawn.
        if (total === null) return;
        head[field] = total;
        drawHead(head);
      },
    });
  // Both requests run side by side and each redraws the head on its own; the pair of results is
  // dropped to fit the return type.
  return Promise.all([count('GetFanListAUserFollowing', 'fansOf'), count('GetFanListFollowingAUser', 'fans')]).then(() => undefined);
}

function getTeams(): Promise<void> {
  drawTeamState('Loading teams...');
  return requestForSubject({
    ...subjectRequest('GetTeamAUserFollowing', { profileId: shownFan() }),
    draw(answer) {
      // A true result means the strips are drawn; otherwise the state line replaces the loading
      // text with a reason.
      if (drawTeamStrips(answer)) return;
      drawTeamState(answer === undefined && !isOnline() ? 'You are offline: teams show once the network is back.' : 'Teams cannot be shown right now.');
    },
  });
}

/** A follow or unfollow under way; further taps wait for its answer. */
let following = false;

/**
 * Follows the fan, or unfollows one the user follows. An answer with "Follow" or "Unfollow" reloads the
 * screen in place, so the button, the numbers and the lists come from new answers; anything else changes nothing.
 */
async function followPeople(fanId: string | number, isFollowing: boolean): Promise<void> {
  // The flag is set before the first `await`, so a second tap during the request returns here and
  // sends nothing.
  if (following) return;
  following = true;
  try {
    const outcome = await toggleProfileFollow(fanId, isFollowing);
    if (outcome !== 'followed' && outcome !== 'unfollowed') return;
    // Changed before the redraw, so the head shows the new state without waiting for the reload.
    if (head.profile) head.profile.customIsFollowing = outcome === 'followed';
    drawHead(head);
    // The user may have moved to another screen during the request, and that one must not be
    // reloaded.
    if (currentScreen()?.path === screenPaths.profileByIdView) refreshPage();
  } finally {
    // In `finally`, so an early return or a rejected request also frees the button; otherwise
    // later taps would be ignored.
    following = false;
  }
}

export const profileDetail = { getAndDisplay, display, getHypeRank };
export const profileStatistic = { getAndDisplay: getStatistics };
export const profileTeam = { getAndDisplay: getTeams, draw: drawTeamStrips };
export { followPeople };
export type { ProfileView };
