import { feeds, feedRegistry } from '../Application/Model/registry';
import { answerRecords, text } from '../custom/format/fields';
import { openProfile } from '../custom/screenSubjects';
import { closePopup, openPopup } from '../custom/popups';
import { loginNameSpace } from '../login/loginNameSpace';
import { isOnline } from '../platform/network';
import { JsonFeedUnfollowProfile } from '../profile/followRequests';
import { callServer, logFailure } from '../settings/serverCalls';
import { fanListRows, type FanRow } from './fanRecord';
import { fanOfRow, myFanRow } from './fanRows';
import { FanListView } from './fanListView';
import { fansIds, setFansTabTitle } from './fansIds';
import { fansState } from './fansState';

type ListAnswer = { ok: true; answer: unknown } | { ok: false };
type FanListEndpoint = 'myFansList' | 'fanOfList';

async function getList(endpoint: FanListEndpoint, profileId: string | number): Promise<ListAnswer> {
  const outcome = await callServer(endpoint, { profileID: profileId });
  if (!outcome.ok) {
    logFailure(endpoint, outcome.reason);
    return { ok: false };
  }
  return { ok: true, answer: outcome.answer };
}

interface ListSetup {
  endpoint: FanListEndpoint;
  view: FanListView;
  tab: 'myFans' | 'fansOf';
  title: string;
  emptyText: string;
  /** The last successful answer, kept in memory for a failed request. */
  held(): unknown;
  hold(answer: unknown): void;
  total(count: number): void;
}

/** Draws every row of an answer into its group, then the tab title with the number drawn. */
function buildList(setup: ListSetup, answer: unknown): void {
  // `loadList` has already turned away answers that give null here; the fallback covers the
  // builders exported on the namespaces, which take any value and then draw no rows.
  const rows = fanListRows(answer) ?? [];
  setup.view.replace(rows);
  setup.total(rows.length);
  // Twelve rows under "My Fans" give the title "My Fans (12)".
  setFansTabTitle(setup.tab, `${setup.title} (${rows.length})`);
  setup.view.state(rows.length === 0 ? setup.emptyText : '');
}

/** Loads one list; only `ErrorCode` 0 (and 1, nothing to list) is drawn; a failed request redraws what is held. */
async function loadList(setup: ListSetup, profileId: string | number): Promise<void> {
  // The loading line shows only while the list is empty; on a reload the rows already drawn stay
  // in view without it.
  if (setup.view.size === 0) setup.view.state('Loading fans...');
  const result = await getList(setup.endpoint, profileId);
  if (result.ok) {
    // The server answered, but with a code other than 0 or 1. The rows on screen and the held
    // answer both stay, and the message appears only if there are no rows to look at.
    if (fanListRows(result.answer) === null) {
      setup.view.state(setup.view.size === 0 ? 'Fans cannot be shown right now.' : '');
      return;
    }
    // Held only after the check above, so a refused answer cannot replace the last good one.
    setup.hold(result.answer);
    buildList(setup, result.answer);
    return;
  }
  // Null until a first load has succeeded; from then on a failed request redraws the held answer,
  // count and title included.
  const held = setup.held();
  if (held !== null) buildList(setup, held);
  else setup.view.state(isOnline() ? 'Fans cannot be shown right now.' : 'You are offline: fans show once the network is back.');
}

const myFansView = new FanListView(fansIds.myFans, (row) => myFanRow(row, openProfile));

const myFansSetup: ListSetup = {
  endpoint: 'myFansList',
  view: myFansView,
  tab: 'myFans',
  title: 'My Fans',
  emptyText: 'No fans yet.',
  // The callbacks look up `friendsListNameSpace` when they are called. It is declared further
  // down, so reading it directly here would throw while the module loads.
  held: () => friendsListNameSpace.fanFeed,
  hold: (answer) => (friendsListNameSpace.fanFeed = answer),
  total: (count) => (friendsListNameSpace.myFansTotal = count),
};

/**
 * Tells whether the logged user follows the fan: the found handler gets the list's records when the
 * fan is among them, the not-found handler otherwise. Offline, the list the feed held last answers.
 */
function checkFollow(fanId: string | number, found: (records: unknown[]) => void, notFound: (records: unknown[]) => void): Promise<void> {
  // `cacheFeed` on the reactions screen fills this same registry entry, so the variables and both
  // handlers are set anew before each `Execute`. The result reaches the caller through `found` or
  // `notFound`, not through the returned promise.
  const feed = feeds().GetFanListThisUserFollowing;
  feed.Variables = { profileID: loginNameSpace.loggedUserID };
  feed.DataUpdatedEventOnFail = null;
  feed.DataUpdatedEvent = () => {
    const records = answerRecords(feed.JsonObject);
    // Compared as text, so a fan id of 42 matches a record holding "42".
    if (records.some((record) => text(record.profileId) === String(fanId))) found(records);
    else notFound(records);
  };
  return feed.Execute(feedRegistry().FeedManager);
}

/** "My Fans": the fans who follow the user. */
export const friendsListNameSpace = {
  fanFeed: null as unknown,
  myFansTotal: 0,
  isMyFansSQLiteEmpty: (): Promise<void> => friendsListNameSpace.getMyFans(loginNameSpace.loggedUserID),
  getMyFans: (fanId: string | number): Promise<void> => loadList(myFansSetup, fanId),
  buildFriendsList: (answer: unknown): void => buildList(myFansSetup, answer),
  // Adds one row to the view only; the held answer, the total and the tab title stay as they were.
  sortAlphabetically: (row: FanRow): void => myFansView.place(row),
  checkFollow,
  view: myFansView,
};

function openUnfollow(row: FanRow): void {
  // The popup's "Yes" passes no id, so the chosen one is left here for `unfollowConfirmed` and
  // must be set before the popup opens.
  fansOfNameSpace.unfollowThisId = row.profileId;
  const name = document.getElementById(fansIds.unfollowName);
  if (name) name.textContent = row.profileHandle;
  openPopup(fansIds.unfollowPopup);
}

/**
 * The test runs again for each row drawn, so `fansState.otherProfile` must be set before the list
 * is built. Only the user's own list gets the unfollow action; another profile's rows get null.
 * Both ids become text because either a number or a string may arrive.
 */
const fansOfView = new FanListView(fansIds.fansOf, (row) =>
  fanOfRow(row, openProfile, String(fansState.otherProfile) === String(loginNameSpace.loggedUserID) ? openUnfollow : null),
);

const fansOfSetup: ListSetup = {
  endpoint: 'fanOfList',
  view: fansOfView,
  tab: 'fansOf',
  title: 'Fan Of',
  emptyText: 'You are not a fan of anyone yet.',
  held: () => fansOfNameSpace.fanFeed,
  hold: (answer) => (fansOfNameSpace.fanFeed = answer),
  total: (count) => (fansOfNameSpace.fansOfTotal = count),
};

/** "Yes" in the unfollow popup: unfollows, then rebuilds "Fan of" from a fresh answer. */
async function unfollowConfirmed(): Promise<void> {
  closePopup(fansIds.unfollowPopup);
  const outcome = await JsonFeedUnfollowProfile(fansOfNameSpace.unfollowThisId);
  if (outcome === 'failed') return;
  // Emptying the list first brings its size to 0, which makes `loadList` show its loading line
  // while the fresh answer is on its way. A failed unfollow returns earlier and leaves the rows
  // untouched.
  fansOfView.clear();
  await fansOfNameSpace.getFansOf(loginNameSpace.loggedUserID);
}

/** "Fan of": the fans whom the user follows. */
export const fansOfNameSpace = {
  fanFeed: null as unknown,
  fansOfTotal: 0,
  unfollowThisId: '' as string | number,
  isFansOfSQLiteEmpty: (): Promise<void> => fansOfNameSpace.getFansOf(loginNameSpace.loggedUserID),
  getFansOf: (fanId: string | number): Promise<void> => loadList(fansOfSetup, fanId),
  buildFansOfList: (answer: unknown): void => buildList(fansOfSetup, answer),
  sortAlphabetically: (row: FanRow): void => fansOfView.place(row),
  unfollowConfirmed,
  view: fansOfView,
};
