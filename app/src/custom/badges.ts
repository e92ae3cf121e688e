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
    for (const id of [shellIds.footerNotificationBadge, shellIds.menuNotificationBadge]) {
      setBadge(id, count);
      // The control is read with its count in words; the badge's bare number is for the eye.
      const control = shellElement(id)?.closest('button');
      if (control) control.setAttribute('aria-label', count > 0 ? `Notifications, ${count} unread` : 'Notifications');
      shellElement(id)?.setAttribute('aria-hidden', 'true');
    }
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
