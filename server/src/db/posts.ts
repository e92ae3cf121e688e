import type { Db } from './engine.js';
import { statement } from './statements.js';

/** Which posts a single list holds. Every scope is a fixed SQL condition; only its values are bound. */
export type PostScope =
  | { kind: 'all' }
  | { kind: 'team'; teamId: number }
  | { kind: 'game'; gameId: number }
  | { kind: 'author'; profileId: number }
  | { kind: 'ads' };

export type PostOrder = 'recent' | 'trending';

/** The game a game center post was posted to, with its two teams. */
export interface PostGame {
  id: number;
  starts_at: string;
  home_id: number;
  home_name: string;
  home_icon: string;
  away_id: number;
  away_name: string;
  away_icon: string;
}

export interface PostRow {
  id: number;
  profile_id: number;
  handle: string;
  photo: string;
  team_id: number | null;
  posted_in: string;
  /** Null for a team board post, and for a game post whose game is gone. */
  game: PostGame | null;
  title: string;
  description: string;
  image_link: string;
  video_link: string;
  alt_image_src: string;
  is_ads: number;
  created_at: string;
  views: number;
  comments: number;
  up: number;
  down: number;
  my_vote: number | null;
  row_number: number;
}

/**
 * Each order's sort key, best first; the id ends every key, so keys are unique and a page starts after one:
 * `after(alias)` holds the posts of `alias` that come after the cursor post `@after` (none when it is gone).
 */
const KEY: Record<PostOrder, { descending: string; after: (alias: string) => string }> = {
  recent: {
    descending: 'p.created_at DESC, p.id DESC',
    after: (a) => `(${a}.created_at, ${a}.id) < (SELECT c.created_at, c.id FROM posts c WHERE c.id = @after)`,
  },
  trending: {
    descending: 'p.score DESC, p.comment_count DESC, p.view_count DESC, p.created_at DESC, p.id DESC',
    after: (a) =>
      `(${a}.score, ${a}.comment_count, ${a}.view_count, ${a}.created_at, ${a}.id) < (SELECT c.score, c.comment_count, c.view_count, c.created_at, c.id FROM posts c WHERE c.id = @after)`,
  },
};

/** What every post list sends of a post `p`, with the asking fan's own vote; read as lists of values by `postRowOf`. */
const ROW = `SELECT p.id, p.profile_id, pr.handle, pr.photo, p.team_id,
    CASE WHEN p.game_id IS NOT NULL THEN ht.name || ' vs ' || at.name ELSE COALESCE(t.name, '') END,
    p.title, p.description, p.image_link, p.video_link, p.alt_image_src, p.is_ads, p.created_at,
    p.view_count, p.comment_count, p.up_votes, p.down_votes,
    (SELECT v.vote FROM post_votes v WHERE v.post_id = p.id AND v.profile_id = @viewerId),
    g.id, g.starts_at, ht.id, ht.name, ht.icon, at.id, at.name, at.icon`;

/** The record of one row of `ROW`, in its column order. */
function postRowOf(values: unknown[]): PostRow {
  const [id, profileId, handle, photo, teamId, postedIn, title, description, imageLink, videoLink, altImageSrc, isAds, createdAt, views, comments, up, down, myVote, ...game] =
    values as [number, number, string, string, number | null, string, string, string, string, string, string, number, string, number, number, number, number, number | null, ...unknown[]];
  return {
    id,
    profile_id: profileId,
    handle,
    photo,
    team_id: teamId,
    posted_in: postedIn,
    game: postGameOf(game),
    title,
    description,
    image_link: imageLink,
    video_link: videoLink,
    alt_image_src: altImageSrc,
    is_ads: isAds,
    created_at: createdAt,
    views,
    comments,
    up,
    down,
    my_vote: myVote,
    row_number: id,
  };
}

/** The game columns of `ROW`; a game and both its teams, or none. */
function postGameOf(values: unknown[]): PostGame | null {
  const [id, startsAt, homeId, homeName, homeIcon, awayId, awayName, awayIcon] = values as [
    number | null, string | null, number | null, string | null, string | null, number | null, string | null, string | null,
  ];
  if (id === null || startsAt === null || homeId === null || awayId === null) return null;
  return { id, starts_at: startsAt, home_id: homeId, home_name: homeName ?? '', home_icon: homeIcon ?? '', away_id: awayId, away_name: awayName ?? '', away_icon: awayIcon ?? '' };
}

/** The post rows a statement of `ROW` finds. */
async function postRows(db: Db, sql: string, values: Record<string, number | null>): Promise<PostRow[]> {
  return (await statement(db, sql, 'raw').all(values) as unknown[][]).map(postRowOf);
}

/** The ids of one page, as its page statement finds them, in the list's order. */
async function pageIds(db: Db, pageSql: string, values: Record<string, number | null>): Promise<number[]> {
  return await statement(db, pageSql, 'pluck').all(values) as number[];
}

/**
 * The rows of the posts `ids` names, in that order, with `viewerId`'s own votes. A list picks its page on its
 * index first and reads the rows after: SQLite reads the joined row of a page far slower inside the statement
 * that picks it than on its own.
 */
export async function postRowsByIds(db: Db, ids: readonly number[], viewerId: number | null): Promise<PostRow[]> {
  if (ids.length === 0) return [];
  const rows = await statement(db, ROWS_BY_ID, 'raw').all({ ids: JSON.stringify(ids), viewerId }) as unknown[][];
  const byId = new Map(rows.map((row) => [row[0] as number, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    // A post deleted between the two reads leaves the page.
    return row ? [postRowOf(row)] : [];
  });
}

const OWN_VOTES = 'SELECT post_id, vote FROM post_votes WHERE profile_id = @viewerId AND post_id IN (SELECT value FROM json_each(@ids))';

/** The fan's own votes (1 up, -1 down) on those of the posts `ids` names that it voted on. */
export async function ownVotes(db: Db, viewerId: number, ids: readonly number[]): Promise<Map<number, number>> {
  if (ids.length === 0) return new Map();
  const rows = await statement(db, OWN_VOTES, 'raw').all({ viewerId, ids: JSON.stringify(ids) }) as [number, number][];
  return new Map(rows.map(([postId, vote]) => [Number(postId), Number(vote)]));
}

/** The post's author, board and game; `p` comes first, so a list is read in its own index's order. */
const JOINS = `CROSS JOIN profiles pr ON pr.id = p.profile_id
  LEFT JOIN teams t ON t.id = p.team_id
  LEFT JOIN games g ON g.id = p.game_id
  LEFT JOIN teams ht ON ht.id = g.home_team_id
  LEFT JOIN teams at ON at.id = g.away_team_id`;

const ROWS_BY_ID = `${ROW} FROM posts p ${JOINS} WHERE p.id IN (SELECT value FROM json_each(@ids))`;

/** The fixed SQL condition on `p` of each single list; only its value is bound, as `@id`. */
const CONDITION: Record<PostScope['kind'], string> = {
  all: '1 = 1',
  ads: 'p.is_ads = 1',
  team: 'p.team_id = @id',
  game: 'p.game_id = @id',
  author: 'p.profile_id = @id',
};

function idOf(scope: PostScope): number | null {
  switch (scope.kind) {
    case 'author':
      return scope.profileId;
    case 'team':
      return scope.teamId;
    case 'game':
      return scope.gameId;
    case 'all':
    case 'ads':
      return null;
  }
}

/** The ids of one page of one list: read on the list's index, from its start or right after the cursor post. */
function singleListSql(kind: PostScope['kind'], order: PostOrder, paged: boolean): string {
  const key = KEY[order];
  return `SELECT p.id FROM posts p
    WHERE ${CONDITION[kind]}${paged ? ` AND ${key.after('p')}` : ''} ORDER BY ${key.descending} LIMIT @limit`;
}

/** The boards, games and fans a fan follows (the fan counts as followed), for the home feed read source by source. */
const FOLLOWED = `fan_teams(id) AS (SELECT team_id FROM team_follows WHERE profile_id = @id),
    fan_games(id) AS (
      SELECT g.id FROM fan_teams f JOIN games g ON g.home_team_id = f.id
      UNION ALL SELECT g.id FROM fan_teams f JOIN games g ON g.away_team_id = f.id),
    fan_authors(id) AS (SELECT @id UNION ALL SELECT followed_id FROM profile_follows WHERE follower_id = @id)`;

/** How many of the newest posts the home feed looks through for its page before it reads each source. */
const NEWEST_LOOKED_THROUGH = 100;

function afterCursor(paged: boolean, alias: string): string {
  return paged ? ` AND ${KEY.recent.after(alias)}` : '';
}

/**
 * The home feed's posts among the newest (after the cursor): for a fan who follows much, or nobody (who sees
 * everything), most often a full page; none for a fan who does not exist. The newest are those from the
 * `NEWEST_LOOKED_THROUGH`-th newest post's time on, read newest first on the time index until the page is
 * full, each post checked against the fan's follows by a lookup in their keys.
 */
function homeNewestSql(paged: boolean): string {
  const key = KEY.recent;
  return `SELECT p.id FROM posts p
      WHERE p.created_at >= COALESCE((
          SELECT p.created_at FROM posts p WHERE 1 = 1${afterCursor(paged, 'p')}
          ORDER BY ${key.descending} LIMIT 1 OFFSET ${NEWEST_LOOKED_THROUGH - 1}), '')${afterCursor(paged, 'p')}
        AND EXISTS (SELECT 1 FROM profiles WHERE id = @id)
        AND (p.is_ads = 1 OR p.profile_id = @id
          OR EXISTS (SELECT 1 FROM profile_follows f WHERE f.follower_id = @id AND f.followed_id = p.profile_id)
          OR EXISTS (SELECT 1 FROM team_follows f WHERE f.profile_id = @id AND f.team_id = p.team_id)
          OR p.game_id IS NOT NULL AND EXISTS (
            SELECT 1 FROM games g JOIN team_follows f ON f.profile_id = @id AND f.team_id IN (g.home_team_id, g.away_team_id)
            WHERE g.id = p.game_id)
          OR NOT EXISTS (SELECT 1 FROM profile_follows WHERE follower_id = @id) AND NOT EXISTS (SELECT 1 FROM team_follows WHERE profile_id = @id))
      ORDER BY ${key.descending} LIMIT @limit`;
}

/**
 * The home feed read source by source, for a page the newest posts do not fill: each board, game and fan gives
 * its posts from its `@limit`-th newest on (a seek for that cut-off on its own index, then that range), the
 * advertisements their first `@limit`; the page is the newest of those. A post picked twice (a followed fan's
 * post on a followed board) is kept once.
 */
function homeSql(paged: boolean): string {
  const key = KEY.recent;
  const after = (alias: string) => afterCursor(paged, alias);
  const fromOwnIndex = (column: string) =>
    `CROSS JOIN posts q ON q.${column} = s.id${after('q')} AND q.created_at >= COALESCE((
       SELECT p.created_at FROM posts p WHERE p.${column} = s.id${after('p')}
       ORDER BY ${key.descending} LIMIT 1 OFFSET @limit - 1), '')`;
  return `WITH ${FOLLOWED},
    candidates(id, created_at) AS (
      SELECT q.id, q.created_at FROM fan_teams s ${fromOwnIndex('team_id')}
      UNION ALL SELECT q.id, q.created_at FROM fan_games s ${fromOwnIndex('game_id')}
      UNION ALL SELECT q.id, q.created_at FROM fan_authors s ${fromOwnIndex('profile_id')}
      UNION ALL SELECT * FROM (
        SELECT p.id, p.created_at FROM posts p WHERE p.is_ads = 1${after('p')} ORDER BY ${key.descending} LIMIT @limit) AS ads)
    SELECT p.id FROM candidates p GROUP BY p.created_at, p.id ORDER BY ${key.descending} LIMIT @limit`;
}

/** Each list's statement text, built once: the same text finds its prepared statement at once. */
const listSql = new Map<string, string>();

function sqlOf(name: string, build: () => string): string {
  let sql = listSql.get(name);
  if (sql === undefined) {
    sql = build();
    listSql.set(name, sql);
  }
  return sql;
}

/** A page of a list: the asking fan (for `my_vote`; null when nobody asks), and where the page starts. */
export interface PageQuery {
  viewerId: number | null;
  /** Row number (the id) of the last post the client holds; the page starts after it. */
  skip?: number;
  limit: number;
}

function pageValues(query: Omit<PageQuery, 'viewerId'>, id: number | null): Record<string, number | null> {
  const values: Record<string, number | null> = { limit: query.limit };
  if (id !== null) values.id = id;
  if (query.skip) values.after = query.skip;
  return values;
}

/**
 * One page of a single post list: its ids in one statement, then their rows. Pages are keyed by the last post
 * the client holds (its `row_number`, which is its id): the next page starts right after that post in the
 * list's order, read on the list's index, so a page costs the same however many posts there are, a post added
 * meanwhile never shifts a page, and a cursor post that is gone ends the list.
 */
export async function listPosts(db: Db, scope: PostScope, order: PostOrder, query: PageQuery): Promise<PostRow[]> {
  return await postRowsByIds(db, await listPostIds(db, scope, order, query), query.viewerId);
}

/** The ids of the page `listPosts` reads, in its order. */
export async function listPostIds(db: Db, scope: PostScope, order: PostOrder, query: Omit<PageQuery, 'viewerId'>): Promise<number[]> {
  const paged = Boolean(query.skip);
  const sql = sqlOf(`${scope.kind} ${order} ${paged}`, () => singleListSql(scope.kind, order, paged));
  return await pageIds(db, sql, pageValues(query, idOf(scope)));
}

/** Whether the fan follows a team or a fan; undefined when there is no such fan. */
const FOLLOWS_SOMEONE = `SELECT EXISTS (SELECT 1 FROM team_follows WHERE profile_id = @id)
    OR EXISTS (SELECT 1 FROM profile_follows WHERE follower_id = @id)
  FROM profiles WHERE id = @id`;

/**
 * One page of the fan's home feed, newest first, paged as `listPosts`; null when there is no such fan. It holds
 * the fan's own posts, the boards and games of followed teams, followed fans' posts and advertisements; a fan
 * who follows nobody yet sees everything. A page found among the newest posts is the page (its ids in one
 * statement); else the sources are read one by one on their indexes. Either way a page costs the same however
 * many posts there are.
 */
export async function homeFeedPage(db: Db, profileId: number, query: PageQuery): Promise<PostRow[] | null> {
  const ids = await homeFeedIds(db, profileId, query);
  return ids && await postRowsByIds(db, ids, query.viewerId);
}

/** The ids of the page `homeFeedPage` reads, in its order; null when there is no such fan. */
export async function homeFeedIds(db: Db, profileId: number, query: Omit<PageQuery, 'viewerId'>): Promise<number[] | null> {
  const paged = Boolean(query.skip);
  const values = pageValues(query, profileId);
  const newest = await pageIds(db, sqlOf(`home newest ${paged}`, () => homeNewestSql(paged)), values);
  if (newest.length === query.limit) return newest;
  const follows = await statement(db, FOLLOWS_SOMEONE, 'pluck').get({ id: profileId }) as number | undefined;
  if (follows === undefined) return null;
  if (!follows) return await listPostIds(db, { kind: 'all' }, 'recent', query);
  return await pageIds(db, sqlOf(`home ${paged}`, () => homeSql(paged)), values);
}

export async function postById(db: Db, postId: number, viewerId: number | null): Promise<PostRow | undefined> {
  return (await postRows(db, `${ROW} FROM posts p ${JOINS} WHERE p.id = @id`, { id: postId, viewerId }))[0];
}

export interface PostOwner {
  id: number;
  profile_id: number;
  team_id: number | null;
  game_id: number | null;
  image_link: string;
  video_link: string;
}

export async function postOwner(db: Db, postId: number): Promise<PostOwner | undefined> {
  return await statement(db, 'SELECT id, profile_id, team_id, game_id, image_link, video_link FROM posts WHERE id = ?').get(postId) as
    | PostOwner
    | undefined;
}

export interface NewPost {
  profileId: number;
  teamId: number | null;
  gameId: number | null;
  title: string;
  description: string;
  imageLink: string;
  videoLink: string;
  altImageSrc?: string;
  isAds?: boolean;
  createdAt?: string;
}

export async function insertPost(db: Db, post: NewPost): Promise<number> {
  const result = await statement(db,
    `INSERT INTO posts (profile_id, team_id, game_id, title, description, image_link, video_link, alt_image_src, is_ads, created_at)
       VALUES (@profileId, @teamId, @gameId, @title, @description, @imageLink, @videoLink, @altImageSrc, @isAds,
               COALESCE(@createdAt, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))) RETURNING id`,
  ).insert({
      ...post,
      altImageSrc: post.altImageSrc ?? post.title,
      isAds: post.isAds ? 1 : 0,
      createdAt: post.createdAt ?? null,
    });
  return result;
}

export async function updatePost(
  db: Db,
  postId: number,
  fields: { title: string; description: string; imageLink: string; videoLink: string; teamId: number | null },
): Promise<void> {
  await statement(db,
    `UPDATE posts SET title = @title, description = @description, image_link = @imageLink, video_link = @videoLink,
       alt_image_src = @title, team_id = COALESCE(@teamId, team_id), updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
     WHERE id = @postId`,
  ).run({ postId, ...fields });
}

export async function deletePost(db: Db, postId: number): Promise<void> {
  await statement(db, 'DELETE FROM posts WHERE id = ?').run(postId);
}

export async function addPostView(db: Db, postId: number): Promise<number> {
  await statement(db, 'INSERT INTO post_views (post_id) VALUES (?)').run(postId);
  return (await statement(db, 'SELECT COUNT(*) AS n FROM post_views WHERE post_id = ?').get(postId) as { n: number }).n;
}

export async function addReport(db: Db, postId: number, profileId: number, reason: string): Promise<void> {
  await statement(db, 'INSERT INTO reports (post_id, profile_id, reason) VALUES (?, ?, ?)').run(postId, profileId, reason);
}
