/*
 * Draws the app's overlays as one lit-html template: a sheet for adding a picture, an alert, a
 * loading panel and a processing spinner. Each overlay's outer element starts out `hidden`, and
 * nothing here reveals it; the template supplies the elements, their ids and the handlers. Those
 * handlers pass control on to the popup, navigation, loading and slot modules, and no state is
 * kept here. The name given to `closePopup` is the id of the sheet's outer element, so the two
 * must change together.
 */
import { html } from 'lit-html';
import { popup } from '../custom/popup';
import { dropAwaited } from '../custom/navigation';
import { closePopup } from '../custom/popups';
import { screenLoading, screenLoadingIds, screenLoadingTexts } from '../custom/screenLoading';
import { loadingSpinner } from '../custom/shellParts';
import { runSlot } from '../custom/slots';
import { icon } from '../custom/icons';

/**
 * Returns a handler instead of acting at once, because the template calls this function while it
 * is being built. For `commonPopupTakePhoto`, drawing only remembers the slot name; the slot runs
 * on a later tap.
 */
function captureChoice(slot: 'commonPopupTakePhoto' | 'commonPopupTakePhotoFromLibrary'): () => void {
  return () => {
    // Closing comes first, so the sheet is asked to close even when the slot throws.
    closePopup('commonCapturePopup');
    runSlot(slot);
  };
}

/**
 * Lets Enter in the address field do what the check button does; other keys are left to normal
 * typing.
 */
function urlKey(event: KeyboardEvent): void {
  if (event.key === 'Enter') popup.takeUrlConfirmed();
}

/** The attachment popup, the alert popup and the processing indicator. */
export function popupsView() {
  // Handlers such as `popup.takeUrlConfirmed` and `loadingSpinner.hide` are handed over unbound:
  // lit-html calls them with the element as `this`, so they must not reach their own object
  // through it. The alert's backdrop has no click handler, unlike the sheet's.
  return html`
    <div id="commonCapturePopup" class="popup popup-sheet" hidden data-dismiss="outside">
      <div class="popup-backdrop" @click=${() => closePopup('commonCapturePopup')}></div>
      <div class="popup-card" role="dialog" aria-label="Add a picture">
        <button type="button" class="sheet-button" @click=${captureChoice('commonPopupTakePhoto')}>${icon('camera')}Take New Photo</button>
        <button type="button" class="sheet-button" @click=${captureChoice('commonPopupTakePhotoFromLibrary')}>${icon('library')}Get From Library</button>
        <div class="url-row" id="commonCapturePopup-urlRow">
          <input type="url" id="commonCapturePopup-url" placeholder="Add an Image Url Here" autocomplete="off" @keydown=${urlKey} />
          <button type="button" class="icon-button accent" aria-label="Use this address" @click=${popup.takeUrlConfirmed}>${icon('check')}</button>
        </div>
        <button type="button" class="sheet-button sheet-close" data-escape @click=${() => closePopup('commonCapturePopup')}>Close</button>
      </div>
    </div>
    <div id="index-commonAlertPopup" class="popup popup-alert" hidden>
      <div class="popup-backdrop"></div>
      <div class="popup-card" role="alertdialog" aria-labelledby="index-commonAlertPopup-heading" aria-describedby="index-commonAlertPopup-message">
        <h2 id="index-commonAlertPopup-heading">Crowdeck</h2>
        <p id="index-commonAlertPopup-message"></p>
        <button type="button" class="primary-button" id="index-commonAlertPopup-ok" data-escape @click=${popup.bottomButtonClicked}>Ok</button>
      </div>
    </div>
    <div id=${screenLoadingIds.panel} class="popup screen-loading" hidden>
      <div class="popup-backdrop"></div>
      <div class="popup-card">
        <div id=${screenLoadingIds.busy} class="screen-loading-busy" role="status">${icon('loader', 32)}<p>${screenLoadingTexts.busy}</p></div>
        <div id=${screenLoadingIds.problem} role="alert" hidden>
          <h2>Crowdeck</h2>
          <p>${screenLoadingTexts.problem}</p>
          <button type="button" class="primary-button" id=${screenLoadingIds.retry} @click=${screenLoading.retry}>Try Again</button>
        </div>
        <div class="popup-actions">
          <button type="button" class="secondary-button" id="screenLoading-close" data-escape @click=${dropAwaited}>Close</button>
        </div>
      </div>
    </div>
    <div id="loadingSpinner" class="loading-spinner" role="status" hidden>
      <div class="spinner-card">
        ${icon('loader', 36)}
        <p>Processing,<br />please wait...</p>
        <button type="button" class="secondary-button spinner-close" id="loadingSpinner-close" hidden @click=${loadingSpinner.hide}>Close</button>
      </div>
    </div>
  `;
}
