import { goTo, currentScreen } from '../custom/navigation';
import { closePopup } from '../custom/popups';
import { screenPaths } from '../custom/screenPaths';
import { shellIds } from '../custom/shellElements';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { followPeople, profileDetail, profileStatistic, profileTeam, resetHead } from './profileDetail';
import { buildProfileList, getProfileFeed, moreProfileFeed } from './profileFeed';
import { profileMarkerKind } from './profileIds';
import { profileState } from './profileState';

/** Runs every load of the screen for `profileID`; the requests run side by side. */
function loadAll(): void {
  profileState.visit += 1;
  profileState.postId = 0;
  resetHead();
  void getProfileFeed();
  void profileDetail.getAndDisplay();
  void profileDetail.getHypeRank();
  void profileStatistic.getAndDisplay();
  void profileTeam.getAndDisplay();
}

/** The screen's start, each time it is built. */
function start(): void {
  loadAll();
  scrollNamespace.var.modify('getMoreButton', profileMarkerKind);
}

/** Opens the fan's profile; on the profile screen already, the screen loads the fan in place. */
function toProfileByIdView(fanId: string | number): void {
  profileState.profileID = fanId;
  if (currentScreen()?.path !== screenPaths.profileByIdView) {
    goTo(screenPaths.profileByIdView);
    return;
  }
  closePopup(shellIds.menu);
  loadAll();
}

/** The profile screen: one fan's details, numbers, teams and reactions, and the follow between fans. */
export const profileNameSpace = Object.assign(profileState, {
  toProfileByIdView,
  profileDetail,
  profileStatistic,
  profileTeam,
  getProfileFeed,
  moreProfileFeed,
  buildProfileList,
  followPeople,
  start,
});
