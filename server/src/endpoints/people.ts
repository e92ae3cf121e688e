/*
 * Serves a fan's profile, hype score and posts, and lets one fan follow or unfollow another.
 * Reading handlers validate their ids, confirm that the profile exists and answer an envelope,
 * with code 1 when it does not. The follow pair comes from one factory and answers in plain text.
 * Where an answer depends on who is looking, it uses `ctx.viewerId`, not the viewer id sent as a
 * parameter.
 */
import { followProfile, isFollowingProfile, unfollowProfile } from '../db/follows.js';
import { hypeScore, personById, type PersonRow } from '../db/people.js';
import { PROFILE } from './answerSchemas.js';
import { BadRequest, envelope, text } from './envelope.js';
import { absoluteMedia } from './media.js';
import { readParams } from './params.js';
import { scopedPostPage } from './scopedPosts.js';
import type { Answer, EndpointContext, Endpoints, Params } from './types.js';

function cityAndState(person: Pick<PersonRow, 'city' | 'state'>): string {
  // Empty parts are dropped before joining, so no stray comma appears: "Austin" with "TX" gives
  // "Austin, TX", "Austin" with an empty state gives "Austin", and two empty parts give an empty
  // text.
  return [person.city, person.state].filter((part) => part !== '').join(', ');
}

function profileV2(params: Params, ctx: EndpointContext): Answer {
  const p = readParams(params, ['profileId', 'myprofileid']);
  const shownId = p.id('profileId');
  const viewerId = p.id('myprofileid');
  const person = personById(ctx.db, shownId);
  // `myprofileid` only has to name an existing profile. The `isFollowing` flag below goes by
  // `ctx.viewerId` and is 0 when that is null.
  if (!person || !personById(ctx.db, viewerId)) return envelope([], 1);
  return envelope([
    {
      profileId: person.id,
      profileHandle: person.handle,
      profileFullName: person.full_name,
      profileDescription: person.description,
      profilePhoto: absoluteMedia(ctx, person.photo),
      profileCityAndState: cityAndState(person),
      isFollowing: ctx.viewerId !== null && isFollowingProfile(ctx.db, ctx.viewerId, person.id) ? 1 : 0,
    },
  ], 0, PROFILE);
}

function hypeRank(params: Params, ctx: EndpointContext): Answer {
  const p = readParams(params, ['profileId', 'myprofileid']);
  const shownId = p.id('profileId');
  // Read for its check alone: a missing or malformed value throws `BadRequest`, and the id is not
  // used further.
  p.id('myprofileid');
  if (!personById(ctx.db, shownId)) return envelope([], 1);
  return envelope([{ reactions: hypeScore(ctx.db, shownId) }]);
}

function authorPosts(params: Params, ctx: EndpointContext): Answer {
  const p = readParams(params, ['profileId', 'userId', 'skip']);
  const authorId = p.id('profileId');
  const viewerId = p.id('userId');
  const skip = p.whole('skip', 0);
  if (!personById(ctx.db, authorId) || !personById(ctx.db, viewerId)) return envelope([], 1);
  return scopedPostPage(ctx, { kind: 'author', profileId: authorId }, 'recent', ctx.viewerId, skip);
}

/** Plain-text answers: "Follow" only after a follow, "Unfollow" only after an unfollow. */
function profileFollowToggle(follow: boolean) {
  // The two endpoints spell this key differently, and parameter names are case-sensitive. With the
  // wrong spelling the reader finds nothing and reports the id as required.
  const fanKey = follow ? 'profileId' : 'profileid';
  return (params: Params, ctx: EndpointContext): Answer => {
    const p = readParams(params, [fanKey, 'followerProfileId']);
    const fanId = p.id(fanKey);
    const followerId = p.id('followerProfileId');
    // Compared before the lookups, so equal ids throw even when no such fan exists.
    if (fanId === followerId) throw new BadRequest('a fan cannot follow themselves');
    if (!personById(ctx.db, fanId) || !personById(ctx.db, followerId)) return text('No such fan');
    if (follow) {
      // The follower goes first and the followed fan second; both are plain numbers, so the type
      // checker would not notice a swap.
      followProfile(ctx.db, followerId, fanId);
      return text('Follow successful');
    }
    unfollowProfile(ctx.db, followerId, fanId);
    return text('Unfollow successful');
  };
}

export const peopleEndpoints: Endpoints = {
  JsonFeedGetProfilev2: profileV2,
  JsonFeedGetProfileHypeRank: hypeRank,
  JsonFeedGetAllPostsV001: authorPosts,
  JsonFeedFollowProfile: profileFollowToggle(true),
  JsonFeedUnfollowProfile: profileFollowToggle(false),
};
