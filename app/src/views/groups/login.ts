import { screen as loginView } from '../login/loginView';

/** Log in: apart from registration, so a fan logging in fetches none of registration's code. */
export const screens = [loginView];
