import { registerNameSpace } from '../../register/registerNameSpace';
import { screen as welcomeView } from '../welcome/welcomeView';
import { screen as loginView } from '../login/loginView';
import { screen as registerView } from '../register/registerView';
import { screen as privacyPolicyView } from '../register/privacyPolicyView';

/** Welcome, log in, registration and the privacy policy. */
export const screens = [welcomeView, loginView, registerView, privacyPolicyView];

/** The group's module records, for the debug console and the browser journeys. */
export const modules = { registerNameSpace };
