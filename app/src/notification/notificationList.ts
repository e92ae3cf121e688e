import { render } from 'lit-html';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { notificationRows } from './notificationRows';
import { readNotification } from './notificationRecord';

/** Ids of the notification screen's parts that the list and its window reach. */
export const notificationIds = {
  holder: 'notificationFeed',
  visible: 'notificationFeed-duplicate',
  position: 'notificationsView-currentmidPage',
  previous: 'notificationsView-previousBtn',
  longList: 'notificationsView-moreBtn',
  next: 'notificationsView-nextBtn',
  spinner: 'notificationsView-spinner',
  status: 'notificationsView-status',
} as const;

/** What the screen says when it has no rows to show. */
export const listStatusTexts = {
  empty: 'No notifications yet. When fans follow you, tag you or comment on your reactions, you will see it here.',
  offline: 'You are offline. Your notifications will show when the connection returns.',
  error: 'Your notifications could not be loaded. Tap the bell to try again.',
} as const;

export type ListStatus = keyof typeof listStatusTexts | null;

const byId = (id: string) => document.getElementById(id);

/** The hidden holder of the full drawn list; it lives beside the screens, so it is kept between visits. */
export function notificationHolder(): HTMLElement {
  const found = byId(notificationIds.holder);
  if (found) return found;
  const holder = document.createElement('div');
  holder.id = notificationIds.holder;
  holder.hidden = true;
  document.body.append(holder);
  return holder;
}

/** Draws every record the list knows into the holder, replacing what it held; tells how many were drawn. */
export function drawNotifications(records: readonly unknown[], ownHandle: string): number {
  const drawn = records.map(readNotification).filter((record) => record !== null);
  // Drawn apart and moved in: the holder's content is replaced whole each time, and rows are hidden in place.
  const rows = document.createElement('div');
  render(drawn.map((record) => notificationRows(record, ownHandle)), rows);
  notificationHolder().replaceChildren(...rows.children);
  return drawn.length;
}

/** Starts the list window at the first fifteen notifications: position −30, the visible list emptied, one step on. */
export function openListWindow(): void {
  scrollNamespace.page.shortner.initialize({ currentPage: 'notificationsView' }, () => {
    const position = byId(notificationIds.position);
    if (position instanceof HTMLInputElement) position.value = '-30';
    byId(notificationIds.visible)?.replaceChildren();
  });
  const spinner = byId(notificationIds.spinner);
  if (spinner) spinner.hidden = true;
}

/** Shows one of the screen's status texts in place of the list, or none. */
export function showListStatus(status: ListStatus): void {
  const element = byId(notificationIds.status);
  if (!element) return;
  element.textContent = status === null ? '' : listStatusTexts[status];
  element.hidden = status === null;
  if (status !== null) {
    const spinner = byId(notificationIds.spinner);
    if (spinner) spinner.hidden = true;
  }
}

/** Hides both rows of every notification of a fan, in the holder and in the visible list. */
export function hideRowsOfFan(fanId: string): void {
  for (const root of [notificationHolder(), byId(notificationIds.visible)]) {
    for (const row of root?.querySelectorAll<HTMLElement>(`[data-fan="${CSS.escape(fanId)}"]`) ?? []) row.hidden = true;
  }
}
