/*
 * Checks by SQL on a started test server that sponsors, followed teams and games come with enough
 * content. The cases only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { startTestServer, type RunningServer } from '../src/testing.js';

let server: RunningServer;
const all = async (sql: string, ...values: unknown[]): Promise<unknown[]> => (await statement(server.sql, sql, 'pluck').all(...values));

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('the seeded teams and games', () => {
  it('has several sponsors, each with a colour, a background picture and link buttons', async () => {
    // The subquery counts named links that are not hidden, so a sponsor with one shown and one
    // hidden link is left out.
    const sponsored = await all(`SELECT s.team_id FROM sponsors s WHERE s.color <> '' AND s.background_image LIKE '/media/%'
      AND (SELECT COUNT(*) FROM sponsor_links l WHERE l.sponsor_id = s.id AND l.name <> '' AND l.hide = 0) >= 2`);
    expect(sponsored.length).toBeGreaterThanOrEqual(3);
    for (const path of await all('SELECT background_image FROM sponsors')) {
      expect((await fetch(`${server.url}${String(path)}`)).status).toBe(200);
    }
  });

  it('gives every followed board posts of its own and the game under way and the next games posts', async () => {
    // Selects the offenders instead of counting them, so a failure shows the ids of followed teams
    // with fewer than two posts.
    expect(await all('SELECT t.id FROM teams t WHERE EXISTS (SELECT 1 FROM team_follows f WHERE f.team_id = t.id) AND (SELECT COUNT(*) FROM posts p WHERE p.team_id = t.id) < 2')).toEqual([]);
    const now = new Date().toISOString();
    // A game counts as under way for four hours: one begun three hours ago is in, one begun five
    // hours ago is out.
    const since = new Date(Date.now() - 4 * 60 * 60 * 1000).toISOString();
    expect((await all('SELECT COUNT(*) FROM posts p JOIN games g ON g.id = p.game_id WHERE g.starts_at BETWEEN ? AND ?', since, now))[0]).toBeGreaterThanOrEqual(3);
    expect((await all('SELECT COUNT(DISTINCT g.id) FROM posts p JOIN games g ON g.id = p.game_id WHERE g.starts_at > ?', now))[0]).toBeGreaterThanOrEqual(3);
    expect((await all('SELECT COUNT(*) FROM teams WHERE allow_enter_page = 0 AND max_number_required > 0'))[0]).toBeGreaterThanOrEqual(1);
  });
});
