/*
 * Shows the pending queue entries and redraws them on a timer while the screen is in use. Set-up
 * registers uploadsList under the name the template's data-bind carries, draws once and starts the
 * interval; each tick binds the page again, which reads the queue afresh. Leaving stops the timer.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { bind, registerBoundController } from '../../custom/binding';
import { header } from '../../custom/header';
import { screenPaths } from '../../custom/screenPaths';
import { loggedFansPending, loggedFansRefusedCount } from '../../post/fanEntries';
import { detailText, type QueueEntry } from '../../post/queueEntry';
import { removeEntry } from '../../post/queueStore';
import { network } from '../../platform/network';
import type { Screen } from '../screen';
import { shownStatus, uploadTexts, waitNote } from './uploadStatus';

/** The list reads the queue this often, so starts, progress and outcomes show without any action. */
export const UPLOADS_REFRESH_MS = 200;

/**
 * Null means that no refresh is running.
 */
let refreshTimer: ReturnType<typeof setInterval> | null = null;

/**
 * Without an installed network adapter the device counts as online, and get() is not called.
 */
function deviceOffline(): boolean {
  return network.installed && network.get().connectionType() === 'none';
}

/** What a reader hears the remove control take away: the title, else the text, of the entry. */
function entryName(entry: QueueEntry): string {
  const named = detailText(entry.detail, 'postTitle') || detailText(entry.detail, 'postDesc');
  return named === '' ? 'this entry' : `"${named}"`;
}

function entryView(entry: QueueEntry, offline: boolean): TemplateResult {
  // Offline, the note is dropped: a promise such as "sent again in 42 seconds" would contradict
  // the waiting-for-network status.
  const note = offline ? null : waitNote(entry);
  return html`<li class="upload-entry">
    <p>Attempt: ${entry.attempt ?? ''}</p>
    <p>Status: ${shownStatus(entry, offline)}</p>
    ${note ? html`<p class="upload-wait">${note}</p>` : nothing}
    ${entry.progress !== undefined ? html`<p>Progress: ${entry.progress}%</p>` : nothing}
    <hr />
    <p>Title: ${detailText(entry.detail, 'postTitle')}</p>
    <p>Description: ${detailText(entry.detail, 'postDesc')}</p>
    <button type="button" class="upload-remove" aria-label=${`remove ${entryName(entry)} from the queue`} @click=${() => void removeEntry(entry)}>remove</button>
  </li>`;
}

function uploadsList(): TemplateResult {
  const pending = loggedFansPending();
  if (pending.length === 0) {
    const refused = loggedFansRefusedCount();
    return html`<p class="upload-empty">${refused > 0 ? uploadTexts.refused(refused) : uploadTexts.allSent}</p>`;
  }
  // Read once per redraw, so all entries of one list are judged by the same connection state.
  const offline = deviceOffline();
  return html`<ul class="upload-list">
    ${pending.map((entry) => entryView(entry, offline))}
  </ul>`;
}

function stopRefresh(): void {
  if (refreshTimer) clearInterval(refreshTimer);
  refreshTimer = null;
}

/** Current Uploads: the pending entries of the upload queue, each with a "remove" control. */
export const screen: Screen = {
  path: screenPaths.upload,
  pageId: 'upload-page',
  hasShell: true,
  template: () => html`<div class="screen-content upload-page"><div data-bind="currentUploads"></div></div>`,
  setUp() {
    header.changeTitle({ text: 'Current Uploads' });
    // Registered before the first refresh(), so that bind has a controller for the placeholder.
    registerBoundController('currentUploads', uploadsList);
    const refresh = (): void => bind(`#${screen.pageId}`);
    refresh();
    // Clears a timer left by an earlier setUp; otherwise two intervals would run and only the
    // newer could be stopped.
    stopRefresh();
    refreshTimer = setInterval(refresh, UPLOADS_REFRESH_MS);
  },
  leave() {
    stopRefresh();
  },
};
