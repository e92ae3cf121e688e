/*
 * Opens the game center for a chosen game and checks its team header, its Recent and Trending
 * lists and its games popup against the test server. The chosen game is state in
 * gamecenterNameSpace: tests set scheduleId and the team details first and only then go to the
 * screen, which draws from them. Later checks compare the screen with that state, with the
 * database or with the requests the device sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentScreen, goTo } from '../../src/custom/navigation';
import { shellElement } from '../../src/custom/shellElements';
import { gamecenterNameSpace } from '../../src/game-center/gamecenterNameSpace';
import { domainNameSpace } from '../../src/settings/domainNameSpace';
import { teampageNameSpace } from '../../src/team/teampageNameSpace';
import { byId } from '../shell/shellRun';
import { sentTo, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';

/** Waits as a loaded machine needs: answers come from a real server. */
const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 5000, interval: 20 });

let device: HomeDevice;
useHomeDevice((started) => (device = started));

const LIVE_GAME = 1;
const recentCards = () => [...byId('gameCenterView-recent').querySelectorAll('.postCard')];

/**
 * Fills in the game before navigating, then waits until the games popup has entries. The posts may
 * still be loading when this returns, so tests that need cards wait for them separately.
 */
async function openGame(scheduleId: number, icon1: string): Promise<void> {
  gamecenterNameSpace.scheduleId = scheduleId;
  gamecenterNameSpace.displayTeamsInfo('1', 'Portland Pioneers', icon1, '2', 'Austin Armadillos', '/media/teams/2.png', '2026-12-23 15:00:00');
  goTo('views/game-center/gameCenterView');
  await waitFor(() => expect(byId('gameCenterView-games-list').querySelectorAll('.gamesPopup-entry').length).toBeGreaterThan(0));
}

describe('the game center', { timeout: 20_000 }, () => {
  it('shows both teams, the first picture with the server root once also when given a full address', async () => {
    // The first picture comes with the full address and the second as a bare path; both must end
    // up with the server root exactly once.
    await openGame(LIVE_GAME, `${domainNameSpace.name}/media/teams/1.png`);
    await waitFor(() => expect(recentCards().length).toBeGreaterThan(0));
    const pictures = [...byId('gameCenterView-teams').querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(pictures).toEqual([`${domainNameSpace.name}/media/teams/1.png`, `${domainNameSpace.name}/media/teams/2.png`]);
    expect(byId('gameCenterView-teams').textContent).toContain('2026-12-23 15:00:00');
    const posts = device.harness.server.db.prepare('SELECT COUNT(*) FROM posts WHERE game_id = ?').pluck().get(LIVE_GAME) as number;
    // Holds as long as the first load brings all posts of the game, so a game with more posts than
    // one load returns would break the comparison.
    expect(recentCards()).toHaveLength(posts);
  });

  it('replaces the Trending list by the chosen game\'s Recent list and leaves the Trending tab marked', async () => {
    await openGame(LIVE_GAME, '/media/teams/1.png');
    shellElement('tabbedPanelstwo')?.querySelector<HTMLElement>('[data-tab="trending"]')?.click();
    await waitFor(() => expect(byId('gameCenterView-trending').querySelectorAll('.trendCard').length).toBeGreaterThan(0));
    const entries = [...byId('gameCenterView-games-list').querySelectorAll<HTMLElement>('.gamesPopup-entry')];
    // Looks for a game without Austin Armadillos, the second team openGame has set, so the click
    // really switches games. If there were none, nothing would be clicked and the next wait would
    // time out.
    const other = entries.find((entry) => !entry.textContent?.includes('Austin Armadillos'));
    other?.click();
    await waitFor(() => expect(gamecenterNameSpace.scheduleId).not.toBe(LIVE_GAME));
    // Choosing a game empties Trending and loads Recent, yet the marked tab stays on Trending, as
    // the next check fixes.
    await waitFor(() => expect(byId('gameCenterView-trending').childElementCount).toBe(0));
    expect(shellElement('tabbedPanelstwo')?.querySelector('.active')?.getAttribute('data-tab')).toBe('trending');
    expect(byId('gameCenterView-teams').textContent).toContain(other?.querySelector('.gamesPopup-first')?.textContent ?? '?');
    const lastList = sentTo(device.requests, 'JsonFeedGetAllPostsGCV001').at(-1);
    // Both sides become strings, so the comparison does not depend on whether the id is kept as a
    // number or as text.
    expect(String(lastList?.form?.scheduleId)).toBe(String(gamecenterNameSpace.scheduleId));
  });

  it('opens the second team\'s page from its picture', async () => {
    await openGame(LIVE_GAME, '/media/teams/1.png');
    // Index 1 is the second team. The screen and team id are checked without a wait, so the click
    // must navigate synchronously, and the id stays the string '2' that openGame passed in.
    byId('gameCenterView-teams').querySelectorAll<HTMLElement>('.gameTeams-team')[1]?.click();
    expect(currentScreen()?.pageId).toBe('team-page');
    expect(teampageNameSpace.teamId).toBe('2');
  });

  // Clears the game by hand instead of calling openGame, which would set one. The list request
  // must still go out although scheduleId is empty.
  it('says no game is chosen yet and still asks for the lists', async () => {
    gamecenterNameSpace.scheduleId = '';
    gamecenterNameSpace.displayTeamsInfo('', '', '', '', '', '', '');
    goTo('views/game-center/gameCenterView');
    expect(byId('gameCenterView-teams').textContent).toContain('No game chosen yet');
    await waitFor(() => expect(sentTo(device.requests, 'JsonFeedGetAllPostsGCV001')).toHaveLength(1));
  });
});
