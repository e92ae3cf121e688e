import { dateAsSpokenAge, format, replaceImg, string as textFormat, type FormattedText } from '../custom/format';
import { image } from '../custom/image';
import { loginNameSpace } from '../login/loginNameSpace';
import { domainNameSpace } from '../settings/domainNameSpace';
import { count, flag, isRecord, segments, text, type LooseRecord } from '../custom/format/fields';
import { derivedOnce } from './derivedOnce';
import { pictureAddress } from './pictures';
import { postBoardOf, type PostBoard } from './postBoard';

/** The avatar of a record: its thumbnail, or the app's default avatar when it has none. */
export function avatarOf(photo: unknown): string {
  const defaultAvatar = domainNameSpace.defaultAvatar;
  const thumbnail = text(photo) === defaultAvatar ? defaultAvatar : image.resizeAsThumbnail(text(photo));
  return thumbnail === '' ? defaultAvatar : thumbnail;
}

/**
 * Prepares a record of the home feed in place, so the answer the feed caches holds prepared records.
 * Preparing it again gives the same record.
 */
export function prepareReactionRecord(record: LooseRecord): void {
  record.loggedUserID = loginNameSpace.loggedUserID;
  record.profilePhoto = avatarOf(record.profilePhoto);
  record.postImageLink = image.resizeAsFullWidth(text(record.postImageLink));
  record.customFormatedTime = format.dateAsDuration(record.postCreateDate);
  record.formatedPostDescription = textFormat.shortenUrl(text(record.postDescription));
}

/** A prepared copy of a trending record: the description in its short form with its first picture. */
export function prepareTrendingRecord(record: LooseRecord): LooseRecord {
  const shortForm = replaceImg(text(record.postDescription), 1);
  const copy: LooseRecord = { ...record };
  copy.postDescription = shortForm;
  if (copy.UserProfileId === undefined || copy.UserProfileId === null || copy.UserProfileId === '') copy.UserProfileId = loginNameSpace.loggedUserID;
  copy.postImageLink = image.resizeAsFullWidth(text(record.postImageLink));
  copy.customFormatedTime = format.dateAsDuration(record.postCreateDate);
  copy.formatedPostDescription = shortForm;
  copy.postFlagMessagePlural = count(record.postFlagMessage) > 1;
  copy.crowdeckCommentsCountPlural = count(record.crowdeckCommentsCount) > 1;
  return copy;
}

/** What a card draws of a record; every field has a safe value whatever the record holds. */
export interface PostCardView {
  postId: string;
  profileId: string;
  profileHandle: string;
  profilePhoto: string | null;
  teamId: string;
  PostedIn: string;
  board: PostBoard;
  postTitle: string;
  formatedPostDescription: FormattedText;
  postImageLink: string | null;
  postVideoLink: string | null;
  altImageSrc: string;
  customFormatedTime: string;
  /** The post's age as a reader says it ("5 hours ago"). */
  spokenAge: string;
  postFlagMessage: number;
  crowdeckCommentsCount: number;
  UpVote: number;
  DownVote: number;
  postUpvoteDownvoteCount: number;
  UserUpVoted: boolean;
  UserDownVoted: boolean;
  isAds: boolean;
  postFlagMessagePlural: boolean;
  crowdeckCommentsCountPlural: boolean;
}

/** What a card draws of a record, worked out once per record and again after the record changes. */
export const readPostCard = derivedOnce(readPostCardFields);

function readPostCardFields(value: unknown): PostCardView {
  const record = isRecord(value) ? value : {};
  return {
    postId: text(record.postId),
    profileId: text(record.profileId),
    profileHandle: text(record.profileHandle),
    profilePhoto: pictureAddress(record.profilePhoto),
    teamId: text(record.teamId),
    PostedIn: text(record.PostedIn),
    board: postBoardOf(record),
    postTitle: text(record.postTitle),
    formatedPostDescription: segments(record.formatedPostDescription),
    postImageLink: pictureAddress(record.postImageLink),
    postVideoLink: pictureAddress(record.postVideoLink),
    altImageSrc: text(record.altImageSrc),
    customFormatedTime: text(record.customFormatedTime),
    spokenAge: dateAsSpokenAge(record.postCreateDate),
    postFlagMessage: count(record.postFlagMessage),
    crowdeckCommentsCount: count(record.crowdeckCommentsCount),
    UpVote: count(record.UpVote),
    DownVote: count(record.DownVote),
    postUpvoteDownvoteCount: count(record.postUpvoteDownvoteCount),
    UserUpVoted: flag(record.UserUpVoted),
    UserDownVoted: flag(record.UserDownVoted),
    isAds: flag(record.isAds),
    postFlagMessagePlural: flag(record.postFlagMessagePlural),
    crowdeckCommentsCountPlural: flag(record.crowdeckCommentsCountPlural),
  };
}
