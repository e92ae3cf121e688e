/*
 * Reads teams with what surrounds them (follower and post counts, the fan of the month, the
 * sponsor and its links) and changes who follows a team. Follower numbers are counted from
 * `team_follows` at each read, so following and unfollowing have no stored total to keep in step.
 * Rows are returned with their column names as they are.
 */
import type { Db } from './engine.js';
import { statement } from './statements.js';

export interface TeamRow {
  id: number;
  name: string;
  icon: string;
  followers: number;
  allow_enter_page: number;
  max_number_required: number;
  enable_follow_all: string;
}

export async function teamById(db: Db, teamId: number): Promise<TeamRow | undefined> {
  // The count is a subquery rather than a join, so a team without followers still gives its row,
  // with 0.
  return await statement(db, 
      `SELECT t.id, t.name, t.icon, t.allow_enter_page, t.max_number_required, t.enable_follow_all,
         (SELECT COUNT(*) FROM team_follows f WHERE f.team_id = t.id) AS followers
       FROM teams t WHERE t.id = ?`,
    )
    .get(teamId) as TeamRow | undefined;
}

export async function teamPostCount(db: Db, teamId: number): Promise<number> {
  return (await statement(db, 'SELECT COUNT(*) AS n FROM posts WHERE team_id = ?').get(teamId) as { n: number }).n;
}

export interface FanRow {
  id: number;
  handle: string;
  photo: string;
}

/**
 * The fan of the month chosen for this month; when none was chosen, the fan who posted most to the
 * team's board this month (earliest first post wins a tie).
 */
export async function fanOfTheMonth(db: Db, teamId: number, now: Date = new Date()): Promise<FanRow | undefined> {
  // The month is taken in UTC: 2024-03-31T23:30 at UTC-5 is already `2024-04`.
  const month = now.toISOString().slice(0, 7);
  const chosen = await statement(db, 
      `SELECT p.id, p.handle, p.photo FROM fan_of_the_month m JOIN profiles p ON p.id = m.profile_id
       WHERE m.team_id = ? AND m.month = ?`,
    )
    .get(teamId, month) as FanRow | undefined;
  if (chosen) return chosen;
  // Comparing the first seven characters relies on `created_at` being text that starts with year
  // and month. With two fans at 4 posts each, the one whose first post this month is earlier wins,
  // then the lower id. A month without posts gives undefined.
  return await statement(db, 
      `SELECT pr.id, pr.handle, pr.photo FROM posts p JOIN profiles pr ON pr.id = p.profile_id
       WHERE p.team_id = ? AND substr(p.created_at, 1, 7) = ?
       GROUP BY pr.id ORDER BY COUNT(*) DESC, MIN(p.created_at), pr.id LIMIT 1`,
    )
    .get(teamId, month) as FanRow | undefined;
}

export interface SponsorRow {
  id: number;
  color: string;
  background_image: string;
}

export interface SponsorLinkRow {
  position: number;
  name: string;
  link: string;
  hide: number;
}

export async function sponsorOfTeam(db: Db, teamId: number): Promise<{ sponsor: SponsorRow; links: SponsorLinkRow[] } | undefined> {
  const sponsor = await statement(db, 'SELECT id, color, background_image FROM sponsors WHERE team_id = ?').get(teamId) as SponsorRow | undefined;
  if (!sponsor) return undefined;
  // Links with `hide` set are returned too, so the caller has to look at that field. A sponsor
  // without links gives an empty list.
  const links = await statement(db, 'SELECT position, name, link, hide FROM sponsor_links WHERE sponsor_id = ? ORDER BY position')
    .all(sponsor.id) as SponsorLinkRow[];
  return { sponsor, links };
}

export async function isFollowingTeam(db: Db, profileId: number, teamId: number): Promise<boolean> {
  return await statement(db, 'SELECT 1 FROM team_follows WHERE profile_id = ? AND team_id = ?').get(profileId, teamId) !== undefined;
}

export async function followTeam(db: Db, profileId: number, teamId: number): Promise<void> {
  // Following twice leaves the one row in place instead of failing, so callers need not check
  // first.
  await statement(db, 'INSERT INTO team_follows (profile_id, team_id) VALUES (?, ?) ON CONFLICT DO NOTHING').run(profileId, teamId);
}

export async function unfollowTeam(db: Db, profileId: number, teamId: number): Promise<void> {
  await statement(db, 'DELETE FROM team_follows WHERE profile_id = ? AND team_id = ?').run(profileId, teamId);
}
