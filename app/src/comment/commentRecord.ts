import { format } from '../custom/format';
import { image } from '../custom/image';
import { count, flag, isRecord, text, type LooseRecord } from '../custom/format/fields';
import { pictureAddress } from '../postCard/pictures';
import { loginNameSpace } from '../login/loginNameSpace';
import { domainNameSpace } from '../settings/domainNameSpace';

/** What a comment row draws; every field has a safe value whatever the answer holds. */
export interface CommentView {
  commentId: string;
  profileId: string;
  profileHandle: string;
  profilePhoto: string | null;
  commentDescription: string;
  commentImageLink: string | null;
  formatedCommentCreateDate: string;
  UpVote: number;
  UserUpVoted: boolean;
  UserProfileId: string;
}

/** Prepares a comment of the answer in place: the default avatar when it has none, and its age. */
export function prepareComment(record: LooseRecord): void {
  const photo = text(record.profilePhoto);
  record.profilePhoto = photo === '' ? domainNameSpace.defaultAvatar : image.resizeAsThumbnail(photo);
  record.formatedCommentCreateDate = format.dateAsDuration(record.commentCreateDate);
}

export function readComment(value: unknown): CommentView {
  const record = isRecord(value) ? value : {};
  return {
    commentId: text(record.commentId),
    profileId: text(record.profileId),
    profileHandle: text(record.profileHandle),
    profilePhoto: pictureAddress(record.profilePhoto),
    commentDescription: text(record.commentDescription),
    commentImageLink: pictureAddress(record.commentImageLink),
    formatedCommentCreateDate: text(record.formatedCommentCreateDate),
    UpVote: count(record.UpVote),
    UserUpVoted: flag(record.UserUpVoted),
    UserProfileId: text(record.UserProfileId),
  };
}

/**
 * The comment row's own reckoning of a tap on its up vote: a voted comment loses the mark and one
 * vote (sent as 0), any other gains both (sent as 1).
 */
export function applyCommentVote(record: LooseRecord): 0 | 1 {
  const voted = flag(record.UserUpVoted);
  record.UserUpVoted = !voted;
  record.UpVote = Math.max(0, count(record.UpVote) + (voted ? -1 : 1));
  return voted ? 0 : 1;
}

/** The vote entry the queue sends for a comment. */
export function commentVoteEntry(record: LooseRecord, vote: 0 | 1): Record<string, unknown> {
  return {
    commentId: text(record.commentId),
    vote,
    // The server echoes the asking user; an answer without the echo votes as the logged user.
    profileId: text(record.UserProfileId) || text(loginNameSpace.loggedUserID),
    feedName: 'InsertOrUpdateVote',
    submitType: 6,
    submitTypeDesc: 'Voting For Comment',
  };
}
