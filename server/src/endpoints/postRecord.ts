/*
 * Maps a database post row to the JSON record that feeds and the detail view share, making media
 * addresses absolute and turning numeric columns into flags.
 */
import type { PostRow } from '../db/posts.js';
import { absoluteMedia } from './media.js';
import type { EndpointContext } from './types.js';

/** The post record every post list sends, with the asking fan's vote flags. */
export function postRecord(ctx: EndpointContext, row: PostRow, viewerId: number | null): Record<string, unknown> {
  // The count is a difference and can be negative: 3 up and 5 down give -2. A `my_vote` other than
  // 1 or -1 leaves both vote flags false, and a null viewer becomes an empty text.
  return {
    postId: row.id,
    profileId: row.profile_id,
    profileHandle: row.handle,
    profilePhoto: absoluteMedia(ctx, row.photo),
    teamId: row.team_id ?? '',
    PostedIn: row.posted_in,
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
