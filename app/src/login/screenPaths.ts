/** Screens the account flows lead to. */
export const screenPaths = {
  welcome: 'views/welcome/welcomeView',
  login: 'views/login/loginView',
  register: 'views/register/registerView',
  privacyPolicy: 'views/register/privacyPolicyView',
  reactions: 'views/dashboard/reactionsView',
  following: 'views/dashboard/followingView',
} as const;
