import { html, render } from 'lit-html';
import { display, registerTemplate } from '../custom/display';
import { isPending } from './queueEntry';
import { queueVar } from './queueState';
import { clearQueue, queueEntries } from './queueStore';

export const QUEUE_BANNER_ID = 'index-queueInfo-display';
export const QUEUE_CONFIRMATION_ID = 'index-queueInfo-popup-confirmation';

/** Entries waiting or under way, votes and comments included. */
export function pendingCount(): number {
  return queueEntries().filter(isPending).length;
}

function confirmation(open: boolean): void {
  const popup = document.getElementById(QUEUE_CONFIRMATION_ID);
  if (popup) popup.hidden = !open;
}

function confirmClear(): void {
  void clearQueue();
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

/** Redraws the queue banner when the pending count changed since the last draw. */
export function displayQueueInfo(): void {
  const count = pendingCount();
  if (count === queueVar.lastShownCount) return;
  const banner = document.getElementById(QUEUE_BANNER_ID);
  if (!banner) return;
  queueVar.lastShownCount = count;
  if (count === 0) render(html``, banner);
  else display.html({ count }, 'index-queueInfo-template', QUEUE_BANNER_ID);
}
