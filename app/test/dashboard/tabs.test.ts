/*
 * Drives the dashboard's Teams and Trending tabs in a started app on a test device, then checks
 * the drawn rows and cards, the requests sent and the current screen. The callback given to
 * `useHomeDevice` fills the shared `device`, through which tests cut the network, drop requests
 * and restart. `openTeams` and `openTrending` navigate and then wait, because the lists fill some
 * time after `goTo` returns. Most expected values are read from the feeds' own answers or the
 * seeded database, so they follow the seed. A test that needs another fan sets the user before it
 * opens the tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { feeds } from '../../src/Application/Model/registry';
import { commentNameSpace } from '../../src/comment/commentNameSpace';
import { pageEventVar } from '../../src/custom/commonPage';
import { currentScreen, goTo } from '../../src/custom/navigation';
import { followingNameSpace } from '../../src/dashboard/followingNameSpace';
import { trendingNameSpace } from '../../src/dashboard/trendingNameSpace';
import { gamecenterNameSpace } from '../../src/game-center/gamecenterNameSpace';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { queueEntries, queueReady } from '../../src/post/queueStore';
import { domainNameSpace } from '../../src/settings/domainNameSpace';
import { teamsearchNameSpace } from '../../src/team/teamsearchNameSpace';
import { drawCard } from '../../src/postCard/cardHost';
import { trendingCardTemplateId } from '../../src/postCard/trendingCardTemplate';
import { byId } from '../shell/shellRun';
import { sentTo, useHomeDevice, type HomeDevice } from './homeDevice';

/** A seeded fan who follows a team with a game center but without any game. */
const FAN_WITH_GAMELESS_TEAM = 2;
/**
 * Kept as text because it is compared with `dataset.teamId`, and data attributes are strings.
 */
const GAMELESS_TEAM = '18';

/**
 * Filled through the callback below, so helpers and tests read it when they run, not when they are
 * defined.
 */
let device: HomeDevice;

useHomeDevice((started) => (device = started));

/**
 * Queries the page afresh on each call, so a polling `waitFor` sees rows that were drawn since its
 * last try.
 */
const teamRows = () => [...byId('followingView-teams').querySelectorAll<HTMLElement>('.followingRow')];
const trendCards = () => [...byId('Trending-View-trendingFeed-display').querySelectorAll<HTMLElement>('.trendCard')];
/**
 * Post ids in screen order and as text, which is why tests convert the numeric ids of an answer
 * with `String` before comparing.
 */
const trendIds = () => trendCards().map((card) => card.dataset.postId);

/**
 * Waits for the teams and the sports separately, since they fill two containers and a test may
 * read either. It needs a fan with at least one team: for a fan without teams the first wait would
 * time out, so those tests navigate by themselves.
 */
async function openTeams(): Promise<void> {
  goTo('views/dashboard/followingView');
  await vi.waitFor(() => expect(teamRows().length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(byId('followingView-sports').children.length).toBeGreaterThan(0));
}

/**
 * Ten cards are the first page. The exact count matters to the paging test, which takes anything
 * above ten as proof that the next page arrived.
 */
async function openTrending(): Promise<void> {
  goTo('views/dashboard/trendingView');
  await vi.waitFor(() => expect(trendCards()).toHaveLength(10));
}

describe('the Teams tab without teams', () => {
  // Picks the fan from the seeded database rather than by a fixed id. The lowest matching id is
  // taken so that each run uses the same fan, and a seed without such a fan stops the test with a
  // clear message.
  function fanWithoutTeams(): number {
    const row = device.harness.server.db
      .prepare("SELECT id FROM profiles WHERE handle <> '' AND id NOT IN (SELECT profile_id FROM team_follows) ORDER BY id LIMIT 1")
      .get() as { id: number } | undefined;
    if (!row) throw new Error('the seed has a fan without teams');
    return row.id;
  }

  it('online, says the fan follows none and offers the way to find teams', async () => {
    loginNameSpace.loggedUserID = fanWithoutTeams();
    goTo('views/dashboard/followingView');
    await vi.waitFor(() => expect(byId('followingView-teams').querySelector('.followingView-empty')).not.toBeNull());
    expect(byId('followingView-teams').textContent).toContain("You don't follow any teams yet.");
    // If the control were missing, the optional call would skip the click and the path check below
    // would fail.
    byId('followingView-teams').querySelector<HTMLElement>('.followingView-find')?.click();
    expect(currentScreen()?.path).toBe('views/search/searchTeamView');
  });

  it('offline with nothing stored, says the teams show once back online', async () => {
    // The offset moves the id far away from the seeded fan, for example from 7 to 100007, so the
    // device holds no teams stored under it.
    loginNameSpace.loggedUserID = fanWithoutTeams() + 100_000;
    // The network goes before the navigation; otherwise the tab could load its teams from the
    // server first.
    device.harness.network.set('none');
    goTo('views/dashboard/followingView');
    await vi.waitFor(() => expect(byId('followingView-teams').textContent).toContain("You're offline, and your teams are not stored on this device yet."));
    // The offline message comes without the find control, so the two empty states stay
    // distinguishable.
    expect(byId('followingView-teams').querySelector('.followingView-find')).toBeNull();
  });
});

describe('the end of a feed', () => {
  it('says there is nothing more once a page comes without a next one', async () => {
    await openTrending();
    const list = byId('Trending-View-trendingFeed-display');
    expect(list.querySelector('.feedEnd')).toBeNull();
    // An empty page is handed straight to the list builder, which brings the feed to its end
    // without paging through the whole seed.
    trendingNameSpace.buildTrendList({ ErrorCode: 0, Data: [] });
    expect(list.querySelector('.feedEnd')?.textContent).toBe("You're all caught up: there are no more trending reactions.");
    // A second empty page must leave the one closing line in place instead of adding another.
    trendingNameSpace.buildTrendList({ ErrorCode: 0, Data: [] });
    expect(list.querySelectorAll('.feedEnd')).toHaveLength(1);
  });
});

describe('the Teams tab', () => {
  it('lists the followed teams with their logos, the game-center icon where there is one, and all sports', async () => {
    loginNameSpace.loggedUserID = FAN_WITH_GAMELESS_TEAM;
    // The app's user id and the harness sign-in are both set to the same fan before the tab opens.
    device.harness.signIn(FAN_WITH_GAMELESS_TEAM);
    await openTeams();
    expect(byId('dropdown').textContent?.trim()).toBe('Following');
    expect(byId('tabbedPanelsthree').querySelector('.active')?.textContent?.trim()).toBe('Teams');
    const answer = feeds().GetTeamFollowing.JsonObject as { Data: { teamId: number; teamName: string; teamIcon: string; GameCenter: number }[] };
    // Comparing whole arrays checks the order of the rows as well as their presence.
    expect(teamRows().map((row) => row.dataset.teamId)).toEqual(answer.Data.map((team) => String(team.teamId)));
    for (const [index, team] of answer.Data.entries()) {
      const row = teamRows()[index];
      expect(row?.querySelector('.followingRow-name')?.textContent).toBe(team.teamName);
      expect(row?.querySelector('img')?.getAttribute('src')).toBe(`${domainNameSpace.name}${team.teamIcon}`);
      // The icon belongs to a row exactly when `GameCenter` is 1.
      expect(row?.querySelector('.followingRow-gameCenter') !== null).toBe(team.GameCenter === 1);
    }
    // The tab keeps its own rows with a position and a boolean: answers with `GameCenter` 1 and 0
    // become `[0, true]` and `[1, false]`.
    expect(followingNameSpace.var.teamFeed.map((row) => [row.index, row.GameCenter])).toEqual(answer.Data.map((team, index) => [index, team.GameCenter === 1]));
    const sports = (feeds().GetAllSport.JsonObject as { Data: { teamSport: string }[] }).Data;
    expect([...byId('followingView-sports').querySelectorAll('.sportRow-name')].map((name) => name.textContent)).toEqual(sports.map((sport) => sport.teamSport));
  });

  it('stays on the tab when the team has no game', async () => {
    loginNameSpace.loggedUserID = FAN_WITH_GAMELESS_TEAM;
    device.harness.signIn(FAN_WITH_GAMELESS_TEAM);
    await openTeams();
    const row = teamRows().find((element) => element.dataset.teamId === GAMELESS_TEAM);
    row?.querySelector<HTMLElement>('.followingRow-gameCenter')?.click();
    // Waiting for the one request shows that the tap started a lookup. A click returns no promise,
    // so its end cannot be awaited here.
    await vi.waitFor(() => expect(sentTo(device.requests, 'JsonFeedGetEventbyTeam')).toHaveLength(1));
    // The same lookup is called directly because this call can be awaited: once it resolves, a
    // navigation it caused would show in the check below.
    await followingNameSpace.getEventFromTeamIdAndGoToGameCenter(GAMELESS_TEAM, 'Austin High Hornets', '');
    expect(currentScreen()?.pageId).toBe('followingView');
  });

  it('opens the game center of the team with a game, the team first', async () => {
    await openTeams();
    const first = followingNameSpace.var.teamFeed[0];
    if (!first) throw new Error('the fan follows teams');
    await followingNameSpace.getEventFromTeamIdAndGoToGameCenter(first.teamId, first.teamName, first.teamIcon);
    expect(currentScreen()?.pageId).toBe('gameCenterView');
    // The id of the game found is left in the shared game center state, where the screen can pick
    // it up.
    expect(gamecenterNameSpace.scheduleId).not.toBe('');
    const info = gamecenterNameSpace.teamsInfo;
    // The first team's picture is held as a path below the server root.
    expect([info.teamId1, info.teamName1, `${domainNameSpace.name}${info.teamIcon1}`]).toEqual([first.teamId, first.teamName, first.teamIcon]);
    // The other side of the game takes the second place, so the followed team must not appear
    // twice.
    expect(info.teamId2).not.toBe(first.teamId);
  });

  it('offline, opens the game center of a game looked up before, and does nothing visible for one never looked up', async () => {
    await openTeams();
    const first = followingNameSpace.var.teamFeed[0];
    if (!first) throw new Error('the fan follows teams');
    await followingNameSpace.getEventFromTeamIdAndGoToGameCenter(first.teamId, first.teamName, first.teamIcon);
    // Remembered while online, to be compared with what the stored answer yields after the
    // restart.
    const scheduleId = gamecenterNameSpace.scheduleId;
    device.harness.network.set('none');
    // Restarting with the network already off leaves the app with what the device stored, not with
    // state from the earlier visit.
    await device.restart();
    await openTeams();
    // Cleared so that the equality at the end proves the id was set again by the offline lookup.
    gamecenterNameSpace.scheduleId = '';
    // The unknown team goes first, while the Teams tab is still current. After the successful
    // lookup the screen would be the game center and this check would say nothing.
    await followingNameSpace.getEventFromTeamIdAndGoToGameCenter('424242', 'A team never looked up', '');
    expect(currentScreen()?.pageId).toBe('followingView');
    await followingNameSpace.getEventFromTeamIdAndGoToGameCenter(first.teamId, first.teamName, first.teamIcon);
    expect(currentScreen()?.pageId).toBe('gameCenterView');
    expect(gamecenterNameSpace.scheduleId).toBe(scheduleId);
  });

  it('opens the team directory at a tapped sport', async () => {
    await openTeams();
    const sport = byId('followingView-sports').querySelector<HTMLElement>('.sportRow-name');
    sport?.click();
    expect(teamsearchNameSpace.teamSport).toBe(sport?.textContent);
    // The sport's icon is held with the server root in front, unlike `teamIcon1` in the game
    // center state, which is a path below it.
    expect(teamsearchNameSpace.teamSportIcon.startsWith(`${domainNameSpace.name}/media/`)).toBe(true);
    expect(currentScreen()?.pageId).toBe('teamSearchView');
  });

  it('draws the last answer offline, also after a restart', async () => {
    await openTeams();
    // Taken while online; the same ids in the same order must come back from the stored answer.
    const shown = teamRows().map((row) => row.dataset.teamId);
    device.harness.network.set('none');
    await device.restart();
    await openTeams();
    expect(teamRows().map((row) => row.dataset.teamId)).toEqual(shown);
  });
});

describe('the facts line of a trending card', () => {
  // The singular is for exactly one, so zero reads "0 views" and two reads "2 views". Both counts
  // change form by the same rule.
  it.each([
    [0, 0, '0 views - 0 comments'],
    [1, 1, '1 view - 1 comment'],
    [2, 3, '2 views - 3 comments'],
  ])('reads %i views and %i comments by their count', (views, comments, expected) => {
    // The view count travels in `postFlagMessage`. With a time of "2h" and counts of 1 and 1 the
    // line becomes "2h - 1 view - 1 comment".
    const card = drawCard({ postId: 5, postTitle: 'Halftime', postFlagMessage: views, crowdeckCommentsCount: comments, customFormatedTime: '2h' }, trendingCardTemplateId);
    expect(card.querySelector('.trendCard-line')?.textContent).toBe(`2h - ${expected}`);
  });
});

describe('the Trending tab', () => {
  it('draws trending cards with the facts line and a marker', async () => {
    await openTrending();
    const answer = (feeds().GetTrendingPostSql.JsonObject as { Data: Record<string, unknown>[] }).Data;
    expect(trendIds()).toEqual(answer.map((record) => String(record.postId)));
    const first = answer[0] ?? {};
    const line = trendCards()[0]?.querySelector('.trendCard-line')?.textContent ?? '';
    const views = Number(first.postFlagMessage);
    const comments = Number(first.crowdeckCommentsCount);
    // Checks just the counts, because the line starts with an age that this test does not work
    // out.
    expect(line).toContain(`${views} ${views === 1 ? 'view' : 'views'} - ${comments} ${comments === 1 ? 'comment' : 'comments'}`);
    expect(trendCards()[0]?.querySelector('.trendCard-score')?.textContent).toBe(String(first.postUpvoteDownvoteCount));
    expect(byId('Trending-View-trendingFeed-display').querySelector('.getMore')).not.toBeNull();
    expect(byId('dropdown').textContent?.trim()).toBe('Trending');
  });

  it('pages in the next page once per marker and appends nothing when it fails', async () => {
    await openTrending();
    const marker = byId('Trending-View-trendingFeed-display').querySelector<HTMLElement>('.getMore');
    marker?.click();
    // Both clicks go to the same element without a wait between them, so the second arrives while
    // the first page request is still open.
    marker?.click();
    await vi.waitFor(() => expect(trendCards().length).toBeGreaterThan(10));
    // The request for the first page carries no `skip`, so this filter leaves the paging requests.
    const more = sentTo(device.requests, 'JsonFeedGetPostsTrendingV001').filter((request) => request.form?.skip !== undefined);
    // One entry means the second click sent nothing, and its value is the key that the marker
    // carried.
    expect(more.map((request) => String(request.form?.skip))).toEqual([marker?.dataset.key]);
    expect(trendingNameSpace.lastID).toBe(marker?.dataset.key);
    const shown = trendIds();
    // A set drops repeats, so equal sizes mean that no post of the first page came again with the
    // second.
    expect(new Set(shown).size).toBe(shown.length);

    // The marker is looked up again for the new page; when there is none the feed has ended and
    // the failure part has nothing to test.
    const next = byId('Trending-View-trendingFeed-display').querySelector<HTMLElement>('.getMore');
    if (!next) return;
    // Drops paging requests and lets other traffic through.
    device.dropWhen((request) => request.form?.skip !== undefined);
    next.click();
    // A marker must still be offered after the failure, so that the fan can ask for the page
    // again.
    await vi.waitFor(() => expect(byId('Trending-View-trendingFeed-display').querySelector('.getMore')).not.toBeNull());
    expect(trendIds()).toEqual(shown);
  });

  it('empties the list at once when it is entered with the refresh flag set, and fills it again', async () => {
    await openTrending();
    // Leaves for another tab first, so that going back counts as entering the Trending tab.
    goTo('views/dashboard/reactionsView');
    pageEventVar.refresh = true;
    goTo('views/dashboard/trendingView');
    // Nothing is awaited since `goTo`, so the old cards must be gone by the time the navigation
    // returns, before any answer.
    expect(trendCards()).toHaveLength(0);
    await vi.waitFor(() => expect(trendCards()).toHaveLength(10));
  });

  it('counts a vote switch by two and queues the votes', async () => {
    await openTrending();
    // Waits for the queue before taking the baseline; entries are then counted relative to it.
    await queueReady();
    const before = queueEntries().length;
    // A card that already carries a vote would shift the arithmetic below, so one without a
    // `.voted` mark is needed.
    const card = trendCards().find((element) => !element.querySelector('.voted'));
    if (!card) throw new Error('a trending post without the fan vote');
    const score = Number(card.querySelector('.trendCard-score')?.textContent);
    // From a score of 10, voting down gives 9. Voting up then takes the down vote back and adds
    // one, which gives 11: a step of two.
    card.querySelector<HTMLElement>('.trendCard-down')?.click();
    expect(Number(card.querySelector('.trendCard-score')?.textContent)).toBe(score - 1);
    card.querySelector<HTMLElement>('.trendCard-up')?.click();
    expect(Number(card.querySelector('.trendCard-score')?.textContent)).toBe(score + 1);
    // A repeated vote in the same direction queues nothing, so two entries are expected from three
    // clicks, -1 and then 1.
    card.querySelector<HTMLElement>('.trendCard-up')?.click();
    await vi.waitFor(() => expect(queueEntries()).toHaveLength(before + 2));
    expect(queueEntries().slice(before).map((entry) => entry.detail.vote)).toEqual([-1, 1]);
  });

  it.each(['.trendCard-title', '.trendCard-media', '.trendCard-description'])('opens the post from %s of a trending card', async (selector) => {
    await openTrending();
    // The second card is used because a handler that opened the first post regardless would
    // otherwise pass.
    const card = trendCards()[1];
    // Emptied so that the id checked below must come from this click.
    commentNameSpace.postId = '';
    card?.querySelector<HTMLElement>(selector)?.click();
    await vi.waitFor(() => expect(currentScreen()?.path).toBe('views/comments/commentsView'));
    expect(commentNameSpace.postId).toBe(card?.dataset.postId);
  });

  it('shows the refresh control and, while reloading, its label', async () => {
    await openTrending();
    expect(byId('refresh').hidden).toBe(false);
    byId('refresh').click();
    // Read straight after the click, so the label has to be set before the reload's answer
    // arrives.
    expect(byId('refresh').dataset.label).toBe('updating... ');
    await vi.waitFor(() => expect(byId('refresh').dataset.label).toBeUndefined());
  });
});
