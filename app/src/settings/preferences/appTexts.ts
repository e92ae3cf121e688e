/*
 * Fills one shared popup with the about, condition or privacy text and opens it. The texts are
 * read from settingsNameSpace at the moment of the call, so a popup already open keeps what it was
 * given.
 */
import { openPopup } from '../../custom/popups';
import { settingsNameSpace } from '../settingsNameSpace';

export type AppTextName = 'About' | 'Condition' | 'Privacy';

export const appTextPopup = {
  id: 'settingsView-textPopup',
  headingId: 'settingsView-textPopup-title',
  bodyId: 'settingsView-textPopup-body',
} as const;

/**
 * Each name needs its own case: there is no default branch to catch a new one.
 */
function chosenText(which: AppTextName): { title: string; text: string } {
  switch (which) {
    case 'About':
      return { title: settingsNameSpace.aboutTitle, text: settingsNameSpace.about };
    case 'Condition':
      return { title: settingsNameSpace.conditionTitle, text: settingsNameSpace.condition };
    case 'Privacy':
      return { title: settingsNameSpace.privacyTitle, text: settingsNameSpace.privacy };
  }
}

/** Opens the text popup with the chosen app text; before the texts load, their starting values show. */
export function showAppReferrence(which: AppTextName): void {
  const { title, text } = chosenText(which);
  const heading = document.getElementById(appTextPopup.headingId);
  const body = document.getElementById(appTextPopup.bodyId);
  if (heading) heading.textContent = title;
  // The check narrows the type so that value can be set; if the element is missing or of another
  // kind, the popup still opens, without new body text.
  if (body instanceof HTMLTextAreaElement) body.value = text;
  openPopup(appTextPopup.id);
}
