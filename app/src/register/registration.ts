/*
 * Takes a native sign-up from the form fields to a logged-in fan. The submit handler checks the
 * fields and hands a user record to `sendRegisterInformation`, which does not check them again, so
 * other callers must pass valid values. The server's answer is then unwrapped in layers, and an
 * unusable layer ends the flow before anything is stored. Only an answer with a profile id opens
 * the popup, fills `loginState` and reaches the local stores.
 */
import { feeds } from '../Application/Model/registry';
import { profileIdOf, sessionTokenOf, textOf } from '../login/answerFields';
import { fieldValue } from '../login/formField';
import { insertLoggedUserIntoSQLite } from '../login/loggedUserStore';
import { loginState } from '../login/loginState';
import { storeLoginAnswer } from '../login/restoreLogin';
import { showAlert } from '../login/shellActions';
import { appSettings } from '../settings/appSettings';
import { callServer } from '../settings/serverCalls';
import { openPopup } from '../custom/popups';
import { emailMessage, isEmailAddress, isLongEnoughPassword, passwordMessage } from './accountRules';
import { registrationState } from './registrationState';
import type { RegistrationUser } from './registrationUser';
import { insertUserIntoSQLite } from './userStore';
import { isValidUsername } from './usernameRule';

export const registerFieldIds = {
  fullName: 'registerFullName',
  username: 'registerUsername',
  email: 'registerEmail',
  password: 'registerPassword',
} as const;
export const congratulationsPopupId = 'registerCongratulationsPopup';

/** Submit handler of the registration form. */
export async function getRegisterInformation(): Promise<void> {
  const fullname = fieldValue(registerFieldIds.fullName);
  const username = fieldValue(registerFieldIds.username);
  const email = fieldValue(registerFieldIds.email);
  const password = fieldValue(registerFieldIds.password);
  // Checks run one at a time and the first failure ends the submit, so one tap raises at most one
  // alert. Only this one also moves the focus to its field.
  if (!isValidUsername(username)) {
    showAlert('Your username should contain letters only, no spaces, and a max of 2 underscores.');
    document.getElementById(registerFieldIds.username)?.focus();
    return;
  }
  if (username === '') return showAlert('Please Insert Username');
  if (email === '') return showAlert('Please Insert Email');
  if (password === '') return showAlert('Please Insert Password');
  if (!isEmailAddress(email)) return showAlert(emailMessage);
  if (!isLongEnoughPassword(password)) return showAlert(passwordMessage);
  // The id is 0 until the server assigns one; the accepted answer's id replaces it before the user
  // is stored.
  await sendRegisterInformation({
    umbracoID: 0,
    fullname,
    username,
    email,
    password,
    accountType: appSettings.register_account_types.native,
  });
}

/**
 * The user sees only the general alert; the exact reason goes to the console.
 */
function registrationFailed(reason: string): void {
  showAlert('Registration Failed!');
  console.log(`Registration Failed, ErrorCode: ${reason}`);
}

/** Sends the registration; an accepted one stores the user and opens the congratulations popup. */
export async function sendRegisterInformation(user: RegistrationUser): Promise<void> {
  // The feed's address carries the fixed keys; the password travels in the body, never in an address.
  const outcome = await callServer('registration', {
    profileHandle: user.username,
    profileEmail: user.email,
    profilePassword: user.password,
    profileFullName: user.fullname,
    accountType: user.accountType,
    profileId: registrationState.profileId,
  }, { address: feeds().RegisterNewUser.URL });
  if (!outcome.ok) {
    console.log(`Registration request failed: ${outcome.reason}`);
    return;
  }
  const envelope = outcome.answer;
  if (!envelope) return registrationFailed('malformed answer');
  if (envelope.ErrorCode !== 0) return registrationFailed(String(envelope.ErrorCode));
  const record = envelope.Data[0];
  if (!record) return registrationFailed('answer without a record');
  // A refusal can sit inside a successful envelope: `ErrorCode` 0 outside with `errorCode` 1 in
  // the record, as number or string. The server's own `msg` is then shown in place of the general
  // alert.
  if (record.errorCode === 1 || record.errorCode === '1') {
    showAlert(textOf(record, 'msg'));
    return;
  }
  const profileId = profileIdOf(record);
  if (profileId === null) return registrationFailed('answer without a profile');
  openPopup(congratulationsPopupId);
  // Awaited before `loginState` changes, so if this write rejects, the fan is not marked as logged
  // in.
  await insertLoggedUserIntoSQLite({ umbracoID: profileId, socialID: '', provider: 'Native', email: user.email, sessionToken: sessionTokenOf(record) });
  loginState.loggedUserID = profileId;
  loginState.profileHandle = textOf(record, 'profileHandle');
  // The spread makes a copy in which the new id overrides the 0 from the form; the caller's record
  // stays unchanged.
  await insertUserIntoSQLite({ ...user, umbracoID: profileId });
  await storeLoginAnswer(profileId);
}
