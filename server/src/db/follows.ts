import type { Db } from './engine.js';
import { statement } from './statements.js';
import { insertNotification } from './notify.js';

export async function isFollowingProfile(db: Db, followerId: number, followedId: number): Promise<boolean> {
  return await statement(db, 'SELECT 1 FROM profile_follows WHERE follower_id = ? AND followed_id = ?').get(followerId, followedId) !== undefined;
}

/**
 * Makes the follow and tells the followed fan: "bothFollowing" when they already follow back, else "following".
 * Following again changes nothing and tells nobody. Returns whether a follow was made.
 */
export async function followProfile(db: Db, followerId: number, followedId: number): Promise<boolean> {
  return await db.transaction(async (db) => {
    const made = (await statement(db, 'INSERT INTO profile_follows (follower_id, followed_id) VALUES (?, ?) ON CONFLICT DO NOTHING')
      .run(followerId, followedId)).changes;
    if (made === 0) return false;
    const type = await isFollowingProfile(db, followedId, followerId) ? 'bothFollowing' : 'following';
    await insertNotification(db, { profileId: followedId, type, actorProfileId: followerId });
    return true;
  });
}

/** Removes the follow with the follow notifications it caused, so a later follow is told afresh. */
export async function unfollowProfile(db: Db, followerId: number, followedId: number): Promise<void> {
  await db.transaction(async (db) => {
    await statement(db, 'DELETE FROM profile_follows WHERE follower_id = ? AND followed_id = ?').run(followerId, followedId);
    await statement(db,
      `DELETE FROM notifications WHERE profile_id = ? AND actor_profile_id = ? AND type IN ('following', 'bothFollowing')`,
    ).run(followedId, followerId);
  });
}

export interface FanSummaryRow {
  id: number;
  handle: string;
  photo: string;
}

/** The fans who follow this fan, newest first. */
export async function fansOf(db: Db, profileId: number): Promise<FanSummaryRow[]> {
  return await statement(db,
      `SELECT p.id, p.handle, p.photo FROM profile_follows f JOIN profiles p ON p.id = f.follower_id
       WHERE f.followed_id = ? ORDER BY f.created_at DESC, f.follower_id DESC`,
    )
    .all(profileId) as FanSummaryRow[];
}

/** The fans this fan follows, newest first. */
export async function fansFollowedBy(db: Db, profileId: number): Promise<FanSummaryRow[]> {
  return await statement(db,
      `SELECT p.id, p.handle, p.photo FROM profile_follows f JOIN profiles p ON p.id = f.followed_id
       WHERE f.follower_id = ? ORDER BY f.created_at DESC, f.followed_id DESC`,
    )
    .all(profileId) as FanSummaryRow[];
}

/** Fans whose follow this fan has not yet seen in the notification list. */
export async function newFanCount(db: Db, profileId: number): Promise<number> {
  return (await statement(db, 'SELECT COUNT(*) AS n FROM profile_follows WHERE followed_id = ? AND seen = 0').get(profileId) as { n: number }).n;
}

export async function markFansSeen(db: Db, profileId: number, followerIds: readonly number[]): Promise<void> {
  if (followerIds.length === 0) return;
  await statement(db, 'UPDATE profile_follows SET seen = 1 WHERE followed_id = ? AND follower_id IN (SELECT value FROM json_each(?))').run(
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
export async function followersOfTeam(db: Db, teamId: number, viewerId: number | null): Promise<TeamFollowerRow[]> {
  return await statement(db,
      `SELECT p.id, p.handle, p.photo,
         EXISTS (SELECT 1 FROM profile_follows pf WHERE pf.follower_id = @viewerId AND pf.followed_id = p.id) AS followed_by_viewer
       FROM team_follows tf JOIN profiles p ON p.id = tf.profile_id
       WHERE tf.team_id = @teamId ORDER BY tf.created_at DESC, tf.profile_id DESC`,
    )
    .all({ teamId, viewerId }) as TeamFollowerRow[];
}

/** Follows every listed fan that exists, skipping the follower itself; returns how many follows were made. */
export async function followProfiles(db: Db, followerId: number, followedIds: readonly number[]): Promise<number> {
  return await db.transaction(async (db) => {
    const exists = statement(db, 'SELECT 1 FROM profiles WHERE id = ?');
    let made = 0;
    for (const id of followedIds) {
      if (id !== followerId && (await exists.get(id)) !== undefined && (await followProfile(db, followerId, id))) made += 1;
    }
    return made;
  });
}
