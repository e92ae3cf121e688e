import { encrypt } from '../register/encrypt';
import { callServer } from '../settings/serverCalls';
import { openPopup } from '../custom/popups';
import { screenPaths } from '../custom/screenPaths';
import { profileIdOf, sessionTokenOf, textOf } from './answerFields';
import { fieldValue } from './formField';
import { insertLoggedUserIntoSQLite } from './loggedUserStore';
import { loginState } from './loginState';
import { storeLoginAnswer } from './restoreLogin';
import { goTo, showAlert } from './shellActions';

/** The login request's user record; `password` is the encrypted form of the typed one. */
export interface LoginRequestUser {
  umbracoID: '';
  socialID: '';
  provider: 'Native';
  email: string;
  password: string;
}

export const loginFieldIds = { email: 'loginEmail', password: 'loginPassword' } as const;
export const loginFailedPopupId = 'loginFailedPopup';

/** Submit handler of the login form. */
export async function loginWithCrowdeck(): Promise<void> {
  const email = fieldValue(loginFieldIds.email);
  const password = fieldValue(loginFieldIds.password);
  if (email === '' || password === '') {
    showAlert('Please Insert Username And Password');
    return;
  }
  let sealed: string;
  try {
    sealed = await encrypt(password);
  } catch (error) {
    console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
    showAlert('Log In process has failed');
    return;
  }
  await sendLoginInformation({ umbracoID: '', socialID: '', provider: 'Native', email, password: sealed });
}

/** Sends the e-mail login; stores the user and enters the app on success. */
export async function sendLoginInformation(user: LoginRequestUser): Promise<void> {
  // The sealed password opens the account as well as the typed one would, so it travels in the body, not the address.
  const outcome = await callServer('login', { email: user.email, password: user.password });
  const envelope = outcome.ok ? outcome.answer : null;
  if (!envelope) {
    if (outcome.ok) console.log('Log In answer is not an envelope');
    showAlert('Log In process has failed');
    return;
  }
  if (envelope.ErrorCode !== 0) {
    openPopup(loginFailedPopupId);
    return;
  }
  const record = envelope.Data[0];
  const profileId = profileIdOf(record);
  if (profileId === null) {
    console.log('Log In answer has no profile');
    showAlert('Log In process has failed');
    return;
  }
  const handle = textOf(record, 'profileHandle');
  const loggedUser = { umbracoID: profileId, socialID: '', provider: 'Native', email: textOf(record, 'profileEmail'), sessionToken: sessionTokenOf(record) } as const;
  const stored = await insertLoggedUserIntoSQLite(loggedUser, () => {
    loginState.loggedUserID = profileId;
    loginState.profileHandle = handle;
    goTo(screenPaths.reactionsView);
    loginState.afterEmailLogin?.();
  });
  if (stored) await storeLoginAnswer(profileId);
}
