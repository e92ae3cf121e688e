/*
 * Writes posts tied to games rather than to team boards, and adds replies to each. It picks the
 * running and upcoming games by comparing their start with `now`, so the games and people must be
 * seeded first and their ids passed in. For each post the picture is queued, the post inserted,
 * and its new id handed to addReplies.
 */
import type { Db } from '../engine.js';
import { insertPost } from '../posts.js';
import type { PictureJob } from './jobs.js';
import type { SeededPeople } from './people.js';
import type { SeededGame } from './places.js';
import { postPictureSvg } from './pictures.js';
import { addReplies } from './replies.js';
import { FANS, TEAMS } from './world.js';

const MINUTE = 60 * 1000;

/** Posts to the game under way, by fans of either team, newest last. */
const GAME_DAY_POSTS: ReadonlyArray<{ title: string; description: string; minutesAgo: number }> = [
  { title: 'Kickoff!', description: 'Here we go. Loudest section wins.', minutesAgo: 55 },
  { title: 'What a first drive', description: 'Three plays, one touchdown. Replay at https://www.example.com/replay/drive-1', minutesAgo: 20 },
];

/** Game center posts: the game under way gets a running thread, each upcoming game one pregame post. */
export async function seedGameDay(db: Db, now: Date, people: SeededPeople, games: readonly SeededGame[], pictures: PictureJob[]): Promise<void> {
  // A game counts as running from its start until just under four hours later. One that began 100
  // minutes ago matches, one that began exactly four hours ago does not, and without a match the
  // thread is skipped.
  const live = games.find((game) => game.startsAt.getTime() <= now.getTime() && now.getTime() - game.startsAt.getTime() < 4 * 60 * MINUTE);
  // The filter keeps list order, so these are the first four upcoming games listed, not the four
  // soonest.
  const upcoming = games.filter((game) => game.startsAt.getTime() > now.getTime()).slice(0, 4);
  // Relies on `fanIds` having the order of FANS. An index without an id becomes 0 and is filtered
  // out.
  const fansOf = (game: SeededGame): number[] =>
    FANS.flatMap((fan, index) => (fan.teams.includes(game.homeIndex) || fan.teams.includes(game.awayIndex) ? [people.fanIds[index] ?? 0] : [])).filter(
      (id) => id > 0,
    );

  if (live) {
    const authors = fansOf(live);
    const team = TEAMS[live.homeIndex];
    for (const [index, post] of GAME_DAY_POSTS.entries()) {
      const picture = `/media/posts/game-${live.id}-${index + 1}.jpg`;
      pictures.push({ path: picture, svg: postPictureSvg(200 + index, team?.colors ?? ['#102a43', '#f0b429'], team?.name ?? 'Game day') });
      // Fans take turns. With no authors the index is NaN, the lookup gives undefined and the
      // official account posts.
      const authorId = authors[index % authors.length] ?? people.officialId;
      const createdAt = new Date(now.getTime() - post.minutesAgo * MINUTE);
      const id = await insertPost(db, {
        profileId: authorId,
        teamId: null,
        gameId: live.id,
        title: post.title,
        description: post.description,
        imageLink: picture,
        videoLink: '',
        createdAt: createdAt.toISOString(),
      });
      await addReplies(db, { id, authorId, createdAt }, people.fanIds, 1 + (index % 2));
    }
  }

  // Posts are dated 120, 129, 138 and 147 hours before now.
  for (const [index, game] of upcoming.entries()) {
    const home = TEAMS[game.homeIndex];
    const away = TEAMS[game.awayIndex];
    const picture = `/media/posts/game-${game.id}-pregame.jpg`;
    pictures.push({ path: picture, svg: postPictureSvg(250 + index, home?.colors ?? ['#102a43', '#f0b429'], `${home?.short ?? ''} vs ${away?.short ?? ''}`) });
    const authorId = fansOf(game)[0] ?? people.officialId;
    // Asked well ahead of the game, so the home feeds' newest posts stay the running game's and the fans' own.
    const createdAt = new Date(now.getTime() - (5 * 24 + index * 9) * 60 * MINUTE);
    const id = await insertPost(db, {
      profileId: authorId,
      teamId: null,
      gameId: game.id,
      title: `Who is going to ${home?.name ?? 'the game'} vs ${away?.name ?? 'them'}?`,
      description: 'Drop your predictions below.',
      imageLink: picture,
      videoLink: '',
      createdAt: createdAt.toISOString(),
    });
    await addReplies(db, { id, authorId, createdAt }, people.fanIds, 2);
  }
}
