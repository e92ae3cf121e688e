import { registerNameSpace } from '../../register/registerNameSpace';
import { screen as registerView } from '../register/registerView';
import { screen as privacyPolicyView } from '../register/privacyPolicyView';

/** Registration and the privacy policy. */
export const screens = [registerView, privacyPolicyView];

/** The group's module records, for the debug console and the browser journeys. */
export const modules = { registerNameSpace };
