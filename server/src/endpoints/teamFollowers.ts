/*
 * Lists the fans of a team, and lets one fan follow many others in a single request. An unknown
 * viewer, team or follower ends the request with code 1, before any list is read or any follow is
 * written.
 */
import { followersOfTeam, followProfiles } from '../db/follows.js';
import { personById } from '../db/people.js';
import { teamById } from '../db/teams.js';
import { TEAM_FOLLOWER_LIST } from './answerSchemas.js';
import { BadRequest, envelope } from './envelope.js';
import { absoluteMedia } from './media.js';
import { endpoint, type Endpoints } from './endpoint.js';
import type { Answer } from './types.js';

const MAX_FOLLOW_ALL = 5000;
/**
 * At most 15 digits each, so every id converts to a number exactly. "12,57" passes; "12, 57",
 * "012" and "12," do not.
 */
const ID_LIST = /^[1-9]\d{0,14}(,[1-9]\d{0,14})*$/;

const fansFollowingATeam = endpoint(['profileId', 'teamId'], async (p, ctx): Promise<Answer> => {
  const viewerId = p.id('profileId');
  const teamId = p.id('teamId');
  if (!await personById(ctx.db, viewerId) || !await teamById(ctx.db, teamId)) return envelope([], 1);
  // `followerOfTeamFollower` holds the viewer's own id as text when the viewer follows that fan:
  // "12" for viewer 12, else empty. Keep these fields in step with `TEAM_FOLLOWER_LIST`.
  return envelope(
    (await followersOfTeam(ctx.db, teamId, ctx.viewerId)).map((fan) => ({
      teamFollower: fan.id,
      profilehandle: fan.handle,
      profilePhoto: absoluteMedia(ctx, fan.photo),
      followerOfTeamFollower: fan.followed_by_viewer && ctx.viewerId !== null ? String(ctx.viewerId) : '',
    })),
    0,
    TEAM_FOLLOWER_LIST,
  );
});

/** `profileId` holds the fans to follow as "12,57,301"; the follower itself and unknown ids are skipped. */
const followAListOfProfile = endpoint(['followerProfileId', 'profileId'], async (p, ctx): Promise<Answer> => {
  const followerId = p.id('followerProfileId');
  // 16 characters are 15 digits and a comma, so a full list of the longest ids fits.
  const list = p.requiredText('profileId', MAX_FOLLOW_ALL * 16).trim();
  if (!ID_LIST.test(list)) throw new BadRequest('profileId must be ids joined by commas');
  // Repeats go before the count: "12,12,57" becomes 12 and 57.
  const ids = [...new Set(list.split(',').map(Number))];
  // Short ids can pass the length limit in greater numbers, so the count needs its own check.
  if (ids.length > MAX_FOLLOW_ALL) throw new BadRequest('too many ids');
  if (!await personById(ctx.db, followerId)) return envelope([], 1);
  await followProfiles(ctx.db, followerId, ids);
  return envelope([]);
});

export const teamFollowerEndpoints: Endpoints = {
  JsonFeedFansFollowingATeam: fansFollowingATeam,
  JsonFeedFollowAListOfProfile: followAListOfProfile,
};
