import type { Database } from 'better-sqlite3';
import { statement } from './statements.js';
import { insertNotification } from './notify.js';

export function isFollowingProfile(db: Database, followerId: number, followedId: number): boolean {
  return statement(db, 'SELECT 1 FROM profile_follows WHERE follower_id = ? AND followed_id = ?').get(followerId, followedId) !== undefined;
}

/**
 * Makes the follow and tells the followed fan: "bothFollowing" when they already follow back, else "following".
 * Following again changes nothing and tells nobody. Returns whether a follow was made.
 */
export function followProfile(db: Database, followerId: number, followedId: number): boolean {
  return db.transaction(() => {
    const made = statement(db, 'INSERT INTO profile_follows (follower_id, followed_id) VALUES (?, ?) ON CONFLICT DO NOTHING')
      .run(followerId, followedId).changes;
    if (made === 0) return false;
    const type = isFollowingProfile(db, followedId, followerId) ? 'bothFollowing' : 'following';
    insertNotification(db, { profileId: followedId, type, actorProfileId: followerId });
    return true;
  })();
}

/** Removes the follow with the follow notifications it caused, so a later follow is told afresh. */
export function unfollowProfile(db: Database, followerId: number, followedId: number): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM profile_follows WHERE follower_id = ? AND followed_id = ?').run(followerId, followedId);
    statement(db,
      `DELETE FROM notifications WHERE profile_id = ? AND actor_profile_id = ? AND type IN ('following', 'bothFollowing')`,
    ).run(followedId, followerId);
  })();
}

export interface FanSummaryRow {
  id: number;
  handle: string;
  photo: string;
}

/** The fans who follow this fan, newest first. */
export function fansOf(db: Database, profileId: number): FanSummaryRow[] {
  return statement(db,
      `SELECT p.id, p.handle, p.photo FROM profile_follows f JOIN profiles p ON p.id = f.follower_id
       WHERE f.followed_id = ? ORDER BY f.created_at DESC, f.follower_id DESC`,
    )
    .all(profileId) as FanSummaryRow[];
}

/** The fans this fan follows, newest first. */
export function fansFollowedBy(db: Database, profileId: number): FanSummaryRow[] {
  return statement(db,
      `SELECT p.id, p.handle, p.photo FROM profile_follows f JOIN profiles p ON p.id = f.followed_id
       WHERE f.follower_id = ? ORDER BY f.created_at DESC, f.followed_id DESC`,
    )
    .all(profileId) as FanSummaryRow[];
}

/** Fans whose follow this fan has not yet seen in the notification list. */
export function newFanCount(db: Database, profileId: number): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM profile_follows WHERE followed_id = ? AND seen = 0').get(profileId) as { n: number }).n;
}

export function markFansSeen(db: Database, profileId: number, followerIds: readonly number[]): void {
  if (followerIds.length === 0) return;
  statement(db, 'UPDATE profile_follows SET seen = 1 WHERE followed_id = ? AND follower_id IN (SELECT value FROM json_each(?))').run(
    profileId,
    JSON.stringify(followerIds),
  );
}

export interface TeamFollowerRow {
  id: number;
  handle: string;
  photo: string;
  followed_by_viewer: number;
}

/** The fans who follow a team, newest first, each told whether the viewer follows them. */
export function followersOfTeam(db: Database, teamId: number, viewerId: number | null): TeamFollowerRow[] {
  return statement(db,
      `SELECT p.id, p.handle, p.photo,
         EXISTS (SELECT 1 FROM profile_follows pf WHERE pf.follower_id = @viewerId AND pf.followed_id = p.id) AS followed_by_viewer
       FROM team_follows tf JOIN profiles p ON p.id = tf.profile_id
       WHERE tf.team_id = @teamId ORDER BY tf.created_at DESC, tf.profile_id DESC`,
    )
    .all({ teamId, viewerId }) as TeamFollowerRow[];
}

/** Follows every listed fan that exists, skipping the follower itself; returns how many follows were made. */
export function followProfiles(db: Database, followerId: number, followedIds: readonly number[]): number {
  const exists = statement(db, 'SELECT 1 FROM profiles WHERE id = ?');
  return db.transaction(() =>
    followedIds.filter((id) => id !== followerId && exists.get(id) !== undefined && followProfile(db, followerId, id)).length,
  )();
}
