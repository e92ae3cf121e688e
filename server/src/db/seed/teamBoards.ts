import type { Database } from 'better-sqlite3';
import { insertPost } from '../posts.js';
import type { PictureJob } from './jobs.js';
import type { SeededPeople } from './people.js';
import { postPictureSvg } from './pictures.js';
import { FANS, POST_TITLES, TEAMS } from './world.js';

const HOUR = 60 * 60 * 1000;
const AT_LEAST = 2;

/** Every board that fans follow gets a few posts of its own, so no followed team's page starts empty. */
export function seedTeamBoards(db: Database, now: Date, people: SeededPeople, pictures: PictureJob[]): void {
  const postsOf = db.prepare('SELECT COUNT(*) FROM posts WHERE team_id = ?').pluck();
  let made = 0;
  TEAMS.forEach((team, teamIndex) => {
    const fans = FANS.flatMap((fan, index) => (fan.teams.includes(teamIndex) ? [people.fanIds[index]] : [])).filter((id) => id !== undefined);
    const missing = AT_LEAST - (postsOf.get(teamIndex + 1) as number);
    for (let n = 0; n < missing && fans.length > 0; n += 1) {
      made += 1;
      const picture = `/media/posts/board-${teamIndex + 1}-${n + 1}.jpg`;
      pictures.push({ path: picture, svg: postPictureSvg(300 + made, team.colors, team.name) });
      insertPost(db, {
        profileId: fans[n % fans.length] ?? people.officialId,
        teamId: teamIndex + 1,
        gameId: null,
        title: POST_TITLES[(made * 4) % POST_TITLES.length] ?? 'Game day',
        description: `${team.name} fans, check in here.`,
        imageLink: picture,
        videoLink: '',
        createdAt: new Date(now.getTime() - (30 + made * 7) * HOUR).toISOString(),
      });
    }
  });
}
