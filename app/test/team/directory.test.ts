/*
 * Walks the team directory by clicking its rows and back bar, against a device whose server runs
 * on a database the tests can read. The step name in teamsearchNameSpace.currentPage is the shared
 * signal: the helpers act, then wait for it to change before looking at the screen. Tests clear it
 * before entering a sport, so that a step left by an earlier test is not taken for the new one.
 * Expected team lists mostly come from SQL on the server's database instead of being written out.
 */
import { describe, expect, it, vi } from 'vitest';
import { goTo } from '../../src/custom/navigation';
import { http, type Http } from '../../src/platform/http';
import { teamsearchNameSpace } from '../../src/team/teamsearchNameSpace';
import { byId } from '../shell/shellRun';
import { FAN_ID, sentTo, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';

/** Waits as a loaded machine needs: answers come from a real server. */
const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 5000, interval: 20 });

/**
 * Assigned by the callback once the home device has started, so it can be read inside tests and
 * helpers but not while the module loads.
 */
let device: HomeDevice;
useHomeDevice((started) => (device = started));

const content = () => byId('teamSearchView-content');
/**
 * The back bar's text wins; the heading is read only when no back bar is drawn.
 */
const bar = () => content().querySelector('.directoryBack')?.textContent ?? content().querySelector('.directoryHeading')?.textContent;
const names = () => [...content().querySelectorAll('.directoryRow-name')].map((name) => name.textContent);

/**
 * Waits for any step name at all, so the caller must set currentPage to an empty string first;
 * with an old name still there the wait would end at once.
 */
async function enter(sport: string): Promise<void> {
  teamsearchNameSpace.teamSport = sport;
  teamsearchNameSpace.teamSportIcon = '/media/sports/1.png';
  goTo('views/team/teamSearchView');
  await waitFor(() => expect(teamsearchNameSpace.currentPage).not.toBe(''));
}

/**
 * Clicks the row whose trimmed text equals the name exactly and waits until the step differs from
 * the one before the click. It therefore suits only rows that lead to another step. A missing row
 * throws with the names on screen, which tells more than a timeout.
 */
async function choose(name: string): Promise<void> {
  const before = teamsearchNameSpace.currentPage;
  const choice = [...content().querySelectorAll<HTMLElement>('.directoryRow-choice')].find((row) => row.textContent?.trim() === name);
  if (!choice) throw new Error(`no row ${name} in ${names().join(', ')}`);
  choice.click();
  await waitFor(() => expect(teamsearchNameSpace.currentPage).not.toBe(before));
}

/**
 * The `where` text goes into the SQL as written and `values` fill its placeholders. The order,
 * name without regard to case and then id, matters because callers compare whole arrays with the
 * screen.
 */
function teamsOf(where: string, ...values: unknown[]): string[] {
  return device.harness.server.db.prepare(`SELECT t.name FROM teams t JOIN sports s ON s.id = t.sport_id ${where} ORDER BY t.name COLLATE NOCASE, t.id`).pluck().all(...values) as string[];
}

describe('the team directory', { timeout: 20_000 }, () => {
  it('lists all teams of a sport without levels at the level step', async () => {
    teamsearchNameSpace.currentPage = '';
    await enter('Hockey');
    expect(teamsearchNameSpace.currentPage).toBe('level');
    expect(bar()).toBe('Change Sport');
    expect(names()).toEqual(teamsOf("WHERE s.name = 'Hockey'"));
  });

  // The same level name can lead to different steps: Professional opens the leagues for Soccer but
  // the teams themselves for Football.
  it.each([
    ['Soccer', 'Professional', 'league', 'Change Level'],
    ['Football', 'Professional', 'professionalTeams', 'Change Level'],
    ['Football', 'College', 'conference', 'Change Level'],
    ['Football', 'Other', 'other', 'Change Level'],
  ])('from %s chooses %s and shows the %s step', async (sport, level, step, barText) => {
    teamsearchNameSpace.currentPage = '';
    await enter(sport);
    expect(names()).toContain(level);
    await choose(level);
    expect(teamsearchNameSpace.currentPage).toBe(step);
    expect(bar()).toBe(barText);
    // Other gathers the teams that have no level in the database.
    if (level === 'Other') expect(names()).toEqual(teamsOf("WHERE s.name = 'Football' AND t.level_id IS NULL"));
  });

  it('walks Middle School down to a city and back up one step at a time, with the keys each list asks for', async () => {
    teamsearchNameSpace.currentPage = '';
    await enter('Basketball');
    await choose('Middle School');
    await choose('Illinois');
    await choose('Chicago');
    expect(names()).toEqual(['Roosevelt Middle Rockets']);
    // If the request was never sent, the empty string makes the URL constructor throw, so a
    // missing request fails the test too.
    const cityList = new URL(sentTo(device.requests, 'JsonFeedGetTeamCity')[0]?.url ?? '').searchParams;
    expect(cityList.has('profileId')).toBe(false);
    expect(cityList.get('teamLevel')).toBe('Middle School');
    // Takes the latest team list request, the one made for the chosen city, in case earlier steps
    // asked for team lists as well.
    const cityTeams = new URL(sentTo(device.requests, 'JsonFeedTeamListSQL').at(-1)?.url ?? '').searchParams;
    expect([cityTeams.get('teamCity'), cityTeams.get('teamState'), cityTeams.get('profileId')]).toEqual(['Chicago', 'Illinois', String(FAN_ID)]);

    // Pairs the bar's text with the step its click leads to. The order is fixed, since each turn
    // starts on the step the previous one reached: from Chicago's teams to the cities, then the
    // states, the levels and the sports.
    for (const [from, to] of [
      ['Change City', 'city'],
      ['Change State', 'state'],
      ['Change Level', 'level'],
      ['Change Sport', 'sport'],
    ]) {
      expect(bar()).toBe(from);
      content().querySelector<HTMLElement>('.directoryBack')?.click();
      await waitFor(() => expect(teamsearchNameSpace.currentPage).toBe(to));
    }
    expect(bar()).toBe('All Sports');
  });

  it('shows a followed team as Unfollow, and its toggle follows and unfollows on the server', async () => {
    teamsearchNameSpace.currentPage = '';
    await enter('Soccer');
    await choose('Professional');
    await choose('Western Soccer League');
    // Looked up again on each call, so the checks read the button now on screen even if a redraw
    // replaced it.
    const button = () => byId('followTeam14');
    const follows = () => device.harness.server.db.prepare('SELECT COUNT(*) FROM team_follows WHERE team_id = 14 AND profile_id = ?').pluck().get(FAN_ID);
    expect(button().textContent).toBe('Unfollow');
    button().click();
    await waitFor(() => expect(button().textContent).toBe('Follow'));
    expect(follows()).toBe(0);
    expect(button().classList.contains('active')).toBe(true);
    button().click();
    await waitFor(() => expect(button().textContent).toBe('Unfollow'));
    expect(follows()).toBe(1);
  });

  it('keeps the list when a level is unknown, or when an answer is not a list', async () => {
    teamsearchNameSpace.currentPage = '';
    await enter('Football');
    const shown = names();
    teamsearchNameSpace.teamLevel = 'Semi-Pro';
    await teamsearchNameSpace.determineLevel();
    // The adapter is shared by the whole app, so the real one is kept here and put back in
    // `finally`, even when the call throws.
    const inner: Http = http.get();
    http.use({ send: () => Promise.resolve({ status: 200, statusText: 'OK', text: '{"ErrorCode":0,"Data":"not a list"}' }) });
    try {
      await teamsearchNameSpace.getHighSchoolStateFeed();
    } finally {
      http.use(inner);
    }
    // Checked after both calls: neither the unknown level nor the malformed answer may have
    // changed the rows or the step.
    expect(names()).toEqual(shown);
    expect(teamsearchNameSpace.currentPage).toBe('level');
  });
});
