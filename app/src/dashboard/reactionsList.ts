/** Ids and marks of the reactions screen's list. */
export const reactionsList = {
  displayId: 'reaction-view-reactionFeed-display',
  markerKind: '.reactionsView-getMore',
};

export function reactionsDisplay(): HTMLElement | null {
  return document.getElementById(reactionsList.displayId);
}
