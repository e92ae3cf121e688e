/*
 * Builds the composer's photo and video popups as bottom sheets and opens them. The capture
 * choices come in from the caller, so the sheets know only a label, an icon and a function to run.
 * Picking a choice, removing the attachment or using a typed address closes the popup before
 * acting on postNameSpace or the choice.
 */
import { html, type TemplateResult } from 'lit-html';
import { closePopup, openPopup } from '../../custom/popups';
import { postNameSpace } from '../../post/postNameSpace';
import { icon } from '../../custom/icons';

/**
 * photo and video name the popups themselves, whereas photoUrl names the address field inside the
 * photo popup.
 */
export const composerPopupIds = {
  photo: 'popupPhoto',
  video: 'postView-popupVideo',
  photoUrl: 'popupPhoto-url',
} as const;

/** A capture choice of a popup: its label and what it does; the popup closes first. */
export interface PopupChoice {
  label: string;
  iconName: 'camera' | 'library' | 'video';
  run(): void;
}

/**
 * The popup's id is passed in because the same button serves both sheets, and each must close its
 * own.
 */
function choiceButton(popupId: string, choice: PopupChoice): TemplateResult {
  const chosen = (): void => {
    closePopup(popupId);
    choice.run();
  };
  return html`<button type="button" class="sheet-button" @click=${chosen}>${icon(choice.iconName)}${choice.label}</button>`;
}

/**
 * Clears picture and video together, whichever of the two popups it was tapped in.
 */
function removeAttachment(popupId: string): TemplateResult {
  const remove = (): void => {
    closePopup(popupId);
    postNameSpace.post.clearImageAndVideo();
  };
  return html`<button type="button" class="sheet-button sheet-remove" @click=${remove}>Remove Attachment</button>`;
}

function closeButton(popupId: string): TemplateResult {
  return html`<button type="button" class="sheet-button sheet-close" @click=${() => closePopup(popupId)}>Close</button>`;
}

/**
 * The field is read and trimmed before the popup closes. A blank address, such as three spaces,
 * becomes empty: the popup still closes, but the present attachment stays as it was.
 */
function useTypedAddress(): void {
  const field = document.getElementById(composerPopupIds.photoUrl);
  const address = field instanceof HTMLInputElement ? field.value.trim() : '';
  closePopup(composerPopupIds.photo);
  if (address !== '') postNameSpace.post.attachImageLink(address);
}

/**
 * Starts hidden and is shown through openPopup. A tap on the backdrop closes it; the card is the
 * backdrop's sibling, so taps on the card don't reach that handler.
 */
function sheet(id: string, label: string, content: TemplateResult): TemplateResult {
  return html`<div id=${id} class="popup popup-sheet" hidden>
    <div class="popup-backdrop" @click=${() => closePopup(id)}></div>
    <div class="popup-card" role="dialog" aria-label=${label}>${content}</div>
  </div>`;
}

/** The photo popup: capture choices, a picture's web address, removing the attachment. */
export function photoPopup(choices: readonly PopupChoice[]): TemplateResult {
  const id = composerPopupIds.photo;
  // Enter does the same as the check button, and other keys are left to the field.
  const urlKey = (event: KeyboardEvent): void => {
    if (event.key === 'Enter') {
      event.preventDefault();
      useTypedAddress();
    }
  };
  return sheet(
    id,
    'Add a picture',
    html`${choices.map((choice) => choiceButton(id, choice))}
      <div class="url-row">
        <input type="url" id=${composerPopupIds.photoUrl} placeholder="Add an Image Url Here" autocomplete="off" aria-label="Picture address" @keydown=${urlKey} />
        <button type="button" class="icon-button accent" aria-label="Use this picture address" @click=${useTypedAddress}>${icon('check')}</button>
      </div>
      ${removeAttachment(id)} ${closeButton(id)}`,
  );
}

/** The video popup: capture choices and removing the attachment. */
export function videoPopup(choices: readonly PopupChoice[]): TemplateResult {
  const id = composerPopupIds.video;
  return sheet(id, 'Add a video', html`${choices.map((choice) => choiceButton(id, choice))} ${removeAttachment(id)} ${closeButton(id)}`);
}

/** Opens the photo popup with an empty address field. */
export function openPhotoPopup(): void {
  // The field keeps its text when the popup closes, so an address from an earlier opening is
  // emptied here.
  const field = document.getElementById(composerPopupIds.photoUrl);
  if (field instanceof HTMLInputElement) field.value = '';
  openPopup(composerPopupIds.photo);
}

export function openVideoPopup(): void {
  openPopup(composerPopupIds.video);
}
