/*
 * Serves a fan's profile card, hype score and posts, and the follow and unfollow actions. Handlers
 * parse their parameters first, then check that the profiles exist, and only then read details or
 * write. An unknown profile gives an empty envelope with code 1, or a plain text in the follow
 * pair. Follow state and votes are read for `ctx.viewerId`, which may be null, and not for the fan
 * named in the parameters.
 */
import { followProfile, isFollowingProfile, unfollowProfile } from '../db/follows.js';
import { hypeScore, personById, type PersonRow } from '../db/people.js';
import { PROFILE } from './answerSchemas.js';
import { BadRequest, envelope, text } from './envelope.js';
import { absoluteMedia } from './media.js';
import { endpoint, type Endpoints } from './endpoint.js';
import { scopedPostPage } from './scopedPosts.js';
import type { Answer } from './types.js';

/**
 * Empty parts go together with their separator: 'Austin' and 'TX' give "Austin, TX", a state alone
 * gives "TX", and two empty parts give ''.
 */
function cityAndState(person: Pick<PersonRow, 'city' | 'state'>): string {
  return [person.city, person.state].filter((part) => part !== '').join(', ');
}

/**
 * With no `ctx.viewerId` the follow lookup is skipped and `isFollowing` is 0.
 */
const profileV2 = endpoint(['profileId', 'myprofileid'], async (p, ctx): Promise<Answer> => {
  const shownId = p.id('profileId');
  const viewerId = p.id('myprofileid');
  const person = await personById(ctx.db, shownId);
  if (!person || !await personById(ctx.db, viewerId)) return envelope([], 1);
  return envelope([
    {
      profileId: person.id,
      profileHandle: person.handle,
      profileFullName: person.full_name,
      profileDescription: person.description,
      profilePhoto: absoluteMedia(ctx, person.photo),
      profileCityAndState: cityAndState(person),
      isFollowing: ctx.viewerId !== null && await isFollowingProfile(ctx.db, ctx.viewerId, person.id) ? 1 : 0,
    },
  ], 0, PROFILE);
});

const hypeRank = endpoint(['profileId', 'myprofileid'], async (p, ctx): Promise<Answer> => {
  const shownId = p.id('profileId');
  // The parsed value goes unused, since the score is read for the shown profile alone.
  p.id('myprofileid');
  if (!await personById(ctx.db, shownId)) return envelope([], 1);
  return envelope([{ reactions: await hypeScore(ctx.db, shownId) }]);
});

const authorPosts = endpoint(['profileId', 'userId', 'skip'], async (p, ctx): Promise<Answer> => {
  const authorId = p.id('profileId');
  const viewerId = p.id('userId');
  const skip = p.whole('skip', 0);
  if (!await personById(ctx.db, authorId) || !await personById(ctx.db, viewerId)) return envelope([], 1);
  // `userId` only has to exist; the vote flags on the page belong to `ctx.viewerId`.
  return await scopedPostPage(ctx, { kind: 'author', profileId: authorId }, 'recent', ctx.viewerId, skip);
});

/** Plain-text answers: "Follow" only after a follow, "Unfollow" only after an unfollow. */
function profileFollowToggle(follow: boolean) {
  // The two endpoints spell this key differently, so the chosen spelling must serve both the
  // declared key list and the read below.
  const fanKey = follow ? 'profileId' : 'profileid';
  return endpoint([fanKey, 'followerProfileId'], async (p, ctx): Promise<Answer> => {
    const fanId = p.id(fanKey);
    const followerId = p.id('followerProfileId');
    if (fanId === followerId) throw new BadRequest('a fan cannot follow themselves');
    if (!await personById(ctx.db, fanId) || !await personById(ctx.db, followerId)) return text('No such fan');
    if (follow) {
      await followProfile(ctx.db, followerId, fanId);
      return text('Follow successful');
    }
    await unfollowProfile(ctx.db, followerId, fanId);
    return text('Unfollow successful');
  });
}

export const peopleEndpoints: Endpoints = {
  JsonFeedGetProfilev2: profileV2,
  JsonFeedGetProfileHypeRank: hypeRank,
  JsonFeedGetAllPostsV001: authorPosts,
  JsonFeedFollowProfile: profileFollowToggle(true),
  JsonFeedUnfollowProfile: profileFollowToggle(false),
};
