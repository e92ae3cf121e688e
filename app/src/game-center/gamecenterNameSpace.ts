/*
 * Runs the game center screen: it loads the posts of the current game, fills the popup of games
 * and draws the two teams. The game's id and teams live in the shared subject, which the exported
 * object extends in place, so a change made through either is seen by both. Choosing a game stores
 * its id, reloads the recent posts and redraws the teams. Whoever opens the screen sets the
 * subject before the start runs, because the first requests read it.
 */
import { render } from 'lit-html';
import { closePopup } from '../custom/popups';
import { loginNameSpace } from '../login/loginNameSpace';
import { domainNameSpace } from '../settings/domainNameSpace';
import { callServer, logFailure } from '../settings/serverCalls';
import { readEnvelope } from '../settings/serverRequests';
import { boardLists } from '../team/boardLists';
import { prepareGamePostRecord } from '../team/boardRecords';
import { gameCenterSubject, setGameTeams } from './gameCenterSubject';
import { gameEntries, gamesTemplate, teamsBoxTemplate, type GameEntry } from './gameCenterTemplates';

export const gameCenterIds = {
  teams: 'gameCenterView-teams',
  recent: 'gameCenterView-recent',
  trending: 'gameCenterView-trending',
  games: 'gameCenterView-games',
};

const lists = boardLists({
  recentId: gameCenterIds.recent,
  trendingId: gameCenterIds.trending,
  recent: { first: 'GetGameCenterPosts', more: 'GetGameCenterPostsMore', skipKey: 'skip' },
  trending: { first: 'GetGameCenterTrending', more: 'GetGameCenterTrendingMore' },
  // Given as a function so that the values are read when it is called: the game can change between
  // requests, and the exported object is not yet initialized while this module loads.
  variables: () => ({ scheduleId: gamecenterNameSpace.scheduleId, profileId: loginNameSpace.loggedUserID }),
  prepareRecent: prepareGamePostRecord,
  scrollOnRecent: false,
  rememberKey(_list, key) {
    // A key that is not a number becomes 0, so the stored value is never NaN.
    gamecenterNameSpace.postId = Number(key) || 0;
  },
});

function drawTeamsBox(): void {
  const box = document.getElementById(gameCenterIds.teams);
  if (box) render(teamsBoxTemplate(gamecenterNameSpace.teamsInfo, domainNameSpace.name), box);
}

/** Stores the game's two teams and draws them; the first picture may come as a path or a full address. */
function displayTeamsInfo(
  teamId1: string,
  teamName1: string,
  teamIcon1: string,
  teamId2: string,
  teamName2: string,
  teamIcon2: string,
  scheduleDateAndTime: string,
): void {
  // Storing comes first because the drawing reads the teams back from the subject.
  setGameTeams({ teamId1, teamName1, teamIcon1, teamId2, teamName2, teamIcon2, scheduleDateAndTime });
  drawTeamsBox();
}

function chooseGame(entry: GameEntry): void {
  closePopup(gameCenterIds.games);
  // The id is set before the reload, whose variables read it; the other way round, the posts of
  // the previous game could be requested.
  gamecenterNameSpace.scheduleId = entry.scheduleId;
  void lists.getRecent();
  const { first, second } = entry;
  displayTeamsInfo(first.teamId, first.teamName, first.teamIcon, second.teamId, second.teamName, second.teamIcon, entry.scheduleDateAndTime);
}

function buildListForEvents(answer: unknown): void {
  const list = document.getElementById(`${gameCenterIds.games}-list`);
  const envelope = readEnvelope(answer);
  // A refused or unreadable answer leaves the list as it was drawn before.
  if (!list || !envelope || envelope.ErrorCode !== 0) return;
  render(gamesTemplate(gameEntries(envelope.Data), chooseGame), list);
}

/** The user's games for the popup; a failure leaves the popup empty. */
async function getGamecenterEventFeed(): Promise<void> {
  const list = document.getElementById(`${gameCenterIds.games}-list`);
  // Earlier games are removed before the request, so none of them can be chosen while it runs or
  // after it fails.
  if (list) render(gamesTemplate([], chooseGame), list);
  const outcome = await callServer('gameCenter', { profileid: loginNameSpace.loggedUserID });
  if (!outcome.ok) {
    logFailure('gameCenter', outcome.reason);
    return;
  }
  buildListForEvents(outcome.answer);
}

/** Screen start: the lists of the game, the games popup and the teams box. */
function start(): Promise<unknown> {
  const work = [lists.getRecent(), getGamecenterEventFeed()];
  const info = gamecenterNameSpace.teamsInfo;
  // Sends the stored teams through the same path as a new choice, without waiting for the two
  // requests.
  displayTeamsInfo(info.teamId1, info.teamName1, info.teamIcon1, info.teamId2, info.teamName2, info.teamIcon2, info.scheduleDateAndTime);
  return Promise.all(work);
}

/** The game center: one game's two teams and the reactions posted to it. */
export const gamecenterNameSpace = Object.assign(gameCenterSubject, {
  start,
  getGamecenterFeed: lists.getRecent,
  buildList: lists.buildRecent,
  moreFeed: lists.moreRecent,
  getTrend: lists.getTrend,
  buildTrendList: lists.buildTrend,
  getTrendMore: lists.moreTrend,
  getGamecenterEventFeed,
  buildListForEvents,
  displayTeamsInfo,
  chooseGame,
});

