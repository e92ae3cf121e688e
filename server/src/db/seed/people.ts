/*
 * Creates the main fans and the official account, then the follows between fans and teams and
 * among the fans. Profiles come first because every follow needs their ids. The returned ids are
 * what other seed steps use to choose authors and followers, matching `fanIds` to FANS by index.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../engine.js';
import { statement } from '../statements.js';
import { hashPasswordBeforeServing } from '../../auth/passwords.js';
import { insertNotification } from '../notify.js';
import { insertProfile } from '../profiles.js';
import type { PictureJob } from './jobs.js';
import { avatarSvg } from './pictures.js';
import type { SeededRandom } from './random.js';
import { DEMO_PASSWORDS, FANS } from './world.js';

const DAY = 24 * 60 * 60 * 1000;

export interface SeededPeople {
  /** Profile ids of the fans, in FANS order. */
  fanIds: number[];
  /** The official account that posts the advertisements. */
  officialId: number;
}

/**
 * Takes the first letter of each word and keeps two, so a three-word name uses its first two
 * words. An empty name gives an empty string.
 */
function initials(fullName: string): string {
  return fullName
    .split(/\s+/)
    .map((word) => word[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

export async function seedPeople(db: Db, now: Date, random: SeededRandom, pictures: PictureJob[]): Promise<SeededPeople> {
  const fanIds: number[] = [];
  for (const [index, fan] of FANS.entries()) {
    const photo = `/media/avatars/${index + 1}.png`;
    pictures.push({ path: photo, svg: avatarSvg(initials(fan.fullName), fan.hue) });
    // A handle without a demo password gets 18 random bytes as a 24-character string. Only its
    // hash is stored, so that password can't be read back later.
    const password = DEMO_PASSWORDS[fan.handle] ?? randomBytes(18).toString('base64');
    const fanId = await insertProfile(db, {
      handle: fan.handle,
      fullName: fan.fullName,
      email: fan.email,
      passwordHash: hashPasswordBeforeServing(password),
      accountType: 0,
      city: fan.city,
      state: fan.state,
      description: fan.description,
      photo,
      createdAt: new Date(now.getTime() - (90 - index) * DAY).toISOString(),
    });
    fanIds.push(fanId);
  }

  const officialPhoto = '/media/avatars/crowdeck.png';
  pictures.push({ path: officialPhoto, svg: avatarSvg('CD', 45) });
  // Kept out of `fanIds`, so this account gets no follows here and writes no replies.
  const officialId = await insertProfile(db, {
    handle: 'Crowdeck',
    fullName: 'Crowdeck',
    email: '',
    passwordHash: '',
    accountType: 0,
    description: 'News, offers and partners of Crowdeck.',
    photo: officialPhoto,
    createdAt: new Date(now.getTime() - 120 * DAY).toISOString(),
  });

  const followTeam = statement(db, 'INSERT INTO team_follows (profile_id, team_id, created_at) VALUES (?, ?, ?)');
  for (const [index, fan] of FANS.entries()) {
    for (const teamIndex of fan.teams) {
      // Team ids are the TEAMS index plus one, as seedPlaces assigns them.
      await followTeam.run(fanIds[index], teamIndex + 1, new Date(now.getTime() - random.int(5, 80) * DAY).toISOString());
    }
  }

  await seedFanFollows(db, now, random, fanIds);
  return { fanIds, officialId };
}

/** Each fan follows the next three fans round the list, and a few follow back, which makes mutual fans. */
async function seedFanFollows(db: Db, now: Date, random: SeededRandom, fanIds: readonly number[]): Promise<void> {
  const follow = statement(db, 'INSERT OR IGNORE INTO profile_follows (follower_id, followed_id, seen, created_at) VALUES (?, ?, ?, ?)');
  const pairs: Array<[number, number]> = [];
  for (const [index, followerId] of fanIds.entries()) {
    for (const step of [1, 2, 3]) {
      // Wraps at the end of the list: with ten fans, the last one follows the first three.
      const followedId = fanIds[(index + step) % fanIds.length];
      if (followedId !== undefined) pairs.push([followerId, followedId]);
    }
    // Adding the length keeps the index from going below zero, so the first fan follows back the
    // last.
    const back = fanIds[(index + fanIds.length - 1) % fanIds.length];
    if (back !== undefined && index % 3 === 0) pairs.push([followerId, back]);
  }

  const made = new Set<string>();
  for (const [order, [followerId, followedId]] of pairs.entries()) {
    // Counted in half days, despite the name. With 40 pairs the first follow is 20 to 21 days old
    // and the last 0.5 to 1.5 days.
    const ageDays = pairs.length - order + random.int(0, 2);
    const createdAt = new Date(now.getTime() - ageDays * 0.5 * DAY).toISOString();
    // Under three days old, which only the last five pairs can be. The same flag sets the follow
    // unseen and its notification unread, so the two agree.
    const recent = ageDays < 6;
    // A pair can come up twice in a short list: with four fans, three steps on is also one step
    // back. The repeat changes no row and must not notify again.
    if ((await follow.run(followerId, followedId, recent ? 0 : 1, createdAt)).changes === 0) continue;
    // Looks for the opposite follow made earlier in this loop, so only the second of two mutual
    // follows is announced as 'bothFollowing'.
    const mutual = made.has(`${followedId}>${followerId}`);
    made.add(`${followerId}>${followedId}`);
    await insertNotification(db, {
      profileId: followedId,
      type: mutual ? 'bothFollowing' : 'following',
      actorProfileId: followerId,
      status: recent ? 'Unread' : 'Read',
      createdAt,
    });
  }
}
