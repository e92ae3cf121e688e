/*
 * Tops up each followed team's board to a minimum number of posts. It counts the posts and
 * followers already stored, so it must run after the steps that add those, or it would fill boards
 * that need nothing.
 */
import type { Db } from '../engine.js';
import { statement } from '../statements.js';
import { insertPost } from '../posts.js';
import type { PictureJob } from './jobs.js';
import type { SeededPeople } from './people.js';
import { postPictureSvg } from './pictures.js';
import { addReplies } from './replies.js';
import { POST_TITLES, TEAMS } from './world.js';

const HOUR = 60 * 60 * 1000;
const AT_LEAST = 2;
/**
 * For teams added beyond the TEAMS list, which have no colours there.
 */
const PLAIN_COLOURS = ['#102a43', '#f0b429'] as const;

/** Every board that fans follow gets a few posts by its fans, so no followed team's page starts empty. */
export async function seedTeamBoards(db: Db, now: Date, people: SeededPeople, pictures: PictureJob[]): Promise<void> {
  const teams = (await statement(db, 'SELECT id, name FROM teams ORDER BY id').all()) as { id: number; name: string }[];
  const postsOf = statement(db, 'SELECT COUNT(*) FROM posts WHERE team_id = ?', 'pluck');
  const followersOf = statement(db, 'SELECT profile_id FROM team_follows WHERE team_id = ? ORDER BY created_at, profile_id', 'pluck');
  // Runs on across all boards, so pictures, titles and dates vary between teams too.
  let made = 0;
  for (const team of teams) {
    const fans = (await followersOf.all(team.id)) as number[];
    // A board with one post gets one more; with two or more this is zero or negative and the loop
    // doesn't run.
    const missing = AT_LEAST - ((await postsOf.get(team.id)) as number);
    for (let n = 0; n < missing && fans.length > 0; n += 1) {
      made += 1;
      const picture = `/media/posts/board-${team.id}-${n + 1}.jpg`;
      pictures.push({ path: picture, svg: postPictureSvg(300 + made, TEAMS[team.id - 1]?.colors ?? PLAIN_COLOURS, team.name) });
      // Longest-standing followers write first, and a lone follower writes both posts.
      const authorId = fans[n % fans.length] ?? people.officialId;
      // Older than the home feeds' first page, so the boards fill without pushing the newest posts aside.
      const createdAt = new Date(now.getTime() - (10 * 24 + made * 7) * HOUR);
      // The first post made is dated 247 hours before now, the second 254.
      const id = await insertPost(db, {
        profileId: authorId,
        teamId: team.id,
        gameId: null,
        title: POST_TITLES[(made * 4) % POST_TITLES.length] ?? 'Game day',
        description: `${team.name} fans, check in here.`,
        imageLink: picture,
        videoLink: '',
        createdAt: createdAt.toISOString(),
      });
      await addReplies(db, { id, authorId, createdAt }, people.fanIds, 1);
    }
  }
}
