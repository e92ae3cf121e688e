import { loginWithCrowdeck, sendLoginInformation } from './emailLogin';
import { forgotPassword } from './forgotPassword';
import { insertLoggedUserIntoSQLite } from './loggedUserStore';
import { loginState } from './loginState';
import { isUserLogged, sendLoginInformationWhenHadProfileId } from './restoreLogin';
import { sendSocialLoginInformation, socialLoginWhenHadSocialId } from './social/socialFlow';
import { loginWithFacebook, loginWithGoogle } from './social/socialSignIn';

/** The logged user and the login operations: the login state itself, with the operations added to it. */
export const loginNameSpace = Object.assign(loginState, {
  loginWithCrowdeck,
  sendLoginInformation,
  insertLoggedUserIntoSQLite,
  forgotPassword,
  isUserLogged,
  sendLoginInformationWhenHadProfileId,
  sendSocialLoginInformation,
  socialLoginWhenHadSocialId,
  loginWithFacebook,
  loginWithGoogle,
});
