import { render } from 'lit-html';
import { feeds, type FeedVariableKeys } from '../Application/Model/registry';
import type { FeedVariables } from '../Brightwork/FeedSystem/Feed';
import { invite } from '../custom/invite';
import { back, goTo } from '../custom/navigation';
import { closePopup, openPopup } from '../custom/popups';
import { footerControls } from '../custom/shellControls';
import { header } from '../custom/header';
import { screenPaths } from '../custom/screenPaths';
import { answerRecords, text } from '../custom/format/fields';
import { followingNameSpace } from '../dashboard/followingNameSpace';
import { openProfile } from '../custom/screenSubjects';
import { onServerRoot, teamRow, type TeamRow } from '../dashboard/teamRows';
import { loginNameSpace } from '../login/loginNameSpace';
import { inAppBrowser } from '../platform/inAppBrowser';
import { isOnline } from '../platform/network';
import { callServer, logFailure } from '../settings/serverCalls';
import { readEnvelope } from '../settings/serverRequests';
import { boardLists } from './boardLists';
import { executeInTurn } from './feedTurns';
import { prepareTeamPostRecord } from './boardRecords';
import { followTeam, labelAfter, type FollowLabel } from './followTeam';
import { firstRecord, readFanOfTheMonth, readSponsor, readTeamRecord } from './teamRecords';
import { emptyTeamPageView, teamPageIds, type TeamPageView, type TeamTab } from './teamPageState';
import { teamChooserRows, teamPageHead, teamPageTitle, type TeamPageActions } from './teamPageTemplates';
import { teamFollowerVar } from './teamFollowerSubject';
import { teamPageSubject } from './teamPageSubject';
import { friendsListNameSpace } from '../fans/fanLists';

const TITLE_PADDING = 80;

/**
 * Counts loads of the page (page start or a team chosen in the chooser); an answer of an earlier load
 * belongs to a team no longer shown and is dropped.
 */
let load = 0;
let view: TeamPageView = emptyTeamPageView();

function drawHead(): void {
  const head = document.getElementById(teamPageIds.head);
  if (head) render(teamPageHead(view, actions, text(loginNameSpace.loggedUserID)), head);
  const recent = document.getElementById(teamPageIds.recent);
  if (recent) recent.hidden = view.offline || (view.team !== null && !view.team.AllowEnterPage);
}

function drawTitle(): void {
  header.changeTitle({ html: teamPageTitle(view.team?.teamName ?? '', back), onclick: openChooser, extraPadding: TITLE_PADDING });
}

/** Applies an answer to the view only while the load that asked for it is the page's current one. */
function forThisLoad(update: () => void): () => void {
  const mine = load;
  return () => {
    if (mine !== load) return;
    update();
    drawHead();
  };
}

const lists = boardLists({
  recentId: teamPageIds.recent,
  trendingId: teamPageIds.trending,
  recent: { first: 'GetPostForATeam', more: 'GetPostForATeamMore', skipKey: 'Skip' },
  trending: { first: 'GetTeamPostTrending', more: 'GetTeamPostTrendingMore' },
  variables: () => ({ teamId: teampageNameSpace.teamId, profileId: loginNameSpace.loggedUserID }),
  prepareRecent: prepareTeamPostRecord,
  scrollOnRecent: true,
  rememberKey(list, key) {
    if (list === 'recent') teampageNameSpace.lastID = Number(key) || 0;
    else teampageNameSpace.postId = Number(key) || 0;
  },
});

type PageFeed = 'GetTeamFanOfTheMonth' | 'GetTeamTotalReaction' | 'GetSponsor' | 'GetTeamGameCenter' | 'GetTeamFollowing';

/**
 * Sends a cached feed of the page; a failed one draws the answer held for the same keys, if any. An answer
 * about a team is dropped once another team is loaded; the chooser's list belongs to the page and is not.
 */
function sendFeed<K extends PageFeed>(key: K, variables: FeedVariables<FeedVariableKeys<K>>, use: (answer: unknown) => void, aboutTheTeam = true): Promise<void> {
  const feed = feeds()[key];
  const draw = (): void => {
    if (readEnvelope(feed.JsonObject)) use(feed.JsonObject);
  };
  const apply = aboutTheTeam ? forThisLoad(draw) : draw;
  return executeInTurn(feed, () => {
    feed.Variables = variables;
    feed.DataUpdatedEvent = apply;
    feed.DataUpdatedEventOnFail = apply;
  });
}

/** Whether the followed-team list the feed holds now names the team; no list counts as not followed. */
function checkUserFollowTeam(teamId: string | number, onFound: () => void, onNotFound: () => void): void {
  const found = answerRecords(feeds().GetTeamFollowing.JsonObject).some((record) => text(record.teamId) === String(teamId));
  if (found) onFound();
  else onNotFound();
}

/** The team record, through its own cached feed so that a visited team has its record offline too. */
function getThisTeam(): Promise<void> {
  const feed = feeds().GetThisTeam;
  const teamid = teampageNameSpace.teamId;
  const mine = load;
  const apply = (): void => {
    if (mine !== load) return;
    const team = readTeamRecord(feed.JsonObject);
    if (!team || team.teamId !== String(teampageNameSpace.teamId)) {
      if (!isOnline() && !view.team) {
        view.offline = true;
        drawHead();
      }
      return;
    }
    teampageNameSpace.feedForSingleTeam = { ErrorCode: 0, Data: [{ ...firstRecord(feed.JsonObject), teamIcon: team.teamIcon }] };
    view.team = team;
    view.offline = false;
    checkUserFollowTeam(
      team.teamId,
      () => {
        view.plainFollow = 'Unfollow';
        view.sponsorFollow = 'Unfollow';
      },
      () => {
        view.plainFollow = 'Follow';
        view.sponsorFollow = 'Follow';
      },
    );
    drawTitle();
    drawHead();
    void getAnotherTeam(team.teamId);
  };
  return executeInTurn(feed, () => {
    // The team record is asked for by GET, its key in the address.
    feed.Post = false;
    feed.Variables = { teamid };
    feed.DataUpdatedEvent = apply;
    feed.DataUpdatedEventOnFail = apply;
  });
}

/** The opponent of the team's current game, for the score board. */
async function getAnotherTeam(teamId: string): Promise<void> {
  const mine = load;
  const outcome = await callServer('teamGames', { teamId });
  if (!outcome.ok) {
    logFailure('teamGames', outcome.reason);
    return;
  }
  const opponent = firstRecord(outcome.answer);
  if (!opponent || mine !== load) return;
  view.opponentIcon = text(opponent.teamIcon) === '' ? null : onServerRoot(text(opponent.teamIcon));
  drawHead();
}

function getTeamsForDropDown(): Promise<void> {
  return sendFeed('GetTeamFollowing', { profileId: loginNameSpace.loggedUserID }, (answer) => {
    view.chooser = answerRecords(answer).map(teamRow);
    drawChooser();
  }, false);
}

/** The reactor of the month, then whether the user follows that fan, asked of the server when the record is in. */
function displayTeamFanOfTheMonth(): Promise<void> {
  return sendFeed('GetTeamFanOfTheMonth', { teamId: teampageNameSpace.teamId }, (answer) => {
    const fan = readFanOfTheMonth(answer);
    view.fan = fan;
    view.fanFollowed = null;
    if (fan === null || fan.profileId === text(loginNameSpace.loggedUserID)) return;
    void friendsListNameSpace.checkFollow(
      fan.profileId,
      forThisLoad(() => (view.fanFollowed = true)),
      forThisLoad(() => (view.fanFollowed = false)),
    );
  });
}

function displayTeamTotalReactions(): Promise<void> {
  return sendFeed('GetTeamTotalReaction', { teamId: teampageNameSpace.teamId }, (answer) => {
    const total = firstRecord(answer)?.total;
    const number = typeof total === 'number' ? total : Number(text(total));
    if (text(total) !== '' && Number.isFinite(number)) view.totalReactions = number;
  });
}

/** The sponsor's colour on the shell's header title; the page takes it off when it starts and when it is left. */
function colourHeaderTitle(colour: string | null): void {
  const title = document.getElementById('dropdown');
  if (title) title.style.backgroundColor = colour ?? '';
}

const sponsor = {
  get(): Promise<void> {
    view.sponsor = null;
    colourHeaderTitle(null);
    drawHead();
    return sendFeed('GetSponsor', { id: teampageNameSpace.teamId }, sponsor.display);
  },
  display(answer: unknown): void {
    view.sponsor = readSponsor(answer);
    colourHeaderTitle(view.sponsor?.color ?? null);
  },
};

const gameCenter = {
  get(): Promise<void> {
    view.hasGame = false;
    drawHead();
    return sendFeed('GetTeamGameCenter', { teamId: teampageNameSpace.teamId }, gameCenter.display);
  },
  display(answer: unknown): void {
    view.hasGame = firstRecord(answer) !== null;
  },
};

/** The score board's team request: its answer is held by the feed and read by nobody. */
function askScoreBoardTeam(): Promise<void> {
  const feed = feeds().GetGameInfoTeamForScore;
  const teamId = teampageNameSpace.teamId;
  return executeInTurn(feed, () => {
    feed.JsonObject = {};
    feed.Variables = { teamId };
    feed.DataUpdatedEvent = null;
    feed.DataUpdatedEventOnFail = null;
  });
}

/** Everything of one team that the page asks for, side by side. */
function loadTeam(withChooser: boolean): Promise<unknown> {
  load += 1;
  const chooser = view.chooser;
  view = emptyTeamPageView();
  view.chooser = chooser;
  drawTitle();
  drawHead();
  const requests = [lists.getRecent(), getThisTeam()];
  if (withChooser) requests.push(getTeamsForDropDown());
  requests.push(displayTeamFanOfTheMonth(), displayTeamTotalReactions(), sponsor.get(), gameCenter.get());
  if (withChooser) requests.push(askScoreBoardTeam());
  return Promise.all(requests);
}

/** Page start: clears what an earlier visit left and asks for everything. */
function start(): Promise<unknown> {
  view.chooser = [];
  return loadTeam(true);
}

function chooseTeam(row: TeamRow): Promise<unknown> {
  closePopup(teamPageIds.chooser);
  teampageNameSpace.teamId = row.teamId;
  lists.clear();
  return loadTeam(false);
}

function openChooser(): void {
  drawChooser();
  openPopup(teamPageIds.chooser);
}

function drawChooser(): void {
  const list = document.getElementById(`${teamPageIds.chooser}-list`);
  if (!list) return;
  render(teamChooserRows(view.chooser, (row) => void chooseTeam(row)), list);
}

async function follow(which: 'plain' | 'sponsor'): Promise<void> {
  const team = view.team;
  const label: FollowLabel | null = which === 'plain' ? view.plainFollow : view.sponsorFollow;
  if (!team || label === null) return;
  const mine = load;
  const next = await labelAfter(label, team.teamId);
  if (mine !== load) return;
  if (which === 'plain') view.plainFollow = next;
  else view.sponsorFollow = next;
  drawHead();
}

function selectTab(tab: TeamTab): Promise<void> {
  view.activeTab = tab;
  lists.clear();
  drawHead();
  return tab === 'recent' ? lists.getRecent() : lists.getTrend();
}

const actions: TeamPageActions = {
  follow: (which) => void follow(which),
  openFollowers() {
    teamFollowerVar.teamId = teampageNameSpace.teamId;
    goTo(screenPaths.teamFollower);
  },
  openGameCenter() {
    const team = view.team;
    if (team) void followingNameSpace.getEventFromTeamIdAndGoToGameCenter(team.teamId, team.teamName, team.teamIcon);
  },
  openProfile,
  fanFollowChanged(profileId, following) {
    if (view.fan?.profileId === profileId) view.fanFollowed = following;
  },
  openSponsorLink(link) {
    inAppBrowser.get().open(link, { addressBar: true });
  },
  invite: () => void invite(),
  tab: (tab) => void selectTab(tab),
  addReaction: () => footerControls.post(),
};

/** The team page: one team's board with its totals, follow buttons, sponsor, reactor of the month and posts. */
export const teampageNameSpace = Object.assign(teamPageSubject, {
  /** What the page shows now. */
  view: (): Readonly<TeamPageView> => view,
  start,
  leave: () => colourHeaderTitle(null),
  chooseTeam,
  followTeam,
  openChooser,
  getFeed: lists.getRecent,
  buildFeedList: lists.buildRecent,
  moreFeed: lists.moreRecent,
  getTrend: lists.getTrend,
  buildTrendList: lists.buildTrend,
  moreTrend: lists.moreTrend,
  selectTab,
  getThisTeam,
  getAnotherTeam,
  getTeamsForDropDown,
  displayTeamFanOfTheMonth,
  displayTeamTotalReactions,
  checkUserFollowTeam,
  follow,
  sponsor,
  gameCenter,
});
