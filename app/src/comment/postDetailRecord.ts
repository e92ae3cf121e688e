import { format, tag, type FormattedText } from '../custom/format';
import { image } from '../custom/image';
import { count, flag, isRecord, text, type LooseRecord } from '../custom/format/fields';
import { pictureAddress } from '../postCard/pictures';
import { loginNameSpace } from '../login/loginNameSpace';
import { isOnline } from '../platform/network';
import { domainNameSpace } from '../settings/domainNameSpace';

/** What the post detail draws of a post; every field has a safe value whatever the answer holds. */
export interface PostDetailView {
  postId: string;
  profileId: string;
  profileHandle: string;
  profilePhoto: string | null;
  postTitle: string;
  postDescription: string;
  formattedPostTitle: FormattedText;
  /** The picture as the screen shows it (through the resizer), and as the viewer shows it. */
  shownImageLink: string | null;
  postImageLink: string | null;
  postVideoLink: string | null;
  altImageSrc: string;
  formattedPostCreateDate: string;
  postFlagMessage: number;
  commentCount: number;
  editable: boolean;
}

function avatarOf(photo: unknown): string {
  const address = text(photo);
  return address === '' ? domainNameSpace.defaultAvatar : image.resizeAsThumbnail(address);
}

/**
 * A prepared copy of a post record (the detail answer's, or the home feed's held one): the avatar, the
 * age, the title with handle links, and whether the logged user may edit it now.
 */
export function preparePostDetail(value: unknown): LooseRecord {
  const record: LooseRecord = isRecord(value) ? { ...value } : {};
  record.profilePhoto = avatarOf(record.profilePhoto);
  record.formattedPostCreateDate = format.dateAsDuration(record.postCreateDate);
  record.formattedPostTitle = tag.filterPossibleTagAsLink({ text: text(record.postTitle) });
  record.formattedPostDescription = text(record.postDescription);
  record.loggedUserID = loginNameSpace.loggedUserID;
  record.editable = text(record.profileId) !== '' && text(record.profileId) === text(loginNameSpace.loggedUserID) && isOnline();
  return record;
}

export function readPostDetail(record: LooseRecord): PostDetailView {
  const picture = pictureAddress(record.postImageLink);
  const title = record.formattedPostTitle;
  return {
    postId: text(record.postId),
    profileId: text(record.profileId),
    profileHandle: text(record.profileHandle),
    profilePhoto: pictureAddress(record.profilePhoto),
    postTitle: text(record.postTitle),
    postDescription: text(record.postDescription),
    formattedPostTitle: Array.isArray(title) ? (title as FormattedText) : [],
    shownImageLink: picture === null ? null : pictureAddress(image.resizeAsFullWidth(picture)),
    postImageLink: picture,
    postVideoLink: pictureAddress(record.postVideoLink),
    altImageSrc: text(record.altImageSrc),
    formattedPostCreateDate: text(record.formattedPostCreateDate),
    postFlagMessage: count(record.postFlagMessage),
    commentCount: count(record.commentCount ?? record.crowdeckCommentsCount),
    editable: flag(record.editable),
  };
}
