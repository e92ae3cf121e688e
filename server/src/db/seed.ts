import type { Db } from './engine.js';
import { statement } from './statements.js';
import { copyFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedContent, VIDEO_PATH, VIDEO_THUMBNAIL_PATH } from './seed/content.js';
import { seedExtras } from './seed/extras.js';
import { seedGameDay } from './seed/gameDay.js';
import { seedMorePeople } from './seed/morePeople.js';
import type { CopyJob, PictureJob } from './seed/jobs.js';
import { seedPeople } from './seed/people.js';
import { writePicture } from './seed/pictures.js';
import { seedPlaces } from './seed/places.js';
import { SeededRandom } from './seed/random.js';
import { seedSponsors } from './seed/sponsors.js';
import { seedTeamBoards } from './seed/teamBoards.js';
import { seedSocialIdentities } from './seed/socialIdentities.js';
import { DEMO_PASSWORDS, FANS } from './seed/world.js';

export interface DemoAccount {
  handle: string;
  email: string;
  password: string;
}

/** Accounts of the seeded world whose passwords are known, for trying the app. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = FANS.flatMap((fan) => {
  const password = DEMO_PASSWORDS[fan.handle];
  return password ? [{ handle: fan.handle, email: fan.email, password }] : [];
});

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');
const PICTURE_WORKERS = 8;

async function isEmptyWorld(db: Db): Promise<boolean> {
  return await statement(db, 'SELECT 1 FROM sports LIMIT 1').get() === undefined;
}

/**
 * Fills an empty database with a small world around `now`, and its pictures below `<dataDir>/media`.
 * The rows commit only once every picture is written, so a failed seed leaves an empty database that the next
 * start seeds again. A database that holds a world already is left as it is; the check is made inside the seed's
 * transaction, so two processes starting on one empty SQLite file never both seed it.
 */
export async function seedWorld(world: Db, dataDir: string, now: Date = new Date()): Promise<void> {
  const pictures: PictureJob[] = [];
  const random = new SeededRandom(20_250_131);
  await world.transaction(async (db) => {
    if (!(await isEmptyWorld(db))) return;
    const games = await seedPlaces(db, now, pictures);
    const people = await seedPeople(db, now, random, pictures);
    await seedContent(db, now, random, people, games, pictures);
    await seedMorePeople(db, now, people, pictures);
    await seedExtras(db, now, pictures);
    await seedSponsors(db, pictures);
    await seedGameDay(db, now, people, games, pictures);
    await seedTeamBoards(db, now, people, pictures);
    await seedSocialIdentities(db, now, pictures);
    // Media paths start with "/media/", which is `<dataDir>/media` on disk.
    await renderAll(dataDir, pictures);
    await copyAll(dataDir, [
      { from: join(assetsDir, 'highlight.mp4'), path: VIDEO_PATH },
      { from: join(assetsDir, 'highlight-thumb.jpg'), path: VIDEO_THUMBNAIL_PATH },
    ]);
  });
}

async function renderAll(dataDir: string, pictures: readonly PictureJob[]): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    for (let job = pictures[next++]; job; job = pictures[next++]) await writePicture(dataDir, job.path, job.svg);
  };
  await Promise.all(Array.from({ length: PICTURE_WORKERS }, worker));
}

async function copyAll(dataDir: string, copies: readonly CopyJob[]): Promise<void> {
  for (const copy of copies) {
    const target = join(dataDir, copy.path);
    await mkdir(dirname(target), { recursive: true });
    await copyFile(copy.from, target);
  }
}
