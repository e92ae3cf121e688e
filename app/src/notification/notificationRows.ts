/*
 * Turns one notification record into two sibling lit-html rows. `notificationRows` asks `layout`
 * for the parts that suit the record's type, and `layout` builds its tappable parts through
 * `control`. No tap listener is attached here: a button only carries its action and ids as data
 * attributes. The functions keep no state, so the same record and handle give the same markup.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { NotificationRecord } from './notificationRecord';

/** What a tap on a row's control does; the list reads it from the control's data attributes. */
export type RowAction = 'follow' | 'ignore' | 'post' | 'team' | 'profile';

const act = (action: RowAction, id: string) => ({ action, id });

/**
 * `data-id` is what the action works on, while `data-fan-id` is the record's profile whatever the
 * action: a post button for post 12 caused by fan 7 carries 12 and 7. The label becomes the
 * button's accessible name, which a picture with its empty `alt` could not supply.
 */
function control(label: string, target: { action: RowAction; id: string }, body: unknown, className: string, record: NotificationRecord): TemplateResult {
  return html`<button
    type="button"
    class=${className}
    aria-label=${label}
    data-action=${target.action}
    data-id=${target.id}
    data-notification-id=${record.notificationId}
    data-fan-id=${record.profileId}
  >${body}</button>`;
}

const handleLink = (record: NotificationRecord) =>
  control(`Open the profile of @${record.profileHandle}`, act('profile', record.profileId), `@${record.profileHandle}`, 'notification-link', record);

/**
 * With a null target the picture is a plain frame that takes no taps, and `label` goes unused.
 */
function picture(record: NotificationRecord, source: string, target: { action: RowAction; id: string } | null, label: string): TemplateResult {
  const image = html`<img class="notification-picture" src=${source} alt="" loading="lazy" />`;
  return target ? control(label, target, image, 'notification-pictureButton', record) : html`<span class="notification-pictureFrame notification-avatar">${image}</span>`;
}

const actionButton = (record: NotificationRecord, label: string, spoken: string, target: { action: RowAction; id: string }, tone: string) =>
  control(spoken, target, label, `notification-button notification-button-${tone}`, record);

interface Layout {
  name: TemplateResult | string;
  picture: TemplateResult;
  text: TemplateResult;
  buttons: TemplateResult[];
}

/**
 * The switch has a case for each `NotificationType` and no default, so under strict null checks a
 * new type without a case here fails to compile.
 */
function layout(record: NotificationRecord, ownHandle: string): Layout {
  const { type } = record;
  const viewPost = actionButton(record, 'View More', 'View More: the post', act('post', record.postId), 'plain');
  const postPicture = picture(record, record.postImageLink, act('post', record.postId), 'Open the post');
  switch (type) {
    // Both kinds offer Ignore; only `following` adds Follow, since with `bothFollowing` there is
    // nobody left to follow back.
    case 'following':
    case 'bothFollowing':
      return {
        name: record.profileHandle,
        picture: picture(record, record.profilePhoto, null, ''),
        text: html`${handleLink(record)} is now following you`,
        buttons: [
          ...(type === 'following' ? [actionButton(record, 'Follow', `Follow @${record.profileHandle} back`, act('follow', record.profileId), 'follow')] : []),
          actionButton(record, 'Ignore', `Ignore the follow of @${record.profileHandle}`, act('ignore', record.profileId), 'ignore'),
        ],
      };
    case 'Post':
      return {
        name: control(`Open the profile of @${record.profileHandle}`, act('profile', record.profileId), record.profileHandle, 'notification-link', record),
        picture: postPicture,
        text: html`${handleLink(record)} has tagged you in a post.`,
        buttons: [viewPost],
      };
    // The name row shows the reader's own handle as plain text, because the post commented on is
    // theirs.
    case 'Commented':
      return { name: ownHandle, picture: postPicture, text: html`${handleLink(record)} has commented on your post`, buttons: [viewPost] };
    case 'CommentTag':
      return { name: '', picture: postPicture, text: html`${handleLink(record)} has tagged you in a comment`, buttons: [viewPost] };
    // For team news `profileId` is the team's id, so picture, name and button share one target.
    case 'teamNotification': {
      const team = act('team', record.profileId);
      return {
        name: '',
        picture: picture(record, record.profilePhoto, team, `Open the team page of ${record.profileHandle}`),
        text: html`${control(`Open the team page of ${record.profileHandle}`, team, record.profileHandle, 'notification-link', record)} - ${record.postDescription}`,
        buttons: [actionButton(record, 'View More', `View More: the team page of ${record.profileHandle}`, team, 'plain')],
      };
    }
  }
}

/** The two rows of one notification: its name row and its content row, both marked unread while it is. */
export function notificationRows(record: NotificationRecord, ownHandle: string): TemplateResult {
  const parts = layout(record, ownHandle);
  // `nothing` leaves the `data-fan` attribute out, so `hideRowsOfFan` finds just the follow rows
  // of a fan; their post and comment rows stay in view.
  const fan = record.type === 'following' || record.type === 'bothFollowing' ? record.profileId : nothing;
  const unread = record.unread ? ' notification-unread' : '';
  // Keep exactly two top-level elements, even when the name is empty: the holder takes them as
  // separate children, and the list window's start at −30 for fifteen notifications matches two
  // rows each.
  return html`<div class="notification-row notification-name${unread}" data-fan=${fan}>${parts.name}</div>
    <div class="notification-row notification-content${unread}" data-fan=${fan}>
      ${parts.picture}
      <div class="notification-body">
        <p class="notification-text">${parts.text}</p>
        <p class="notification-date"><span class="visually-hidden">Received </span>${record.postCreateDate}</p>
        <div class="notification-buttons">${parts.buttons}</div>
      </div>
    </div>`;
}
