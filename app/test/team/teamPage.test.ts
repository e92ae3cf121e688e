/*
 * Drives the team page as a fan would and compares what it draws with the rows in the test
 * server's database. Page state lives in the shared `teampageNameSpace`: a test sets its `teamId`
 * first and then navigates, because the view picks its team from there. Answers arrive
 * asynchronously, so tests poll the DOM or the recorded requests before asserting. Tests that
 * alter rows for their case write them back in a `finally`, so a failed expectation does not leave
 * them changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { goTo } from '../../src/custom/navigation';
import { http, type Http, type HttpRequest } from '../../src/platform/http';
import { teampageNameSpace } from '../../src/team/teampageNameSpace';
import { byId } from '../shell/shellRun';
import { answerEndpoint, FAN_ID, sentTo, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';

/** Waits as a loaded machine needs: answers come from a real server. */
const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 5000, interval: 20 });

const PIONEERS = 1; // sponsored
const EAGLES = 8; // locked board
const SANDLOT = 9; // no posts
/**
 * The follow tests need the fan to follow this team at the start, since the button must first read
 * Unfollow.
 */
const TIMBER_FOX = 14; // plain, followed by the fan

let device: HomeDevice;
useHomeDevice((started) => (device = started));

/**
 * Looked up at each call, because `device` is only assigned once the callback above has run.
 */
const db = () => device.harness.server.db;
const head = () => byId('team-page-head');
/**
 * A snapshot of the cards at the moment of the call, so a wait has to call it again on each try.
 */
const recentCards = () => [...byId('team-page-recent').querySelectorAll<HTMLElement>('.postCard')];

/**
 * Returns once the head is settled. The view holds the id as a string, hence the conversion.
 * Waiting for the team comes first: the spinner check alone could pass before the page has begun
 * to load this team.
 */
async function openTeam(teamId: number): Promise<void> {
  teampageNameSpace.teamId = teamId;
  goTo('views/team/teampage');
  await waitFor(() => expect(teampageNameSpace.view().team?.teamId).toBe(String(teamId)));
  await waitFor(() => expect(head().querySelector('.teamSpinner')).toBeNull());
}

// Leaves room for several waits of up to 5 seconds each, so a wait that fails can report its own
// expectation before the test times out.
describe('the team page', { timeout: 20_000 }, () => {
  it('draws the plain block with picture, totals and reactor, and the Recent cards of the team', async () => {
    await openTeam(TIMBER_FOX);
    await waitFor(() => expect(recentCards().length).toBeGreaterThan(0));
    const followers = db().prepare('SELECT COUNT(*) FROM team_follows WHERE team_id = ?').pluck().get(TIMBER_FOX);
    // The reactions total in the head is the number of the team's posts, and the Recent list is
    // expected to show that same number of cards.
    const posts = db().prepare('SELECT COUNT(*) FROM posts WHERE team_id = ?').pluck().get(TIMBER_FOX);
    expect(head().querySelector('.teamBlock-fans .teamCount-number')?.textContent).toBe(String(followers));
    expect(head().querySelector('.teamBlock-reactions .teamCount-number')?.textContent).toBe(String(posts));
    expect(head().querySelector('.teamBlock-picture')?.getAttribute('src')).toMatch(/\/media\/teams\/14\.png$/);
    expect(head().querySelector('.teamFan-caption')?.textContent).toBe('REACTOR OF THE MONTH');
    expect(recentCards().length).toBe(posts);
    expect(byId('dropdown').querySelector('.title-text')?.textContent).toBe('Portland Timber Fox');
  });

  it('follows and unfollows from the button, which alone changes its label', async () => {
    await openTeam(TIMBER_FOX);
    // Queried anew each time, so the checks hold even if the page replaces the button element.
    const button = () => head().querySelector<HTMLButtonElement>('.teamBlock-follow');
    expect(button()?.textContent).toBe('Unfollow');
    button()?.click();
    await waitFor(() => expect(button()?.textContent).toBe('Follow'));
    expect(sentTo(device.requests, 'JsonFeedUnfollowTeam')).toHaveLength(1);
    expect(db().prepare('SELECT COUNT(*) FROM team_follows WHERE team_id = ? AND profile_id = ?').pluck().get(TIMBER_FOX, FAN_ID)).toBe(0);
    button()?.click();
    await waitFor(() => expect(button()?.textContent).toBe('Unfollow'));
    expect(sentTo(device.requests, 'JsonFeedFollowTeam')).toHaveLength(1);
    // Still one request after two clicks: it dates from opening the page, so following and
    // unfollowing did not load the totals again.
    expect(sentTo(device.requests, 'JsonFeedGetTeamTotalReaction')).toHaveLength(1);
  });

  it('leaves the button as it was when the follow answer says neither word', async () => {
    await openTeam(TIMBER_FOX);
    const answered = answerEndpoint('JsonFeedUnfollowTeam', 'Done');
    head().querySelector<HTMLButtonElement>('.teamBlock-follow')?.click();
    await waitFor(() => expect(answered.count).toBe(1));
    // A label that stays the same gives nothing to wait for. This pause lets the page handle the
    // answer; without it the check could pass before the answer had any chance to change the
    // button.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(head().querySelector('.teamBlock-follow')?.textContent).toBe('Unfollow');
  });

  it('switches to the sponsor layout with its colour and link buttons, and takes the colour off when left', async () => {
    await openTeam(PIONEERS);
    await waitFor(() => expect(head().querySelector('.teamSponsor')).not.toBeNull());
    expect(head().querySelector('.teamBlock')).toBeNull();
    expect([...head().querySelectorAll('.teamSponsor-link')].map((link) => link.textContent?.trim())).toEqual(['Tickets', 'Team Store', 'Schedule']);
    const colour = db().prepare('SELECT color FROM sponsors WHERE team_id = ?').pluck().get(PIONEERS) as string;
    const tab = head().querySelector<HTMLElement>('.teamTabs-tab');
    expect(tab?.style.backgroundColor).not.toBe('');
    expect(byId('dropdown').style.backgroundColor).not.toBe('');
    expect(colour).not.toBe('');
    // The dropdown outlives the team page, so a colour left on it would show on other screens. The
    // next check does not wait: the colour must be gone by the time `goTo` returns.
    goTo('views/dashboard/followingView');
    expect(byId('dropdown').style.backgroundColor).toBe('');
  });

  it('ignores a sponsor colour that is not a colour', async () => {
    // The value begins with a real colour name and goes on with a second declaration, so testing
    // only its beginning would accept it.
    db().prepare("UPDATE sponsors SET color = 'red;position:fixed' WHERE team_id = ?").run(PIONEERS);
    try {
      await openTeam(PIONEERS);
      await waitFor(() => expect(head().querySelector('.teamSponsor')).not.toBeNull());
      // A missing style attribute reads as null and counts as empty here; either way, no part of
      // the value may reach the tab.
      expect(head().querySelector<HTMLElement>('.teamTabs-tab')?.getAttribute('style') ?? '').toBe('');
    } finally {
      db().prepare("UPDATE sponsors SET color = '#0b5d3b' WHERE team_id = ?").run(PIONEERS);
    }
  });

  it('shows how many fans a locked board still needs instead of its posts', async () => {
    await openTeam(EAGLES);
    const followers = db().prepare('SELECT COUNT(*) FROM team_follows WHERE team_id = ?').pluck().get(EAGLES) as number;
    // The number shown is what is left to reach the requirement: with 10 required and 3 following,
    // it would be 7.
    const needed = (db().prepare('SELECT max_number_required FROM teams WHERE id = ?').pluck().get(EAGLES) as number) - followers;
    expect(head().querySelector('.teamLocked-number')?.textContent).toBe(String(needed));
    expect(byId('team-page-recent').hidden).toBe(true);
  });

  it('congratulates the fan who is the reactor of the month instead of offering a follow', async () => {
    // Remembers the seeded choice so that the `finally` can restore it, whoever it was.
    const chosen = db().prepare('SELECT profile_id FROM fan_of_the_month WHERE team_id = ?').pluck().get(TIMBER_FOX);
    db().prepare('UPDATE fan_of_the_month SET profile_id = ? WHERE team_id = ?').run(FAN_ID, TIMBER_FOX);
    try {
      await openTeam(TIMBER_FOX);
      await waitFor(() => expect(head().querySelector('.teamFan-congrats')?.textContent).toContain('Congrats!'));
      expect(head().querySelector('.teamFan .followButton')).toBeNull();
    } finally {
      db().prepare('UPDATE fan_of_the_month SET profile_id = ? WHERE team_id = ?').run(chosen, TIMBER_FOX);
    }
  });

  it.each([
    ['a team without posts', SANDLOT, ''],
    ['a team the server refuses', 999, 'Be the first to post :)'],
  ])('draws %s with no cards and no paging element', async (_case, teamId, text) => {
    // Does not use `openTeam`, which waits for the view to hold the team, something a refused team
    // need not reach.
    teampageNameSpace.teamId = teamId;
    goTo('views/team/teampage');
    // The list of a team without posts is expected to be blank, which it may also be before
    // anything is asked, so the request is awaited before the text.
    await waitFor(() => expect(sentTo(device.requests, 'JsonFeedGetAllPostsTeamV002')).toHaveLength(1));
    await waitFor(() => expect(byId('team-page-recent').textContent?.trim()).toBe(text));
    expect(byId('team-page-recent').querySelector('.getMore')).toBeNull();
  });

  it('loads a team chosen in the chooser in place, Recent marked, and drops what the first team answered late', async () => {
    // The current transport is kept, so the wrapper below can delay some requests and still pass
    // them all on to it.
    const inner: Http = http.get();
    // Endpoints name the team differently, so three form fields and the query parameter are
    // compared as strings. An absent field becomes 'undefined' or 'null' and never equals '1'.
    const aboutPioneers = (request: HttpRequest) =>
      [request.form?.teamId, request.form?.id, request.form?.teamid, new URL(request.url).searchParams.get('teamId')].some((value) => String(value) === String(PIONEERS));
    // Every answer about the sponsored team arrives after the chosen team's answers.
    http.use({ send: async (request) => (aboutPioneers(request) ? new Promise((resolve) => setTimeout(resolve, 150)).then(() => inner.send(request)) : inner.send(request)) });
    teampageNameSpace.teamId = PIONEERS;
    goTo('views/team/teampage');
    // Chosen right after navigating and not awaited, so the first team's requests are still held
    // back when the second team's start.
    void teampageNameSpace.chooseTeam({ index: 0, teamId: String(TIMBER_FOX), teamName: 'Portland Timber Fox', teamIcon: '', GameCenter: true });
    await waitFor(() => expect(teampageNameSpace.view().team?.teamId).toBe(String(TIMBER_FOX)));
    await waitFor(() => expect(recentCards().length).toBeGreaterThan(0));
    await waitFor(() => expect(teampageNameSpace.view().chooser.length).toBeGreaterThan(0));
    // One sponsor request for each team: without the first team's there would be no late answer to
    // drop.
    await waitFor(() => expect(sentTo(device.requests, 'JsonFeedGetSponsor')).toHaveLength(2));
    // Twice the 150 ms delay, giving the late answers time to arrive and be drawn if the page
    // wrongly accepted them.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(head().querySelector('.teamSponsor')).toBeNull();
    expect(byId('dropdown').querySelector('.title-text')?.textContent).toBe('Portland Timber Fox');
    expect(head().querySelector('.teamTabs-tab.active')?.textContent).toBe('Recent');
    expect(recentCards().every((card) => card.querySelector('.postCard-board')?.textContent === 'Portland Timber Fox')).toBe(true);
    // Choosing a team in place does not fetch the chooser's list a second time.
    expect(sentTo(device.requests, 'JsonFeedTeamListSQL')).toHaveLength(1);
  });

  const trendCards = () => [...byId('team-page-trending').querySelectorAll<HTMLElement>('.trendCard')];

  it('empties both lists at a tab and draws the tapped list', async () => {
    await openTeam(TIMBER_FOX);
    await waitFor(() => expect(recentCards().length).toBeGreaterThan(0));
    head().querySelector<HTMLElement>('[data-tab="trending"]')?.click();
    // Checked with no await after the click, so the tab handler must empty both lists itself
    // instead of leaving the old cards until the answer comes.
    expect([recentCards().length, trendCards().length]).toEqual([0, 0]);
    await waitFor(() => expect(trendCards().length).toBeGreaterThan(0));
    expect(recentCards()).toHaveLength(0);
    expect(head().querySelector('.teamTabs-tab.active')?.textContent).toBe('Trending');
    // Switching tabs leaves the follow state in the head as it was.
    expect(head().querySelector('.teamBlock-follow')?.textContent).toBe('Unfollow');
    head().querySelector<HTMLElement>('[data-tab="recent"]')?.click();
    // The same rule on the way back: the trending cards go at once, before the recent ones are
    // drawn again.
    expect([recentCards().length, trendCards().length]).toEqual([0, 0]);
    await waitFor(() => expect(recentCards().length).toBeGreaterThan(0));
    expect(trendCards()).toHaveLength(0);
  });
});
