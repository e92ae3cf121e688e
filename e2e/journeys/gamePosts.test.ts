/*
 * Follows the board name on a game post's card to the game's screen, once from the feed and once
 * from the author's profile. The expected teams come straight from the server's database, and the
 * page's requests are watched throughout for a team id sent without a value.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { useJourney } from '../support/harness';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

interface GamePost {
  postId: number;
  home: string;
  away: string;
}

/** The newest post to a game, with its two teams. */
function newestGamePost(): GamePost {
  // The inner joins leave out posts that have no game or lack a team; posts created at the same
  // moment are ordered by the higher id.
  const found = journey.server.db
    .prepare(
      `SELECT p.id AS postId, h.name AS home, a.name AS away FROM posts p
       JOIN games g ON g.id = p.game_id JOIN teams h ON h.id = g.home_team_id JOIN teams a ON a.id = g.away_team_id
       ORDER BY p.created_at DESC, p.id DESC LIMIT 1`,
    )
    .get() as GamePost | undefined;
  if (!found) throw new Error('the seed has no game post');
  return found;
}

describe('the board name of a game post', () => {
  it.each([
    ['the reactions feed', '#reaction-view'],
    ["the author's profile", '#profileByIdView-posts'],
  ])("opens that game's center from %s, never a team page without an id", async (_, list) => {
    const phone = await journey.newPhone();
    const { page } = phone;
    const post = newestGamePost();
    const emptyIds: string[] = [];
    page.on('request', (request) => {
      // The joining ampersand lets the first field of a request body match like one in the
      // address. A field teamId= with nothing after it is caught, while teamId=12 is not.
      const fields = `${new URL(request.url()).search}&${request.postData() ?? ''}`;
      if (/[?&]team[iI]d=(&|$)/.test(fields)) emptyIds.push(request.url());
    });
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .postCard').first().waitFor();
    // The profile is reached by tapping the handle on this same post's card, so the post must be
    // in the feed in both cases.
    if (list !== '#reaction-view') await page.locator(`#reaction-view .postCard[data-post-id="${post.postId}"] .postCard-handle`).click();
    const board = page.locator(`${list} .postCard[data-post-id="${post.postId}"] .postCard-board`);
    await expect.poll(() => board.textContent()).toBe(`${post.home} vs ${post.away}`);
    await board.click();
    await page.locator('#gameCenterView .gameTeams').waitFor();
    await expect(page.locator('#gameCenterView .gameTeams-name').allTextContents()).resolves.toEqual([post.home, post.away]);
    await expect(page.locator('#team-page').count()).resolves.toBe(0);
    expect(emptyIds).toEqual([]);
    expect(pageErrors(phone)).toEqual([]);
  });
});
