import { shellElement, shellIds } from './shellElements';

function setBadge(id: string, count: number): void {
  const badge = shellElement(id);
  if (!badge) return;
  badge.textContent = count > 0 ? String(count) : '';
  badge.hidden = !(count > 0);
}

/** The count badges of the footer, the menu and the fans tab bar. */
export const badges = {
  /** Unread notifications: the footer's bell and the menu's "Notifications". */
  setNotificationCount(count: number): void {
    setBadge(shellIds.footerNotificationBadge, count);
    setBadge(shellIds.menuNotificationBadge, count);
  },
  /** New fans: the menu's "Fans" and the fans tab bar's "My Fans". */
  setFansCount(count: number): void {
    setBadge(shellIds.menuFansBadge, count);
    setBadge(shellIds.fansTabBadge, count);
  },
  hideFooterNotification(): void {
    const badge = shellElement(shellIds.footerNotificationBadge);
    if (badge) badge.hidden = true;
  },
};
