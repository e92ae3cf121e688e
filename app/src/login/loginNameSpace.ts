import { loginWithCrowdeck, sendLoginInformation } from './emailLogin';
import { forgotPassword } from './forgotPassword';
import { insertLoggedUserIntoSQLite } from './loggedUserStore';
import { isUserLogged, sendLoginInformationWhenHadProfileId } from './restoreLogin';

/** The logged user; every request on the user's behalf reads `loggedUserID`. */
export const loginNameSpace = {
  /** Server-side profile id of the logged user; empty until a login succeeds. */
  loggedUserID: '' as string | number,
  /** The user's handle; null until a login succeeds. */
  profileHandle: null as string | null,
  loginWithCrowdeck,
  sendLoginInformation,
  insertLoggedUserIntoSQLite,
  forgotPassword,
  isUserLogged,
  sendLoginInformationWhenHadProfileId,
  /** Social sign-in installs these three; until it does, a social user stays on the first page at start. */
  socialLoginWhenHadSocialId: null as (() => void) | null,
  loginWithFacebook: null as ((firstTime: boolean) => void) | null,
  loginWithGoogle: null as ((firstTime: boolean) => void) | null,
  /** Push installs its switch-on for a new user here; an e-mail login runs it once the user is stored. */
  afterEmailLogin: null as (() => void) | null,
};
