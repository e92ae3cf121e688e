import type { Database } from 'better-sqlite3';
import { statement } from './statements.js';

/** Which posts a list holds. Every scope is a fixed SQL condition; only its values are bound. */
export type PostScope =
  | { kind: 'home'; profileId: number }
  | { kind: 'all' }
  | { kind: 'team'; teamId: number }
  | { kind: 'game'; gameId: number }
  | { kind: 'author'; profileId: number }
  | { kind: 'ads' }
  | { kind: 'post'; postId: number };

export type PostOrder = 'recent' | 'trending';

export interface PostRow {
  id: number;
  profile_id: number;
  handle: string;
  photo: string;
  team_id: number | null;
  game_id: number | null;
  posted_in: string;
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

/** One list's source of posts: a fixed SQL condition on `p`, and the value it binds. */
interface Source {
  condition: string;
  id: number | null;
}

const BY: Record<'team' | 'game' | 'author' | 'post', string> = {
  team: 'p.team_id = @id',
  game: 'p.game_id = @id',
  author: 'p.profile_id = @id',
  post: 'p.id = @id',
};
const EVERYTHING: Source = { condition: '1 = 1', id: null };
const ADVERTISEMENTS: Source = { condition: 'p.is_ads = 1', id: null };

/** Each order's sort key, best first; the id ends every key, so keys are unique and a page starts after one. */
const KEY: Record<PostOrder, { columns: string; descending: string; after: string }> = {
  recent: {
    columns: 'p.created_at AS k1',
    descending: 'p.created_at DESC, p.id DESC',
    after: '(p.created_at, p.id) < (@k1, @after)',
  },
  trending: {
    columns: 'p.score AS k1, p.comment_count AS k2, p.view_count AS k3, p.created_at AS k4',
    descending: 'p.score DESC, p.comment_count DESC, p.view_count DESC, p.created_at DESC, p.id DESC',
    after: '(p.score, p.comment_count, p.view_count, p.created_at, p.id) < (@k1, @k2, @k3, @k4, @after)',
  },
};

interface Keyed {
  id: number;
  k1: number | string;
  k2?: number;
  k3?: number;
  k4?: string;
}

function compareDescending(a: Keyed, b: Keyed): number {
  const left = [a.k1, a.k2 ?? 0, a.k3 ?? 0, a.k4 ?? '', a.id];
  const right = [b.k1, b.k2 ?? 0, b.k3 ?? 0, b.k4 ?? '', b.id];
  for (let index = 0; index < left.length; index += 1) {
    const [x, y] = [left[index] ?? 0, right[index] ?? 0];
    if (x !== y) return x < y ? 1 : -1;
  }
  return 0;
}

/**
 * The fan's own posts, the boards and games of followed teams, followed fans' posts and advertisements;
 * a fan who follows nothing yet sees everything. Each is read on its own index and the pages are merged.
 */
function homeSources(db: Database, profileId: number): Source[] {
  const teams = statement(db, 'SELECT team_id FROM team_follows WHERE profile_id = ?', 'pluck').all(profileId) as number[];
  const fans = statement(db, 'SELECT followed_id FROM profile_follows WHERE follower_id = ?', 'pluck').all(profileId) as number[];
  if (teams.length === 0 && fans.length === 0) return [EVERYTHING];
  const games = statement(
    db,
    `SELECT g.id FROM team_follows f JOIN games g ON g.home_team_id = f.team_id WHERE f.profile_id = @profileId
     UNION ALL
     SELECT g.id FROM team_follows f JOIN games g ON g.away_team_id = f.team_id WHERE f.profile_id = @profileId`,
    'pluck',
  ).all({ profileId }) as number[];
  return [
    { condition: BY.author, id: profileId },
    ADVERTISEMENTS,
    ...teams.map((id) => ({ condition: BY.team, id })),
    ...[...new Set(games)].map((id) => ({ condition: BY.game, id })),
    ...fans.map((id) => ({ condition: BY.author, id })),
  ];
}

function sourcesOf(db: Database, scope: PostScope): Source[] {
  switch (scope.kind) {
    case 'home':
      return homeSources(db, scope.profileId);
    case 'all':
      return [EVERYTHING];
    case 'ads':
      return [ADVERTISEMENTS];
    case 'team':
      return [{ condition: BY.team, id: scope.teamId }];
    case 'game':
      return [{ condition: BY.game, id: scope.gameId }];
    case 'author':
      return [{ condition: BY.author, id: scope.profileId }];
    case 'post':
      return [{ condition: BY.post, id: scope.postId }];
  }
}

/** The sort key of the post a page starts after; null when that post is gone. */
function keyOf(db: Database, order: PostOrder, postId: number): Keyed | null {
  const row = statement(db, `SELECT p.id, ${KEY[order].columns} FROM posts p WHERE p.id = ?`).get(postId) as Keyed | undefined;
  return row ?? null;
}

/** Ids of one page, best first: at most `limit` from each source, after the cursor, merged. */
function pageIds(db: Database, query: PostQuery, order: PostOrder): number[] {
  const after = query.skip ? keyOf(db, order, query.skip) : null;
  if (query.skip && !after) return [];
  const key = KEY[order];
  const found = new Map<number, Keyed>();
  for (const source of sourcesOf(db, query.scope)) {
    const sql = `SELECT p.id, ${key.columns} FROM posts p WHERE ${source.condition}${after ? ` AND ${key.after}` : ''}
      ORDER BY ${key.descending} LIMIT @limit`;
    const values: Record<string, number | string> = { limit: query.limit };
    if (source.id !== null) values.id = source.id;
    if (after) Object.assign(values, { k1: after.k1, k2: after.k2 ?? 0, k3: after.k3 ?? 0, k4: after.k4 ?? '', after: after.id });
    for (const row of statement(db, sql).all(values) as Keyed[]) found.set(row.id, row);
  }
  return [...found.values()].sort(compareDescending).slice(0, query.limit).map((row) => row.id);
}

export interface PostQuery {
  scope: PostScope;
  order?: PostOrder;
  /** The asking fan, for `my_vote`; null when nobody asks. */
  viewerId: number | null;
  /** Row number (the id) of the last post the client holds; the page starts after it. */
  skip?: number;
  limit: number;
}

/** The post rows of the given ids, in that order. */
function rowsOf(db: Database, ids: readonly number[], viewerId: number | null): PostRow[] {
  if (ids.length === 0) return [];
  const rows = statement(db,
      `SELECT p.id, p.profile_id, pr.handle, pr.photo, p.team_id, p.game_id,
         CASE WHEN p.game_id IS NOT NULL THEN ht.name || ' vs ' || at.name ELSE COALESCE(t.name, '') END AS posted_in,
         p.title, p.description, p.image_link, p.video_link, p.alt_image_src, p.is_ads, p.created_at,
         p.view_count AS views, p.comment_count AS comments, p.up_votes AS up, p.down_votes AS down,
         (SELECT v.vote FROM post_votes v WHERE v.post_id = p.id AND v.profile_id = @viewerId) AS my_vote,
         p.id AS row_number
       FROM posts p
       JOIN profiles pr ON pr.id = p.profile_id
       LEFT JOIN teams t ON t.id = p.team_id
       LEFT JOIN games g ON g.id = p.game_id
       LEFT JOIN teams ht ON ht.id = g.home_team_id
       LEFT JOIN teams at ON at.id = g.away_team_id
       WHERE p.id IN (SELECT value FROM json_each(@ids))`,
    )
    .all({ ids: JSON.stringify(ids), viewerId }) as PostRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * One page of a post list. Pages are keyed by the last post the client holds (its `row_number`, which is
 * its id): the next page starts right after that post in the list's order, read on the list's index, so a
 * page costs the same however many posts there are, and a post added meanwhile never shifts a page.
 */
export function listPosts(db: Database, query: PostQuery): PostRow[] {
  const order = query.order ?? 'recent';
  return rowsOf(db, pageIds(db, query, order), query.viewerId);
}

export function postById(db: Database, postId: number, viewerId: number | null): PostRow | undefined {
  return rowsOf(db, [postId], viewerId)[0];
}

export interface PostOwner {
  id: number;
  profile_id: number;
  team_id: number | null;
  game_id: number | null;
  image_link: string;
  video_link: string;
}

export function postOwner(db: Database, postId: number): PostOwner | undefined {
  return statement(db, 'SELECT id, profile_id, team_id, game_id, image_link, video_link FROM posts WHERE id = ?').get(postId) as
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

export function insertPost(db: Database, post: NewPost): number {
  const result = statement(db,
      `INSERT INTO posts (profile_id, team_id, game_id, title, description, image_link, video_link, alt_image_src, is_ads, created_at)
       VALUES (@profileId, @teamId, @gameId, @title, @description, @imageLink, @videoLink, @altImageSrc, @isAds,
               COALESCE(@createdAt, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
    )
    .run({
      ...post,
      altImageSrc: post.altImageSrc ?? post.title,
      isAds: post.isAds ? 1 : 0,
      createdAt: post.createdAt ?? null,
    });
  return Number(result.lastInsertRowid);
}

export function updatePost(
  db: Database,
  postId: number,
  fields: { title: string; description: string; imageLink: string; videoLink: string; teamId: number | null },
): void {
  statement(db,
    `UPDATE posts SET title = @title, description = @description, image_link = @imageLink, video_link = @videoLink,
       alt_image_src = @title, team_id = COALESCE(@teamId, team_id), updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
     WHERE id = @postId`,
  ).run({ postId, ...fields });
}

export function deletePost(db: Database, postId: number): void {
  statement(db, 'DELETE FROM posts WHERE id = ?').run(postId);
}

export function addPostView(db: Database, postId: number): number {
  statement(db, 'INSERT INTO post_views (post_id) VALUES (?)').run(postId);
  return (statement(db, 'SELECT COUNT(*) AS n FROM post_views WHERE post_id = ?').get(postId) as { n: number }).n;
}

export function addReport(db: Database, postId: number, profileId: number, reason: string): void {
  statement(db, 'INSERT INTO reports (post_id, profile_id, reason) VALUES (?, ?, ?)').run(postId, profileId, reason);
}
