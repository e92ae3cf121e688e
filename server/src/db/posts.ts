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

const SCOPES: Record<PostScope['kind'], string> = {
  // The fan's own posts, the boards and games of followed teams, followed fans' posts and advertisements;
  // a fan who follows nothing yet sees everything.
  home: `p.profile_id = @profileId
    OR p.is_ads = 1
    OR p.team_id IN (SELECT team_id FROM team_follows WHERE profile_id = @profileId)
    OR p.game_id IN (SELECT g2.id FROM games g2 JOIN team_follows f ON f.team_id IN (g2.home_team_id, g2.away_team_id)
                     WHERE f.profile_id = @profileId)
    OR p.profile_id IN (SELECT followed_id FROM profile_follows WHERE follower_id = @profileId)
    OR (NOT EXISTS (SELECT 1 FROM team_follows WHERE profile_id = @profileId)
        AND NOT EXISTS (SELECT 1 FROM profile_follows WHERE follower_id = @profileId))`,
  all: '1 = 1',
  team: 'p.team_id = @teamId',
  game: 'p.game_id = @gameId',
  author: 'p.profile_id = @profileId',
  ads: 'p.is_ads = 1',
  post: 'p.id = @postId',
};

const ORDERS: Record<PostOrder, string> = {
  recent: 'created_at DESC, id DESC',
  trending: '(up - down) DESC, comments DESC, views DESC, created_at DESC, id DESC',
};

function scopeValues(scope: PostScope): Record<string, number> {
  switch (scope.kind) {
    case 'home':
    case 'author':
      return { profileId: scope.profileId };
    case 'team':
      return { teamId: scope.teamId };
    case 'game':
      return { gameId: scope.gameId };
    case 'post':
      return { postId: scope.postId };
    case 'all':
    case 'ads':
      return {};
  }
}

export interface PostQuery {
  scope: PostScope;
  order?: PostOrder;
  /** The asking fan, for `my_vote`; null when nobody asks. */
  viewerId: number | null;
  /** Row number of the last post the client holds; the page starts after it. */
  skip?: number;
  limit: number;
}

/** One page of a post list, each row with its position (`row_number`, from 1) in the whole ordered list. */
export function listPosts(db: Database, query: PostQuery): PostRow[] {
  const order = ORDERS[query.order ?? 'recent'];
  const sql = `
    SELECT * FROM (
      SELECT counted.*, ROW_NUMBER() OVER (ORDER BY ${order}) AS row_number FROM (
        SELECT p.id, p.profile_id, pr.handle, pr.photo, p.team_id, p.game_id,
          CASE WHEN p.game_id IS NOT NULL THEN ht.name || ' vs ' || at.name ELSE COALESCE(t.name, '') END AS posted_in,
          p.title, p.description, p.image_link, p.video_link, p.alt_image_src, p.is_ads, p.created_at,
          (SELECT COUNT(*) FROM post_views v WHERE v.post_id = p.id) AS views,
          (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) AS comments,
          (SELECT COUNT(*) FROM post_votes v WHERE v.post_id = p.id AND v.vote = 1) AS up,
          (SELECT COUNT(*) FROM post_votes v WHERE v.post_id = p.id AND v.vote = -1) AS down,
          (SELECT v.vote FROM post_votes v WHERE v.post_id = p.id AND v.profile_id = @viewerId) AS my_vote
        FROM posts p
        JOIN profiles pr ON pr.id = p.profile_id
        LEFT JOIN teams t ON t.id = p.team_id
        LEFT JOIN games g ON g.id = p.game_id
        LEFT JOIN teams ht ON ht.id = g.home_team_id
        LEFT JOIN teams at ON at.id = g.away_team_id
        WHERE ${SCOPES[query.scope.kind]}
      ) AS counted
    ) WHERE row_number > @skip ORDER BY row_number LIMIT @limit`;
  return statement(db, sql).all({
    ...scopeValues(query.scope),
    viewerId: query.viewerId,
    skip: query.skip ?? 0,
    limit: query.limit,
  }) as PostRow[];
}

export function postById(db: Database, postId: number, viewerId: number | null): PostRow | undefined {
  return listPosts(db, { scope: { kind: 'post', postId }, viewerId, limit: 1 })[0];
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
