/*
 * Seeds the posts of the demo world and what follows from them. Regular posts are inserted first
 * and remembered, then the ads, then the comments, votes and views of each remembered post, and
 * last the team news. Pictures are only queued in the caller's list, not drawn here. Posts and
 * reactions draw from one shared random source, so adding, removing or reordering a draw changes
 * everything drawn after it. Fans are referred to by their position in FANS, which must line up
 * with the ids in fanIds.
 */
import type { Db } from '../engine.js';
import { statement } from '../statements.js';
import { insertComment } from '../comments.js';
import { insertNotification } from '../notify.js';
import { insertPost } from '../posts.js';
import { mentionedHandles } from '../../endpoints/mentionText.js';
import type { PictureJob } from './jobs.js';
import type { SeededPeople } from './people.js';
import type { SeededGame } from './places.js';
import { postPictureSvg } from './pictures.js';
import type { SeededRandom } from './random.js';
import { COMMENT_TEXTS, FANS, POST_TEXTS, POST_TITLES, TEAM_NEWS, TEAMS } from './world.js';

const HOUR = 60 * 60 * 1000;
/**
 * At 11 hours a step, 60 posts reach back about 27 days, so a higher count also stretches the
 * period.
 */
const POSTS = 60;
const ADS = 2;

/**
 * No picture job is queued for these two paths; seedWorld copies bundled files to them.
 */
export const VIDEO_PATH = '/media/videos/highlight.mp4';
export const VIDEO_THUMBNAIL_PATH = '/media/videos/highlight.jpg';

/**
 * Replaces only the first placeholder. The fan is picked even when the text has none, so every
 * call uses up a draw.
 */
function withMention(text: string, random: SeededRandom, exceptHandle: string): string {
  const others = FANS.filter((fan) => fan.handle !== exceptHandle);
  return text.replace('{fan}', random.pick(others).handle);
}

function mentionedFanIndexes(text: string): number[] {
  // Lower case on both sides makes the match ignore case, and the set reduces repeated mentions to
  // one.
  const handles = new Set(mentionedHandles(text).map((handle) => handle.toLowerCase()));
  return FANS.flatMap((fan, index) => (handles.has(fan.handle.toLowerCase()) ? [index] : []));
}

/** Posts (newest first over the last four weeks), comments, votes, views and the notifications they cause. */
export async function seedContent(
  db: Db,
  now: Date,
  random: SeededRandom,
  people: SeededPeople,
  games: readonly SeededGame[],
  pictures: PictureJob[],
): Promise<void> {
  const { fanIds } = people;
  // Posts about a game are dated in the past or present, so they pick only from games that have
  // started.
  const playedGames = games.filter((game) => game.startsAt.getTime() <= now.getTime());
  const postIds: Array<{ id: number; authorIndex: number; createdAt: Date }> = [];

  for (let n = 0; n < POSTS; n += 1) {
    const authorIndex = random.int(0, FANS.length - 1);
    const fan = FANS[authorIndex];
    const authorId = fanIds[authorIndex];
    if (!fan || authorId === undefined) continue;
    // The step of 11 hours exceeds the largest jitter of 8 hours 50 minutes, so order by n stays
    // newest first. Post 0 is at most 8:50 old and post 1 at least 11:01. The minimum of one
    // minute keeps every post before now.
    const createdAt = new Date(now.getTime() - (n * 11 + random.int(0, 8)) * HOUR - random.int(1, 50) * 60 * 1000);
    // Picks n = 3, 9, 15 and so on. These never coincide with the video posts at 7, 22, 37 and 52.
    const game = n % 6 === 3 ? random.pick(playedGames) : undefined;
    // A game post borrows the home team for its picture; other posts use one of the author's own
    // teams.
    const teamIndex = game ? game.homeIndex : random.pick(fan.teams);
    const team = TEAMS[teamIndex];
    if (!team) continue;
    const isVideo = n % 15 === 7;
    const title = POST_TITLES[n % POST_TITLES.length] ?? 'Game day';
    const description = withMention(POST_TEXTS[(n * 7) % POST_TEXTS.length] ?? '', random, fan.handle);
    const picture = `/media/posts/${n + 1}.jpg`;
    if (!isVideo) pictures.push({ path: picture, svg: postPictureSvg(n + 1, team.colors, team.name) });
    // A post belongs to either a team or a game, never both. Team ids are taken to be the position
    // in TEAMS plus one, so seeding teams in another order would attach posts to the wrong team.
    const id = await insertPost(db, {
      profileId: authorId,
      teamId: game ? null : teamIndex + 1,
      gameId: game ? game.id : null,
      title,
      description,
      imageLink: isVideo ? VIDEO_THUMBNAIL_PATH : picture,
      videoLink: isVideo ? VIDEO_PATH : '',
      createdAt: createdAt.toISOString(),
    });
    postIds.push({ id, authorIndex, createdAt });
    for (const mentioned of mentionedFanIndexes(description)) {
      const mentionedId = fanIds[mentioned];
      // Authors get no notification for naming themselves.
      if (mentionedId === undefined || mentioned === authorIndex) continue;
      await insertNotification(db, {
        profileId: mentionedId,
        type: 'Post',
        actorProfileId: authorId,
        postId: id,
        status: n < 12 ? 'Unread' : 'Read',
        createdAt: createdAt.toISOString(),
      });
    }
  }

  await seedAds(db, now, people.officialId, pictures);
  // Ads are not in postIds, so they receive no comments, votes or views here.
  for (const post of postIds) await seedReactions(db, now, random, fanIds, post);
  await seedTeamNews(db, now, fanIds);
}

async function seedAds(db: Db, now: Date, officialId: number, pictures: PictureJob[]): Promise<void> {
  for (let n = 0; n < ADS; n += 1) {
    const picture = `/media/posts/ad-${n + 1}.jpg`;
    // Numbers from 100 up stay apart from the 1 to 60 used for regular posts, as the "ad-" prefix
    // does for the file names.
    pictures.push({ path: picture, svg: postPictureSvg(100 + n, ['#102a43', '#f0b429'], 'Cascade Outfitters') });
    await insertPost(db, {
      profileId: officialId,
      teamId: 1,
      gameId: null,
      title: n === 0 ? 'Game day gear, 20% off for Crowdeck fans' : 'Win two seats behind the bench',
      description: n === 0 ? 'Show this post at https://store.example.com/pioneers before kickoff.' : 'Enter at https://www.example.com/contest until Friday.',
      imageLink: picture,
      videoLink: '',
      isAds: true,
      createdAt: new Date(now.getTime() - (n * 40 + 5) * HOUR).toISOString(),
    });
  }
}

async function seedReactions(
  db: Db,
  now: Date,
  random: SeededRandom,
  fanIds: readonly number[],
  post: { id: number; authorIndex: number; createdAt: Date },
): Promise<void> {
  const authorId = fanIds[post.authorIndex];
  const age = now.getTime() - post.createdAt.getTime();
  const comments = random.int(0, 4);
  const voteComment = statement(db, 'INSERT OR IGNORE INTO comment_votes (comment_id, profile_id) VALUES (?, ?)');
  for (let c = 0; c < comments; c += 1) {
    // The offset runs from 1 to one less than the number of fans, so the writer is never the
    // post's author. With 10 fans and author 7, a draw of 4 gives 12 % 10 = 2, and the highest
    // draw, 8, gives 6.
    const writerIndex = (post.authorIndex + 1 + random.int(0, FANS.length - 2)) % FANS.length;
    const writer = FANS[writerIndex];
    const writerId = fanIds[writerIndex];
    if (!writer || writerId === undefined || authorId === undefined) continue;
    const description = withMention(random.pick(COMMENT_TEXTS), random, writer.handle);
    // Spreads comments evenly between the post and now, in order. Three comments on a post 10
    // hours old land 2, 4 and 6 hours after it.
    const createdAt = new Date(post.createdAt.getTime() + Math.floor((age * (c + 1)) / (comments + 2))).toISOString();
    const commentId = await insertComment(db, { postId: post.id, profileId: writerId, description, imageLink: '', videoLink: '', createdAt });
    // Decides the status of both the author's notification and those of mentioned fans.
    const unread = now.getTime() - Date.parse(createdAt) < 36 * HOUR;
    await insertNotification(db, {
      profileId: authorId,
      type: 'Commented',
      actorProfileId: writerId,
      postId: post.id,
      commentId,
      status: unread ? 'Unread' : 'Read',
      createdAt,
    });
    for (const mentioned of mentionedFanIndexes(description)) {
      const mentionedId = fanIds[mentioned];
      // Only the comment's writer is skipped. A post author who is mentioned gets this
      // notification besides the one for the comment.
      if (mentionedId === undefined || mentioned === writerIndex) continue;
      await insertNotification(db, {
        profileId: mentionedId,
        type: 'CommentTag',
        actorProfileId: writerId,
        postId: post.id,
        commentId,
        status: unread ? 'Unread' : 'Read',
        createdAt,
      });
    }
    for (const voterId of fanIds) {
      if (random.chance(0.2)) await voteComment.run(commentId, voterId);
    }
  }

  const vote = statement(db, 'INSERT INTO post_votes (post_id, profile_id, vote) VALUES (?, ?, ?)');
  let votes = 0;
  for (const [index, voterId] of fanIds.entries()) {
    // The author is skipped before the draw and never votes on the post. Of the others about 45%
    // vote, roughly 35% up and 10% down.
    if (index === post.authorIndex || !random.chance(0.45)) continue;
    await vote.run(post.id, voterId, random.chance(0.78) ? 1 : -1);
    votes += 1;
  }

  const view = statement(db, 'INSERT INTO post_views (post_id, created_at) VALUES (?, ?)');
  // Views are never fewer than votes and comments together, so the figures stay plausible.
  const views = votes + comments + random.int(0, 30);
  // The first view falls at the moment of posting, and dividing by views + 1 keeps the last before
  // now. Four views over 10 hours come at 0, 2, 4 and 6 hours.
  for (let v = 0; v < views; v += 1) await view.run(post.id, new Date(post.createdAt.getTime() + Math.floor((age * v) / (views + 1))).toISOString());
}

/** News of the first team (the sponsored one) for each of its fans. */
async function seedTeamNews(db: Db, now: Date, fanIds: readonly number[]): Promise<void> {
  // Position 0 in TEAMS is the team with id 1 used in the notifications below.
  const followers = FANS.flatMap((fan, index) => (fan.teams.includes(0) ? [fanIds[index]] : []));
  for (const [n, text] of TEAM_NEWS.entries()) {
    // Items are 2, 32, 62 hours old and so on, so the list must run newest first; only its first
    // item is left unread.
    const createdAt = new Date(now.getTime() - (n * 30 + 2) * HOUR).toISOString();
    for (const profileId of followers) {
      if (profileId === undefined) continue;
      await insertNotification(db, { profileId, type: 'teamNotification', teamId: 1, text, status: n === 0 ? 'Unread' : 'Read', createdAt });
    }
  }
}
