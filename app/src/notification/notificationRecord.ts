import { domainNameSpace } from '../settings/domainNameSpace';
import { safeAddress } from '../custom/format/safeAddress';

export const notificationTypes = ['following', 'bothFollowing', 'Post', 'Commented', 'CommentTag', 'teamNotification'] as const;
export type NotificationType = (typeof notificationTypes)[number];

/** One notification as the list draws it; every field is text, empty where the server sent none. */
export interface NotificationRecord {
  notificationId: string;
  type: NotificationType;
  unread: boolean;
  /** The fan who caused it; the team for team news. */
  profileId: string;
  profileHandle: string;
  profilePhoto: string;
  postId: string;
  postImageLink: string;
  postDescription: string;
  postCreateDate: string;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isType(value: unknown): value is NotificationType {
  return typeof value === 'string' && (notificationTypes as readonly string[]).includes(value);
}

/**
 * A picture of a notification: an empty one (or 0) is the default avatar, one without a web scheme
 * lies below the server root, and one the app may not load (another scheme) is the default avatar too.
 */
export function notificationPicture(value: unknown): string {
  const address = text(value).trim();
  const fallback = domainNameSpace.defaultAvatar;
  if (address === '' || address === '0') return fallback;
  const absolute = /^https?:\/\//i.test(address) ? address : `${domainNameSpace.name}/${address.replace(/^\/+/, '')}`;
  return safeAddress(absolute) ?? fallback;
}

/** A server record read for drawing; a record that is not one, or of a kind the list does not draw, is null. */
export function readNotification(value: unknown): NotificationRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (!isType(record.type)) return null;
  return {
    notificationId: text(record.notificationId),
    type: record.type,
    unread: text(record.status).includes('Unread'),
    profileId: text(record.profileId),
    profileHandle: text(record.profileHandle),
    profilePhoto: notificationPicture(record.profilePhoto),
    postId: text(record.postId),
    postImageLink: notificationPicture(record.postImageLink),
    postDescription: text(record.postDescription),
    postCreateDate: text(record.postCreateDate),
  };
}
