/**
 * The state of `loginNameSpace`: the logged user and the social sign-in operations once installed. It sits
 * below the login operations, so the shell, which they use, reads the user from here.
 */
export const loginState = {
  /** Server-side profile id of the logged user; empty until a login succeeds. Every request on the user's behalf reads it. */
  loggedUserID: '' as string | number,
  /** The user's handle; null until a login succeeds. */
  profileHandle: null as string | null,
  /** Social sign-in installs these three; until it does, a social user stays on the first page at start. */
  socialLoginWhenHadSocialId: null as (() => void | Promise<void>) | null,
  loginWithFacebook: null as ((firstTime: boolean) => void) | null,
  loginWithGoogle: null as ((firstTime: boolean) => void) | null,
  /** Push installs its switch-on for a new user here; an e-mail login runs it once the user is stored. */
  afterEmailLogin: null as (() => void) | null,
};
