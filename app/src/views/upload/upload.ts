/*
 * Shows the pending entries of the upload queue and redraws them on a timer. Setting up registers
 * the list under the name used in the template's data-bind attribute, draws it once and starts the
 * interval; leaving stops it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { bind, registerBoundController } from '../../custom/binding';
import { header } from '../../custom/header';
import { detailText, isPending, type QueueEntry } from '../../post/queueEntry';
import { queueEntries, removeEntry } from '../../post/queueStore';
import type { Screen } from '../screen';

/** The list reads the queue this often, so starts, progress and outcomes show without any action. */
export const UPLOADS_REFRESH_MS = 200;

/**
 * Null while no refresh is running; shared by setUp and leave, so at most one interval is kept.
 */
let refreshTimer: ReturnType<typeof setInterval> | null = null;

function entryView(entry: QueueEntry): TemplateResult {
  // A missing attempt shows as blank, whereas progress is tested against undefined so that 0 still
  // shows as "0%".
  return html`<li class="upload-entry">
    <p>Attempt: ${entry.attempt ?? ''}</p>
    <p>Status: ${entry.status}</p>
    ${entry.progress !== undefined ? html`<p>Progress: ${entry.progress}%</p>` : nothing}
    <hr />
    <p>Title: ${detailText(entry.detail, 'postTitle')}</p>
    <p>Description: ${detailText(entry.detail, 'postDesc')}</p>
    <button type="button" class="upload-remove" @click=${() => void removeEntry(entry)}>remove</button>
  </li>`;
}

function uploadsList(): TemplateResult {
  // Read anew on each redraw, so an entry that is no longer pending drops out at the next tick.
  const pending = queueEntries().filter(isPending);
  if (pending.length === 0) return html`<p class="upload-empty">Nothing on deck: everything you posted, commented and voted has been sent.</p>`;
  return html`<ul class="upload-list">
    ${pending.map(entryView)}
  </ul>`;
}

function stopRefresh(): void {
  if (refreshTimer) clearInterval(refreshTimer);
  refreshTimer = null;
}

/** Current Uploads: the pending entries of the upload queue, each with a "remove" control. */
export const screen: Screen = {
  path: 'views/upload/upload',
  pageId: 'upload-page',
  hasShell: true,
  template: () => html`<div class="screen-content upload-page"><div data-bind="currentUploads"></div></div>`,
  setUp() {
    header.changeTitle({ text: 'Current Uploads' });
    // Registered before the first bind, which needs the controller to fill the element.
    registerBoundController('currentUploads', uploadsList);
    const refresh = (): void => bind(`#${screen.pageId}`);
    refresh();
    // Clears an interval left by an earlier setUp; otherwise its handle would be overwritten and
    // it could no longer be stopped.
    stopRefresh();
    refreshTimer = setInterval(refresh, UPLOADS_REFRESH_MS);
  },
  leave() {
    stopRefresh();
  },
};
