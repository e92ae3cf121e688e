import { popup } from '../../custom/popup';
import { badWordList, filterBadWord, filterTextAsRequired, getBadWord } from '../../custom/format/badWords';
import { loginNameSpace } from '../../login/loginNameSpace';
import { endpoints } from '../endpoints';
import { callServer } from '../serverCalls';
import type { ServerRecord } from '../serverRequests';

export const accountFieldIds = {
  handle: 'accountPreferencesView-handle',
  email: 'accountPreferencesView-email',
  emailHeading: 'accountPreferencesView-emailHeading',
  newPassword: 'accountPreferencesView-newPassword',
  confirmPassword: 'accountPreferencesView-confirmPassword',
  passwordHeading: 'accountPreferencesView-passwordHeading',
  currentBlock: 'accountPreferencesView-currentBlock',
  currentPassword: 'accountPreferencesView-currentPassword',
} as const;

export const accountMessages = {
  mismatch: "Password doesn't match. Please try again.",
  noEmail: 'Please input email address and try again.',
  handleRule: 'Username should contain only letters, and no more than 2 underscores',
  badWord: 'This is an inappropriate username. Please try again. ',
  noPassword: 'Please input a new password and try again. ',
  updated: 'Your profile has been updated.',
} as const;

/** The account values as the server gave them at the last load. */
export interface AccountValues {
  profileEmail: string;
  profileHandle: string;
  hasPassword: boolean;
}

const values: AccountValues = { profileEmail: '', profileHandle: '', hasPassword: true };

function field(id: string): HTMLInputElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : null;
}

function fieldValue(id: string): string {
  return field(id)?.value ?? '';
}

function setHidden(id: string, hidden: boolean): void {
  const element = document.getElementById(id);
  if (element) element.hidden = hidden;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A stored password reads as empty or as the text "null" when the account has none. */
function passwordPresent(value: unknown): boolean {
  const stored = text(value);
  return stored !== '' && stored !== 'null';
}

function showValues(record: ServerRecord): void {
  const email = text(record.profileEmail);
  const handleField = field(accountFieldIds.handle);
  if (handleField) handleField.value = text(record.profileHandle);
  const hasEmail = email !== 'null' && email !== '';
  setHidden(accountFieldIds.emailHeading, hasEmail);
  const emailField = field(accountFieldIds.email);
  if (emailField) emailField.value = hasEmail ? email : '';
  for (const id of [accountFieldIds.newPassword, accountFieldIds.confirmPassword]) {
    const passwordField = field(id);
    if (passwordField) passwordField.value = '';
  }
  values.profileEmail = email;
  values.profileHandle = text(record.profileHandle);
  values.hasPassword = passwordPresent(record.profilePassword);
  setHidden(accountFieldIds.currentBlock, !values.hasPassword);
  const heading = document.getElementById(accountFieldIds.passwordHeading);
  heading?.setAttribute('data-mode', values.hasPassword ? 'change' : 'add');
}

/** Loads the logged user's handle, e-mail and whether a password exists into the screen; offline, the values held from the last visit. */
async function getInfo(): Promise<void> {
  const outcome = await callServer('account', { profileId: loginNameSpace.loggedUserID });
  const record = outcome.ok ? outcome.answer?.Data[0] : undefined;
  if (!record) {
    console.log(`Failed get ${endpoints.account.name} in saveSettings`);
    return;
  }
  showValues(record);
}

/** The first refusal of the screen's values, in the order the checks run, or null when all pass. */
async function refusal(handle: string, email: string, password: string, newPassword: string, confirmation: string): Promise<string | null> {
  if (newPassword !== confirmation) return accountMessages.mismatch;
  if (email.trim() === '') return accountMessages.noEmail;
  if (!filterTextAsRequired(handle)) return accountMessages.handleRule;
  if (!badWordList.BadWord) await getBadWord();
  // The filter matches in the word's own letter case; a handle is checked in every case, since the
  // field capitalises its first letter.
  const lowered = handle.toLowerCase();
  if (filterBadWord(lowered) !== lowered) return accountMessages.badWord;
  if (!values.hasPassword && password === '') return accountMessages.noPassword;
  return null;
}

/** Checks and sends the account preferences; every refusal shows in the alert and the fields keep their text. */
async function update(): Promise<void> {
  const handle = fieldValue(accountFieldIds.handle);
  const email = fieldValue(accountFieldIds.email);
  const newPassword = fieldValue(accountFieldIds.newPassword);
  const confirmation = fieldValue(accountFieldIds.confirmPassword);
  const currentPassword = fieldValue(accountFieldIds.currentPassword);
  const password = newPassword === '' && confirmation === '' ? currentPassword : newPassword;
  const refused = await refusal(handle, email, password, newPassword, confirmation);
  if (refused) {
    popup.show(refused);
    return;
  }
  // The passwords go in the form body, never in an address that logs and histories keep.
  const outcome = await callServer('updateAccount', {
    profileId: String(loginNameSpace.loggedUserID),
    profileemail: email,
    profilepassword: password,
    currentPassword,
    profileHandle: handle,
  });
  if (!outcome.ok) {
    console.log('Fail updateProfile in saveSettings');
    return;
  }
  const answer = outcome.answer?.Data[0];
  const code = answer ? Number(answer.errorCode) : NaN;
  if (code === 0) {
    popup.show(accountMessages.updated);
    const currentField = field(accountFieldIds.currentPassword);
    if (currentField) currentField.value = '';
    await getInfo();
  } else if (code === 1) {
    popup.show(text(answer?.msg));
  } else {
    console.log('Unknown error in updating profile - saveSettings.');
  }
}

/** The account preferences screen's values and operations (`updateProfile` of the settings module). */
export const updateProfile = {
  values: values as Readonly<AccountValues>,
  getInfo,
  update,
};
