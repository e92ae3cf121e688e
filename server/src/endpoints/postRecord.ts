import type { PostRow } from '../db/posts.js';
import { absoluteMedia } from './media.js';
import { scheduleText } from './scheduleText.js';
import type { EndpointContext } from './types.js';

/**
 * The game of a game center post, as the game center takes it: its id and both its teams. A team board post
 * holds them empty.
 */
function postGameFields(row: PostRow): Record<string, number | string> {
  const game = row.game;
  if (!game) return { scheduleId: '', scheduleDateAndTime: '', teamId1: '', teamName1: '', teamIcon1: '', teamId2: '', teamName2: '', teamIcon2: '' };
  return {
    scheduleId: game.id,
    scheduleDateAndTime: scheduleText(game.starts_at),
    teamId1: game.home_id,
    teamName1: game.home_name,
    teamIcon1: game.home_icon,
    teamId2: game.away_id,
    teamName2: game.away_name,
    teamIcon2: game.away_icon,
  };
}

/** The post record every post list sends, with the asking fan's vote flags. */
export function postRecord(ctx: EndpointContext, row: PostRow, viewerId: number | null): Record<string, unknown> {
  return {
    postId: row.id,
    profileId: row.profile_id,
    profileHandle: row.handle,
    profilePhoto: absoluteMedia(ctx, row.photo),
    teamId: row.team_id ?? '',
    PostedIn: row.posted_in,
    ...postGameFields(row),
    postTitle: row.title,
    postDescription: row.description,
    postImageLink: absoluteMedia(ctx, row.image_link),
    postVideoLink: absoluteMedia(ctx, row.video_link),
    altImageSrc: row.alt_image_src,
    postCreateDate: row.created_at,
    postFlagMessage: row.views,
    crowdeckCommentsCount: row.comments,
    UpVote: row.up,
    DownVote: row.down,
    postUpvoteDownvoteCount: row.up - row.down,
    UserUpVoted: row.my_vote === 1,
    UserDownVoted: row.my_vote === -1,
    UserProfileId: viewerId ?? '',
    isAds: row.is_ads === 1,
    RowNumber: row.row_number,
  };
}
