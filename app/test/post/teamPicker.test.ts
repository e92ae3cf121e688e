/*
 * Opens the team picker from the composer, online and offline, and checks the boards it lists, the
 * requests it sends and the record a choice leaves behind. The rows in the page are compared with
 * the teams table of the running server, and the requests with those the device has recorded.
 * openPicker brings a test to a filled list; from there it types into the search field or calls
 * getFeed, and waits for the list to be redrawn. Offline tests must load the list first, because
 * only boards seen before can be shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { goTo } from '../../src/custom/navigation';
import { postNameSpace } from '../../src/post/postNameSpace';
import { teamPickerMessages } from '../../src/post/teamPicker';
import { sentTo, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';
import { byId, shownPageId } from '../shell/shellRun';

/** Answers of the real server take their time on a busy machine. */
const WAIT = { timeout: 5000 };

/**
 * Filled in when the device has started, so it can be read inside tests and helpers only.
 */
let device: HomeDevice;
useHomeDevice((started) => {
  device = started;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const { queue, searchTeamForDropDown } = postNameSpace;

/**
 * Read from the page at each call, because the list is redrawn after a search and rows kept from
 * before would be stale.
 */
function rows(): HTMLButtonElement[] {
  return [...byId('post-view-dropdown-team-list').querySelectorAll<HTMLButtonElement>('.teamPicker-row')];
}

function names(): string[] {
  return rows().map((row) => row.textContent?.trim() ?? '');
}

/** The picker's own requests for boards; the home screen's cache fill asks the same endpoint with a limit. */
function pickerRequests() {
  // A request with a limit belongs to the cache fill; counting it would upset the tests that
  // expect exactly one more request.
  return sentTo(device.requests, 'JsonFeedGetAllTeamsV001').filter((request) => request.form?.limit === undefined);
}

/**
 * The elements that load the next page. Their data-key is sent as Skip in the request.
 */
function markers(): HTMLElement[] {
  return [...byId('post-view-dropdown-team-list').querySelectorAll<HTMLElement>('.getMore')];
}

/**
 * Sends only the input event, without change or blur, so the picker has to react while the fan is
 * still typing.
 */
function search(text: string): void {
  const field = byId('post-view-dropdown-team-search') as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function allTeams(): { id: number; name: string }[] {
  return device.harness.server.db.prepare('SELECT id, name FROM teams').all() as { id: number; name: string }[];
}

/**
 * Starts from a record without a team, so no row is marked, and passes through the reactions
 * screen so that the composer is entered anew. It returns after at least one row is drawn.
 */
async function openPicker(): Promise<void> {
  queue.var.object = { submitType: 1, submitTypeDesc: 'Create A New Post' };
  goTo('views/dashboard/reactionsView');
  goTo('views/post/postView');
  byId('post-view-team').click();
  expect(shownPageId()).toBe('post-view-dropdown-team');
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), WAIT);
}

describe('the team picker', () => {
  it('lists every board when shown, marks the chosen one, and choosing a board returns to the composer with it', async () => {
    const [chosen] = allTeams();
    if (!chosen) throw new Error('the seed has teams');
    queue.var.object = {};
    postNameSpace.post.chooseBoard({ teamId: chosen.id, teamName: chosen.name });
    goTo('views/dashboard/reactionsView');
    goTo('views/post/postView');
    byId('post-view-team').click();
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), WAIT);
    // No teamName key at all: showing the picker asks for all boards, which is a different request
    // from a search for an empty text.
    expect(pickerRequests().at(-1)?.form).toEqual({ profileId: 1 });
    const selected = rows().filter((row) => row.classList.contains('selected'));
    expect(selected.map((row) => row.textContent?.trim())).toEqual([chosen.name]);
    expect(selected[0]?.getAttribute('aria-pressed')).toBe('true');

    const other = rows().find((row) => !row.classList.contains('selected'));
    const otherName = other?.textContent?.trim() ?? '';
    const otherTeam = allTeams().find((team) => team.name === otherName);
    other?.click();
    expect(shownPageId()).toBe('post-view');
    // The id comes back from the row as text, hence String(), and is stored twice, as teamid and
    // inside team.
    expect(queue.var.object).toMatchObject({ teamid: String(otherTeam?.id), teamName: otherName, team: { teamId: String(otherTeam?.id), teamName: otherName } });
    expect(byId('post-view-teamName').textContent).toBe(otherName);
  });

  it('searches on every change and says "Team Not Found" when nothing matches', async () => {
    await openPicker();
    const [team] = allTeams();
    const word = team?.name.split(' ')[0] ?? '';
    search(word);
    // every() is also true for an empty list, so the next line, which looks for the team itself,
    // is what proves the search found something.
    await vi.waitFor(() => expect(names().every((name) => name.includes(word))).toBe(true), WAIT);
    expect(names()).toContain(team?.name);
    search('zzqx no such team');
    await vi.waitFor(() => expect(byId('post-view-dropdown-team-list').textContent?.trim()).toBe('Team Not Found'), WAIT);
    expect(rows()).toHaveLength(0);
    expect(pickerRequests().at(-1)?.form).toEqual({ teamName: 'zzqx no such team', profileId: 1 });
  });

  it('asks for the next page once per marker, with the last search, and ends without a marker on an empty page', async () => {
    await openPicker();
    const total = allTeams().length;
    await searchTeamForDropDown.getFeed('');
    expect(markers()).toHaveLength(1);
    const asked = () => pickerRequests().length;
    // Ten pages at most, so a picker that kept offering markers would fail the check after the
    // loop and not run forever.
    for (let page = 0; markers().length > 0 && page < 10; page += 1) {
      const [marker] = markers();
      const before = asked();
      marker?.click();
      // The second press falls while the first request is under way and must not send another; the
      // count may rise by one only.
      marker?.click();
      await vi.waitFor(() => expect(asked()).toBe(before + 1), WAIT);
      expect(pickerRequests().at(-1)?.form).toEqual({ teamName: '', profileId: 1, Skip: marker?.dataset.key });
      // The page has been drawn once a new marker stands, or every board is listed.
      await vi.waitFor(() => expect(markers()[0] !== marker && (markers().length === 1 || rows().length === total)).toBe(true), WAIT);
    }
    expect(markers()).toHaveLength(0);
    // A set, so a board listed on two pages could not make up for one that was left out.
    expect(new Set(names()).size).toBe(total);
  });
});

describe('the team picker offline', () => {
  it('draws the boards held for the same search, searches the boards seen before for a new one, and says so when none has the name', async () => {
    await openPicker();
    const shown = names();
    device.harness.network.set('none');
    // Without an argument, getFeed repeats the current search, whose answer is still held, so the
    // same names must come back in the same order.
    await searchTeamForDropDown.getFeed();
    expect(names()).toEqual(shown);

    const word = 'aus';
    // Boards in the database that were never listed are left out of the expectation, because
    // offline the picker cannot know them. Case is ignored, as "aus" may sit in a name as "Aus".
    const expected = allTeams()
      .map((team) => team.name)
      .filter((name) => name.toLowerCase().includes(word) && shown.includes(name));
    // Guards the checks below, which would prove nothing if no listed team contained the word.
    expect(expected.length).toBeGreaterThan(0);
    await searchTeamForDropDown.getFeed(word);
    expect(names()).toEqual(expect.arrayContaining(expected));
    expect(names().every((name) => name.toLowerCase().includes(word))).toBe(true);
    // The boards seen are all there is: no next page is offered.
    expect(markers()).toHaveLength(0);

    await searchTeamForDropDown.getFeed('never searched');
    expect(rows()).toHaveLength(0);
    expect(byId('post-view-dropdown-team-list').textContent?.trim()).toBe(teamPickerMessages.offlineNotFound);
  });
});
