/*
 * Serves one team's board: its record, post total, fan of the month, sponsor, posts, and following
 * or unfollowing it. Each handler makes sure the team exists before it reads or changes anything
 * that hangs on it. An unknown team gives code 1 in the JSON answers and a plain sentence in the
 * follow ones. `teamFollowToggle` and `teamPosts` each build two endpoints from one body, so a
 * change there reaches both.
 */
import type { PostOrder } from '../db/posts.js';
import { profileById } from '../db/profiles.js';
import { fanOfTheMonth, followTeam, sponsorOfTeam, teamById, teamPostCount, unfollowTeam, type TeamRow } from '../db/teams.js';
import { envelope, text } from './envelope.js';
import { absoluteMedia } from './media.js';
import { endpoint, type Endpoints } from './endpoint.js';
import { scopedPostPage } from './scopedPosts.js';
import type { Answer } from './types.js';

/** A locked board opens by itself once it has the fans it asks for. */
function boardIsOpen(team: TeamRow): boolean {
  // Worked out at each read, not stored: with 100 asked for, 99 followers leave the board locked
  // and 100 open it, and it locks again if the number drops. A `max_number_required` of 0 sets no
  // goal, so such a board opens only by `allow_enter_page`.
  return team.allow_enter_page !== 0 || (team.max_number_required > 0 && team.followers >= team.max_number_required);
}

const teamRecord = endpoint(['teamid'], async (p, ctx): Promise<Answer> => {
  const team = await teamById(ctx.db, p.id('teamid'));
  if (!team) return envelope([], 1);
  // `AllowEnterPage` is the outcome of `boardIsOpen`, so it can be 1 while the stored
  // `allow_enter_page` is 0.
  return envelope([
    {
      teamId: team.id,
      teamName: team.name,
      teamIcon: team.icon,
      followers: team.followers,
      AllowEnterPage: boardIsOpen(team) ? 1 : 0,
      MaxNumberRequired: team.max_number_required,
      enableFollowAll: team.enable_follow_all,
    },
  ]);
});

const totalReactions = endpoint(['teamId'], async (p, ctx): Promise<Answer> => {
  const teamId = p.id('teamId');
  if (!await teamById(ctx.db, teamId)) return envelope([], 1);
  return envelope([{ total: await teamPostCount(ctx.db, teamId) }]);
});

const teamFanOfTheMonth = endpoint(['teamId'], async (p, ctx): Promise<Answer> => {
  const teamId = p.id('teamId');
  if (!await teamById(ctx.db, teamId)) return envelope([], 1);
  const fan = await fanOfTheMonth(ctx.db, teamId);
  // A known team without a fan of the month gives an empty list and no error code, unlike an
  // unknown team.
  return envelope(fan ? [{ profileId: fan.id, profileHandle: fan.handle, profilePhoto: absoluteMedia(ctx, fan.photo) }] : []);
});

const LINK_POSITIONS = [1, 2, 3, 4, 5] as const;

const sponsor = endpoint(['id'], async (p, ctx): Promise<Answer> => {
  const teamId = p.id('id');
  if (!await teamById(ctx.db, teamId)) return envelope([], 1);
  const found = await sponsorOfTeam(ctx.db, teamId);
  // Having no sponsor is a normal state too, so no error code is set.
  if (!found) return envelope([]);
  const record: Record<string, unknown> = {
    color: found.sponsor.color,
    backgroundImage: absoluteMedia(ctx, found.sponsor.background_image),
  };
  // Every position is written, so the record has the same fields however many links exist. With a
  // link at position 2 alone, `link2Name` has its name while `link1Name` is empty.
  for (const position of LINK_POSITIONS) {
    const link = found.links.find((candidate) => candidate.position === position);
    record[`link${position}Name`] = link?.name ?? '';
    record[`link${position}Description`] = link?.link ?? '';
    // Only a stored 1 hides a link; a position without one says false.
    record[`link${position}Hide`] = link ? link.hide === 1 : false;
  }
  return envelope([record]);
});

/** Follow and unfollow answer in plain text; only a made change says "Follow" or "Unfollow". */
function teamFollowToggle(follow: boolean) {
  return endpoint(['profileId', 'teamid'], async (p, ctx): Promise<Answer> => {
    const profileId = p.id('profileId');
    const teamId = p.id('teamid');
    // Plain text has no error code, so the wording alone tells the outcomes apart. Keep "Follow"
    // and "Unfollow" out of the failure texts.
    if (!await profileById(ctx.db, profileId)) return text('No such fan');
    if (!await teamById(ctx.db, teamId)) return text('No such team');
    if (follow) {
      await followTeam(ctx.db, profileId, teamId);
      return text('Follow successful');
    }
    await unfollowTeam(ctx.db, profileId, teamId);
    return text('Unfollow successful');
  });
}

/** A page of a team board's posts for the asking fan; the two lists spell their paging key differently. */
function teamPosts(order: PostOrder, skipKey: 'Skip' | 'skip') {
  // The key is matched by its exact case, so each list declares and reads its own spelling.
  return endpoint(['teamId', 'profileId', skipKey], async (p, ctx): Promise<Answer> => {
    const teamId = p.id('teamId');
    const viewerId = p.id('profileId');
    const skip = p.whole(skipKey, 0);
    if (!await teamById(ctx.db, teamId) || !await profileById(ctx.db, viewerId)) return envelope([], 1);
    // `profileId` only has to name an existing fan here; the per-user flags go by `ctx.viewerId`,
    // which the session check decides.
    return await scopedPostPage(ctx, { kind: 'team', teamId }, order, ctx.viewerId, skip);
  });
}

export const teamEndpoints: Endpoints = {
  JsonFeedGetTeamSQLV1: teamRecord,
  JsonFeedGetTeamTotalReaction: totalReactions,
  JsonFeedGetTeamFanOfTheMonth: teamFanOfTheMonth,
  JsonFeedGetSponsor: sponsor,
  JsonFeedFollowTeam: teamFollowToggle(true),
  JsonFeedUnfollowTeam: teamFollowToggle(false),
  JsonFeedGetAllPostsTeamV002: teamPosts('recent', 'Skip'),
  JsonFeedGetAllPostsTeamTrendingV001: teamPosts('trending', 'skip'),
};
