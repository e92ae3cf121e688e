/*
 * Checks what a started test server holds in its database, by running SQL counts straight against
 * it, and how stored media paths become addresses and turn back. One server is started for the
 * whole run and shared by the cases, which otherwise only read; the restart case near the end
 * renames the fan with id 1, so a case that needs that fan's seeded name must come before it.
 * Where the seed modules export their lists, the expected counts are taken from them; many others
 * are lower bounds, which leaves room for more seed data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { DEMO_ACCOUNTS } from '../src/db/seed.js';
import { DEFAULT_AVATAR_PATH, MORE_FANS, MORE_TEAMS } from '../src/db/seed/morePeople.js';
import { TEAMS } from '../src/db/seed/world.js';
import { hypeScore } from '../src/db/people.js';
import { SEARCH_PAGE_SIZE } from '../src/endpoints/search.js';
import { absoluteMedia, mediaPathFromAddress } from '../src/endpoints/media.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { openWorld } from '../src/world.js';

let server: RunningServer;

/**
 * Gives whole rows as objects keyed by column, so a list of names is expected as [{ name:
 * 'College' }] and not as bare strings.
 */
async function rows(sql: string): Promise<unknown[]> {
  return (await statement(server.sql, sql).all());
}
/**
 * The 'pluck' mode hands back the bare value of a single column, so a count can be compared with a
 * number directly. The values fill the ? marks in order.
 */
async function one(sql: string, ...values: unknown[]): Promise<unknown> {
  return (await statement(server.sql, sql, 'pluck').get(...values));
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('the seeded world', () => {
  it('has the sports, the directory levels and the teams across leagues, conferences, states and cities', async () => {
    expect(await one('SELECT COUNT(*) FROM sports')).toBeGreaterThanOrEqual(3);
    // The order counts here: sorted by name instead of position, College would come first.
    expect(await rows('SELECT name FROM levels ORDER BY position')).toEqual(
      ['Professional', 'College', 'High School', 'Middle School'].map((name) => ({ name })),
    );
    expect(await one('SELECT COUNT(*) FROM teams')).toBe(TEAMS.length + MORE_TEAMS.length);
    expect(await one('SELECT COUNT(*) FROM teams WHERE level_id IS NULL')).toBeGreaterThan(0);
    // COUNT(DISTINCT) skips NULL, so teams without a league add nothing to this number; the same
    // goes for conferences below.
    expect(await one('SELECT COUNT(DISTINCT league_id) FROM teams')).toBeGreaterThan(3);
    expect(await one('SELECT COUNT(DISTINCT conference_id) FROM teams')).toBeGreaterThan(1);
    expect(await one('SELECT COUNT(DISTINCT c.state_id) FROM teams t JOIN cities c ON c.id = t.city_id')).toBeGreaterThan(5);
  });

  it('schedules games before and after now', async () => {
    const now = new Date().toISOString();
    // Both counts use one instant, so no game can fall on both sides.
    expect(await one('SELECT COUNT(*) FROM games WHERE starts_at < ?', now)).toBeGreaterThan(2);
    expect(await one('SELECT COUNT(*) FROM games WHERE starts_at > ?', now)).toBeGreaterThan(2);
  });

  it('has 12 fans with avatars, followed teams and fans, and known demo passwords for some', async () => {
    expect(await one("SELECT COUNT(*) FROM profiles WHERE photo LIKE '/media/avatars/%' AND password_hash <> ''")).toBe(12);
    const demoWorld = "IN (SELECT id FROM profiles WHERE password_hash <> '')";
    expect(await one(`SELECT COUNT(DISTINCT profile_id) FROM team_follows WHERE profile_id ${demoWorld}`)).toBe(12);
    // DISTINCT counts fans and not follows: a fan with five follows adds one, so 12 takes twelve
    // different fans who follow somebody.
    expect(await one(`SELECT COUNT(DISTINCT follower_id) FROM profile_follows WHERE follower_id ${demoWorld}`)).toBe(12);
    expect(DEMO_ACCOUNTS.length).toBeGreaterThan(0);
  });

  it('has fans for the people screens: pictures or none, words and places or none, handles of every first character', async () => {
    // The handles stand in the SQL text as literals, so a single quote inside one is doubled:
    // o'neil becomes 'o''neil'.
    const more = `IN (${MORE_FANS.map((fan) => `'${fan.handle.replace(/'/g, "''")}'`).join(', ')})`;
    expect(await one(`SELECT COUNT(*) FROM profiles WHERE handle ${more}`)).toBe(MORE_FANS.length);
    // Each column needs at least one of these fans with an empty string and one with a value. A
    // NULL would match neither comparison, so it cannot stand in for an empty one.
    for (const [column, value] of [['photo', "''"], ['description', "''"], ['city', "''"]] as const) {
      expect(await one(`SELECT COUNT(*) FROM profiles WHERE handle ${more} AND ${column} = ${value}`)).toBeGreaterThan(0);
      expect(await one(`SELECT COUNT(*) FROM profiles WHERE handle ${more} AND ${column} <> ${value}`)).toBeGreaterThan(0);
    }
    expect(await one("SELECT COUNT(*) FROM profiles WHERE substr(handle, 1, 1) BETWEEN '0' AND '9'")).toBeGreaterThan(0);
    // The engines name the function for the first character's code differently. Above 127 means a
    // character outside ASCII, such as é with 233.
    const codeOf = server.sql.engine === 'postgres' ? 'ascii' : 'unicode';
    expect(await one(`SELECT COUNT(*) FROM profiles WHERE ${codeOf}(handle) > 127`)).toBeGreaterThan(2);
    // With a page size of 20 this asks for at least 22 fans with a handle, so a second page holds
    // two or more.
    expect(await one("SELECT COUNT(*) FROM profiles WHERE handle <> ''")).toBeGreaterThan(SEARCH_PAGE_SIZE + 1);
    expect(await one('SELECT COUNT(*) FROM teams')).toBeGreaterThan(SEARCH_PAGE_SIZE);
    const amyId = await one("SELECT id FROM profiles WHERE handle = 'amy_rivera'");
    expect(await one(`SELECT COUNT(*) FROM profile_follows f JOIN profiles p ON p.id = f.follower_id WHERE f.followed_id = ? AND (${codeOf}(p.handle) > 127 OR substr(p.handle, 1, 1) BETWEEN '0' AND '9')`, amyId)).toBeGreaterThan(0);
    expect(await one('SELECT COUNT(*) FROM profile_follows WHERE follower_id = ? AND followed_id IN (SELECT id FROM profiles WHERE handle ' + more + ')', amyId)).toBeGreaterThan(0);
    expect(await hypeScore(server.sql, Number(amyId))).toBeGreaterThan(0);
  });

  it('has 60 posts with pictures, some with videos, comments and votes', async () => {
    // Ads are left out, so they cannot help to reach sixty.
    expect(await one("SELECT COUNT(*) FROM posts WHERE is_ads = 0 AND image_link LIKE '/media/%'")).toBeGreaterThanOrEqual(60);
    expect(await one("SELECT COUNT(*) FROM posts WHERE video_link <> ''")).toBeGreaterThan(1);
    expect(await one('SELECT COUNT(*) FROM posts WHERE game_id IS NOT NULL')).toBeGreaterThan(0);
    expect(await one('SELECT COUNT(*) FROM comments')).toBeGreaterThan(60);
    expect(await one('SELECT COUNT(*) FROM post_votes WHERE vote = -1')).toBeGreaterThan(0);
  });

  it('has notifications of every type, read and unread', async () => {
    // sort() goes by character code, which puts capitals first: CommentTag, Commented, Post, then
    // the names in small letters. The database has to order the column the same way; an order that
    // ignores case would start with bothFollowing.
    expect(await rows('SELECT DISTINCT type FROM notifications ORDER BY type')).toEqual(
      ['CommentTag', 'Commented', 'Post', 'bothFollowing', 'following', 'teamNotification'].sort().map((type) => ({ type })),
    );
    expect(await rows('SELECT DISTINCT status FROM notifications ORDER BY status')).toEqual([{ status: 'Read' }, { status: 'Unread' }]);
  });

  it('has a sponsor with link buttons, a locked board, fans of the month, app texts and bad words', async () => {
    expect(await one('SELECT COUNT(*) FROM sponsor_links WHERE name <> \'\' AND hide = 0')).toBeGreaterThan(1);
    // The whole list is compared, so a second locked team would fail here.
    expect(await rows('SELECT allow_enter_page, max_number_required FROM teams WHERE allow_enter_page = 0')).toEqual([
      { allow_enter_page: 0, max_number_required: 25 },
    ]);
    expect(await one('SELECT COUNT(*) FROM fan_of_the_month WHERE month = ?', new Date().toISOString().slice(0, 7))).toBeGreaterThan(0);
    expect(await rows('SELECT key FROM app_texts ORDER BY position')).toEqual(['condition', 'privacy', 'about', 'networkNone'].map((key) => ({ key })));
    expect(await one('SELECT COUNT(*) FROM bad_words')).toBeGreaterThan(2);
  });

  it('serves every media file that a row names', async () => {
    // UNION drops duplicates, so a picture shared by many rows is fetched once. Icons, post
    // pictures and sponsor backgrounds are not filtered for being empty: an empty one would be
    // requested as the bare server address.
    const paths = (await statement(server.sql, `SELECT photo FROM profiles WHERE photo <> '' UNION SELECT icon FROM teams UNION SELECT icon FROM sports
         UNION SELECT image_link FROM posts UNION SELECT video_link FROM posts WHERE video_link <> ''
         UNION SELECT background_image FROM sponsors`, 'pluck').all()) as string[];
    // The query skips fans with an empty photo, so the default avatar is added by hand.
    for (const path of [...paths, DEFAULT_AVATAR_PATH]) {
      const response = await fetch(`${server.url}${path}`);
      // Reading the body lets the connection go idle, so the server can close.
      expect((await response.arrayBuffer()).byteLength, path).toBeGreaterThan(0);
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type'), path).toMatch(/^(image\/(png|jpeg)|video\/mp4)$/);
    }
  });

  it('is seeded once: a restart keeps what changed', async () => {
    // This start gets the data directory and database address of the running server, so it meets a
    // world that is already filled.
    const restarted = await startTestServer({ dataDir: server.settings.dataDir, databaseUrl: server.settings.databaseUrl });
    await restarted.close();
    (await statement(server.sql, "UPDATE profiles SET full_name = 'Changed' WHERE id = 1").run());
    const again = await openWorld(server.settings);
    expect(await again.get('SELECT full_name FROM profiles WHERE id = 1', 'pluck', [])).toBe('Changed');
    expect(await again.get('SELECT COUNT(*) FROM teams', 'pluck', [])).toBe(TEAMS.length + MORE_TEAMS.length);
    await again.close();
  });

});

describe('media addresses', () => {
  const ctx = { origin: 'http://192.0.2.1:8080' };
  // A path gets the origin in front with or without a leading slash, an address with a scheme
  // passes unchanged in capitals too, and an empty path stays empty instead of becoming the bare
  // origin.
  it.each([
    ['/media/posts/1.jpg', 'http://192.0.2.1:8080/media/posts/1.jpg'],
    ['media/posts/1.jpg', 'http://192.0.2.1:8080/media/posts/1.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['HTTP://cdn.example.com/a.gif', 'HTTP://cdn.example.com/a.gif'],
    ['', ''],
  ])('answers %j as %j', (path, address) => {
    expect(absoluteMedia(ctx, path)).toBe(address);
  });

  // Only an address with this origin and a path under /media/ is cut to its path. The second case
  // fails on the path and the third on the host, so both are kept whole.
  it.each([
    ['http://192.0.2.1:8080/media/posts/1.jpg', '/media/posts/1.jpg'],
    ['http://192.0.2.1:8080/elsewhere/1.jpg', 'http://192.0.2.1:8080/elsewhere/1.jpg'],
    ['https://cdn.example.com/media/a.jpg', 'https://cdn.example.com/media/a.jpg'],
  ])('stores %j as %j', (address, path) => {
    expect(mediaPathFromAddress(ctx, address)).toBe(path);
  });
});
