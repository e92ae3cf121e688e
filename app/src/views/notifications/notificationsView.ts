/*
 * Draws the notifications screen and answers taps on its rows. setUp asks for a first feed of
 * fifteen and for the count; the first "More" button swaps that for a feed of 2000, after which
 * the two pager buttons work through scrollNamespace. A tap on a row is caught on the list
 * element, matched to an action name and carried out with the ids in the control's data
 * attributes. Actions that open another screen first leave the id in that feature's shared record.
 */
import { html } from 'lit-html';
import { commentNameSpace } from '../../comment/commentNameSpace';
import { header } from '../../custom/header';
import { goTo } from '../../custom/navigation';
import { screenPaths } from '../../custom/screenPaths';
import { notificationIds } from '../../notification/notificationList';
import { notificationNameSpace } from '../../notification/notificationNameSpace';
import type { RowAction } from '../../notification/notificationRows';
import { profileState } from '../../profile/profileState';
import { scrollNamespace } from '../../scroll/scrollNamespace';
import { teampageNameSpace } from '../../team/teampageNameSpace';
import type { Screen } from '../screen';
import '../../styles/notifications.css';

/**
 * An absent data attribute becomes an empty string. Without data-id nothing is done, even for
 * "follow" and "ignore", which go on to use only the other two ids.
 */
function runRowAction(action: RowAction, control: HTMLElement): void {
  const id = control.dataset.id ?? '';
  const notificationId = control.dataset.notificationId ?? '';
  const fanId = control.dataset.fanId ?? '';
  if (id === '') return;
  switch (action) {
    case 'follow':
      // followPeople receives just the fan's id, so the notification's id is put on the shared
      // record before the call.
      notificationNameSpace.notificationId = notificationId;
      void notificationNameSpace.followPeople(fanId);
      return;
    case 'ignore':
      void notificationNameSpace.removeNotificationForFanFollow(notificationId, fanId);
      return;
    case 'post':
      // goTo carries only a path, so the id must be in place before the screen changes. The team
      // and profile cases keep the same order.
      commentNameSpace.postId = id;
      goTo(screenPaths.commentsView);
      return;
    case 'team':
      teampageNameSpace.teamId = id;
      goTo(screenPaths.teampage);
      return;
    case 'profile':
      profileState.profileID = id;
      goTo(screenPaths.profileByIdView);
      return;
  }
}

/**
 * Typed as plain strings so that includes accepts whatever a data-action attribute holds;
 * satisfies still checks the names against RowAction. An action left out of this list is ignored
 * by onListClick, even if runRowAction has a case for it.
 */
const rowActions: readonly string[] = ['follow', 'ignore', 'post', 'team', 'profile'] satisfies RowAction[];

/** The visible rows are copies made by the list window, so their controls are served here, by delegation. */
function onListClick(event: Event): void {
  // closest climbs from the tapped element, so a tap on something inside a control still finds the
  // control.
  const control = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
  const action = control?.dataset.action;
  if (control && action && rowActions.includes(action)) runRowAction(action as RowAction, control);
}

/** The first "More": the long list replaces the first fifteen, and the second "More" pages through it. */
function loadLongList(event: Event): void {
  // The button hides itself, so it can't be tapped again for a second long feed.
  const more = event.currentTarget as HTMLElement;
  more.hidden = true;
  const spinner = document.getElementById(notificationIds.spinner);
  if (spinner) spinner.hidden = false;
  // The short list is emptied before the long feed is requested, leaving the spinner in its place.
  // The other "More" is shown straight away, without waiting for the feed.
  document.getElementById(notificationIds.visible)?.replaceChildren();
  void notificationNameSpace.getNotificationFeed(2000);
  const next = document.getElementById(notificationIds.next);
  if (next) next.hidden = false;
}

export const screen: Screen = {
  path: screenPaths.notificationsView,
  pageId: 'notificationsView',
  hasShell: true,
  template: () => html`<div class="screen-content notifications">
    <input type="hidden" id=${notificationIds.position} value="-30" />
    <button type="button" class="notifications-pager" id=${notificationIds.previous} hidden @click=${() => scrollNamespace.page.shortner.getPrevious()}>
      Previous
    </button>
    <div id=${notificationIds.visible} class="notifications-list" aria-label="Notifications" role="region" @click=${onListClick}></div>
    <p id=${notificationIds.status} class="notifications-status" role="status" hidden></p>
    <div id=${notificationIds.spinner} class="notifications-spinner" role="status">
      <span class="notifications-spinnerWheel" aria-hidden="true"></span><span>Loading notifications</span>
    </div>
    <button type="button" class="notifications-pager" id=${notificationIds.longList} @click=${loadLongList}>More</button>
    <button type="button" class="notifications-pager" id=${notificationIds.next} hidden @click=${() => scrollNamespace.page.shortner.getNext()}>More</button>
  </div>`,
  setUp() {
    header.changeTitle({ text: 'Notifications' });
    void notificationNameSpace.getNotificationFeed(15);
    void notificationNameSpace.getNotificationCount();
  },
};
