/** Ids of the shell's own elements, for the modules that reach them. */
export const shellIds = {
  header: 'index-header',
  footer: 'index-footer',
  title: 'dropdown',
  screens: 'screens',
  networkBanner: 'index-header-networkNoneNotification',
  networkBannerText: 'index-header-networkNoneNotification-text',
  queueBanner: 'index-queueInfo-display',
  newUpdate: 'indexHeaderNewUpdate',
  refresh: 'refresh',
  spinner: 'loadingSpinner',
  spinnerClose: 'loadingSpinner-close',
  menu: 'menuPopup',
  menuNotificationBadge: 'menuPopup-notificationBadge',
  menuFansBadge: 'menuPopup-fansBadge',
  menuFlagPost: 'menuPopup-flagPost',
  footerNotificationBadge: 'index-footer-notificationBadge',
  fansTabBadge: 'tabbedPanelstwoForFanPage-myFansBadge',
  capturePopup: 'commonCapturePopup',
  captureUrlRow: 'commonCapturePopup-urlRow',
  captureUrl: 'commonCapturePopup-url',
  alertPopup: 'index-commonAlertPopup',
  alertHeading: 'index-commonAlertPopup-heading',
  alertMessage: 'index-commonAlertPopup-message',
  debugPanel: 'index-debugPanel',
  debugText: 'index-debugPanel-text',
  searchPopup: 'searchPopup',
  searchText: 'searchPopup-text',
  flagPopup: 'popupBasic',
  flagReason: 'popupBasic-reason',
} as const;

/**
 * Looks the element up afresh on each call, so a replaced element is still found. The result is
 * null when the page lacks the ID, and callers must allow for that.
 */
export function shellElement(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * A missing element is skipped silently. Visibility is kept in the `hidden` property, which
 * `sizing` and `shell.visible` read back, so hiding a bar by style alone would go unnoticed there.
 * Nothing is refitted here: callers that change the header or footer call `sizing` afterwards.
 */
export function setHidden(id: string, hidden: boolean): void {
  const element = shellElement(id);
  if (element) element.hidden = hidden;
}
