import { html, nothing } from 'lit-html';
import { bind, registerBoundController } from '../custom/binding';
import { display, registerTemplate } from '../custom/display';
import { isLoggedFansEntry, loggedFansPending } from './fanEntries';
import { queueVar } from './queueState';
import { removeEntries } from './queueStore';

export const QUEUE_BANNER_ID = 'index-queueInfo-display';
export const QUEUE_CONFIRMATION_ID = 'index-queueInfo-popup-confirmation';

/** The logged fan's entries waiting or under way, votes and comments included. */
export function pendingCount(): number {
  return loggedFansPending().length;
}

function confirmation(open: boolean): void {
  const popup = document.getElementById(QUEUE_CONFIRMATION_ID);
  // The popup is part of the banner's template, which is drawn only for a count above 0, so it may
  // be absent.
  if (popup) popup.hidden = !open;
}

/** Clears the logged fan's entries; another fan's on this device stay, to be sent when they log in. */
function confirmClear(): void {
  void removeEntries(isLoggedFansEntry);
  confirmation(false);
  displayQueueInfo();
}

registerTemplate('index-queueInfo-template', (record) => {
  const count = Number(record.count);
  return html`<div class="queueInfo">
    You have ${count} post${count > 1 ? 's' : ''} on deck.
    <span class="queueInfo-clear">
      <a
        href="#"
        @click=${(event: Event) => {
          event.preventDefault();
          confirmation(true);
        }}
        >( Clear Queue )</a
      >
      <div id=${QUEUE_CONFIRMATION_ID} class="queueInfo-popup" hidden>
        <p>Are You Sure ?</p>
        <button type="button" @click=${confirmClear}>Yes</button>
        <button type="button" @click=${() => confirmation(false)}>No</button>
      </div>
    </span>
  </div>`;
});

let controllersRegistered = false;

/** The shell's bound parts: the banner (`queueInfo`) and the menu's "Current Uploads" count (`currentUploadsCount`). */
function registerQueueParts(): void {
  if (controllersRegistered) return;
  controllersRegistered = true;
  registerBoundController('queueInfo', () => {
    const count = queueVar.lastShownCount ?? 0;
    return count > 0 ? display.html({ count }, 'index-queueInfo-template') : html`${nothing}`;
  });
  registerBoundController('currentUploadsCount', () => {
    const count = queueVar.lastShownCount ?? 0;
    return html`${count > 0 ? String(count) : nothing}`;
  });
}

/** Redraws the queue banner and the menu count when the pending count changed since the last draw. */
export function displayQueueInfo(): void {
  const count = pendingCount();
  if (count === queueVar.lastShownCount) return;
  const banner = document.getElementById(QUEUE_BANNER_ID);
  // Leaving before the count is stored keeps the change open: a later call that finds the banner
  // still draws it.
  if (!banner) return;
  registerQueueParts();
  // Must come before the binds, as both controllers read it: from 2 to 0, banner and menu count
  // turn empty.
  queueVar.lastShownCount = count;
  bind(`#${QUEUE_BANNER_ID}`);
  bind('[data-bind="currentUploadsCount"]');
}
