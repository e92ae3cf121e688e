/** Ids of the fans screen's parts and of its tab titles in the shared header. */
export const fansIds = {
  myFans: 'fansView-myFans',
  fansOf: 'fansView-fansOf',
  unfollowPopup: 'fansView-unfollowPopup',
  unfollowName: 'fansView-unfollowPopup-name',
} as const;

const tabTitleIds = {
  myFans: 'tabbedPanelstwoForFanPage-myFansTitle',
  fansOf: 'tabbedPanelstwoForFanPage-fansOfTitle',
} as const;

export function setFansTabTitle(tab: keyof typeof tabTitleIds, title: string): void {
  const element = document.getElementById(tabTitleIds[tab]);
  if (element) element.textContent = title;
}
