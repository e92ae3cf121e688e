import type { LoginRequestUser } from './emailLogin';
import { forgotPassword } from './forgotPassword';
import { insertLoggedUserIntoSQLite } from './loggedUserStore';
import { loginState } from './loginState';
import { isUserLogged, sendLoginInformationWhenHadProfileId } from './restoreLogin';
import type { SocialUser } from './social/socialUser';

/** The provider sign-in loads on the first tap of its button. */
function signInWith(provider: 'loginWithFacebook' | 'loginWithGoogle'): (firstTime: boolean) => void {
  return (firstTime) => {
    import('./social/socialSignIn').then(
      (signIn) => signIn[provider](firstTime),
      (error: unknown) => console.error(error),
    );
  };
}

// The e-mail and social logins come with their first use: a fan who is logged in starts without them.
const emailLogin = () => import('./emailLogin');
const socialFlow = () => import('./social/socialFlow');

/** The logged user and the login operations: the login state itself, with the operations added to it. */
export const loginNameSpace = Object.assign(loginState, {
  loginWithCrowdeck: async (): Promise<void> => (await emailLogin()).loginWithCrowdeck(),
  sendLoginInformation: async (user: LoginRequestUser): Promise<void> => (await emailLogin()).sendLoginInformation(user),
  insertLoggedUserIntoSQLite,
  forgotPassword,
  isUserLogged,
  sendLoginInformationWhenHadProfileId,
  sendSocialLoginInformation: async (socialId: string, firstTime: boolean, serviceToken: string | null = null, user?: SocialUser): Promise<void> =>
    (await socialFlow()).sendSocialLoginInformation(socialId, firstTime, serviceToken, user),
  socialLoginWhenHadSocialId: async (): Promise<void> => (await socialFlow()).socialLoginWhenHadSocialId(),
  loginWithFacebook: signInWith('loginWithFacebook'),
  loginWithGoogle: signInWith('loginWithGoogle'),
});
