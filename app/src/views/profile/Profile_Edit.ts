/*
 * Builds the profile editing screen: avatar, text fields, followed teams and links to the account
 * preferences. Editing and saving are separate steps: a committed change in a field goes to
 * edit.fieldChanged, and the check button in the top bar calls edit.save. A picture takes another
 * path, from the attachment popup through the slots filled in setUp to captureAvatar and on to
 * edit.changeAvatar. So setUp has to run before the popup is used here; it also starts
 * edit.getInfo and the display of the teams.
 */
import { html, type TemplateResult } from 'lit-html';
import { cameraNamespace } from '../../camera/cameraNamespace';
import { capFirst } from '../../custom/format/capFirst';
import { back, goTo } from '../../custom/navigation';
import { openPopup } from '../../custom/popups';
import { screenPaths } from '../../custom/screenPaths';
import { headerControls } from '../../custom/shellControls';
import { setHidden, shellElement, shellIds } from '../../custom/shellElements';
import { sizing } from '../../custom/sizing';
import { screenSlots } from '../../custom/slots';
import { profileTeam } from '../../profile/profileDetail';
import { profileIds } from '../../profile/profileIds';
import { edit, editFieldIds, type editedFields } from '../../profile/profileEdit';
import { icon } from '../../custom/icons';
import type { Screen } from '../screen';
import '../../styles/people.css';
import '../../styles/settings.css';

/**
 * Ties field ids to the keys of editedFields, so an id without an entry there fails to compile.
 */
type EditField = keyof typeof editedFields;

interface FieldSpec {
  /**
   * Serves as the DOM id of the input, the target of its label and the key given to
   * edit.fieldChanged, so the three cannot drift apart.
   */
  id: EditField;
  label: string;
  placeholder: string;
  /**
   * When true, capFirst runs on the input before its value is recorded.
   */
  capitalise: boolean;
}

/**
 * Single-line inputs in display order. The description is absent because it needs a textarea,
 * which the template writes out itself.
 */
const fields: readonly FieldSpec[] = [
  { id: editFieldIds.handle, label: 'Username:', placeholder: 'Change username here', capitalise: true },
  { id: editFieldIds.fullName, label: 'First & Last Name', placeholder: 'Change full name here', capitalise: true },
  { id: editFieldIds.cityAndState, label: 'City and State', placeholder: 'Change location here', capitalise: false },
];

/**
 * Returns a listener bound to one field. It is attached to the change event, which fires when an
 * edit is committed, for example on leaving the field, so half-typed values are not reported.
 */
function changed(id: EditField, capitalise: boolean): (event: Event) => void {
  return (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    // Has to come before the value is read: capFirst works on the element itself, so field.value
    // then includes whatever it altered.
    if (capitalise) capFirst(field);
    edit.fieldChanged(id, field.value);
  };
}

const inputRow = (spec: FieldSpec): TemplateResult =>
  html`<label class="settings-label" for=${spec.id}>${spec.label}</label>
    <input class="settings-input" id=${spec.id} type="text" placeholder=${spec.placeholder} autocomplete="off" @change=${changed(spec.id, spec.capitalise)} />`;

/**
 * The address arrives through the callback, so the avatar stays as it is until capture calls back
 * with one.
 */
function captureAvatar(type: 'capture' | 'getPhotoFromLibrary'): void {
  void cameraNamespace.image.capture({ uid: 'Profile_Edit-avatar', type }, (address) => void edit.changeAvatar(address));
}

/** The attachment popup offers the camera and the library here; its address field has no use on this screen. */
function openAvatarChoices(): void {
  // The row is hidden before the popup opens, so it is not seen disappearing; if the row is
  // missing, the popup opens all the same.
  const addressRow = shellElement(shellIds.captureUrlRow);
  if (addressRow) addressRow.hidden = true;
  openPopup(shellIds.capturePopup);
}

const topBar = (): TemplateResult =>
  html`<header class="settings-topbar Id-customHeader">
    <button type="button" class="settings-topbar-close" id="Profile_Edit-close" @click=${back}>${icon('close', 22)}<span>Edit Profile</span></button>
    <button type="button" class="settings-topbar-button" id="Profile_Edit-save" aria-label="Save profile" @click=${() => void edit.save()}>
      ${icon('check', 24)}
    </button>
    <button type="button" class="settings-topbar-button" aria-label="Open menu" @click=${headerControls.openMenu}>${icon('menu', 24)}</button>
  </header>`;

export const screen: Screen = {
  path: screenPaths.Profile_Edit,
  pageId: 'Profile_Edit',
  hasShell: true,
  // The avatar image starts hidden and without a source beside the placeholder icon, the team
  // strip starts empty and the inputs have no value binding, so current data has to be put in by
  // id after rendering.
  template: () => html`<div class="settings-edit">
    ${topBar()}
    <div class="settings-edit-body">
      <button type="button" class="settings-avatar" id="Profile_Edit-avatarBox" aria-label="Edit avatar" @click=${openAvatarChoices}>
        <span class="settings-avatar-picture">${icon('avatar', 56)}<img id=${editFieldIds.avatar} alt="" hidden /></span>
        <span class="settings-avatar-label">${icon('pencil', 16)} EDIT AVATAR</span>
      </button>
      <div class="settings-form">
        ${fields.map(inputRow)}
        <label class="settings-label" for=${editFieldIds.description}>Description</label>
        <textarea
          class="settings-input"
          id=${editFieldIds.description}
          rows="4"
          placeholder="Change profile description here"
          @change=${changed(editFieldIds.description, false)}
        ></textarea>
      </div>
      <p class="settings-hint">Add or remove teams followed</p>
      <div class="settings-team-row">
        <ul class="settings-team-strip" id=${profileIds.editTeams}></ul>
        <button type="button" class="settings-team-add" aria-label="Find teams to follow" @click=${() => goTo(screenPaths.searchTeamView)}>
          ${icon('plus', 26)}
        </button>
      </div>
      <ul class="settings-list">
        <li>
          <button type="button" class="settings-entry" id="Profile_Edit-changeEmail" @click=${() => goTo(screenPaths.accountPreferencesView)}>
            <span class="settings-entry-label">Change Email</span>${icon('next', 18)}
          </button>
        </li>
        <li>
          <button type="button" class="settings-entry" id="Profile_Edit-changePassword" @click=${() => goTo(screenPaths.accountPreferencesView)}>
            <span class="settings-entry-label">Change Password</span>${icon('next', 18)}
          </button>
        </li>
      </ul>
    </div>
  </div>`,
  setUp() {
    // Each slot is a single property, so these assignments replace any handlers set earlier and
    // send both choices to the avatar.
    screenSlots.commonPopupTakePhoto = () => captureAvatar('capture');
    screenSlots.commonPopupTakePhotoFromLibrary = () => captureAvatar('getPhotoFromLibrary');
    // Its own bar stands in for the shell's header; the footer stays.
    setHidden(shellIds.header, true);
    sizing();
    // Neither call is awaited, so setUp does not wait for the data and the two may finish in
    // either order.
    void edit.getInfo();
    void profileTeam.getAndDisplay();
  },
};
