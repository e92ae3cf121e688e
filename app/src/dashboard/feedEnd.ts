import { html, render } from 'lit-html';

const endClass = 'feedEnd';

/**
 * Closes a list that has no next page with a line that says so, once: "no more" after cards, "none yet"
 * for a list without any. The list's cards are its `.cardHost` children.
 */
export function showFeedEnd(list: HTMLElement, noun: string): void {
  if (list.querySelector(`:scope > .${endClass}`)) return;
  const line = document.createElement('p');
  line.className = endClass;
  line.setAttribute('role', 'status');
  const hasCards = list.querySelector('.cardHost') !== null;
  render(html`${hasCards ? `You're all caught up: there are no more ${noun}.` : `There are no ${noun} to show yet.`}`, line);
  list.append(line);
}
