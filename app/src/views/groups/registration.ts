// Registration is drawn with the log-in screen's parts and logs the new fan in by e-mail: it takes them
// through the log-in group, so that they stay in that group's file rather than in small shared files of
// their own, each one more request for a fan's first visit.
import './login';
import { registerNameSpace } from '../../register/registerNameSpace';
import { screen as registerView } from '../register/registerView';
import { screen as privacyPolicyView } from '../register/privacyPolicyView';

/** Registration and the privacy policy. */
export const screens = [registerView, privacyPolicyView];

/** The group's module records, for the debug console and the browser journeys. */
export const modules = { registerNameSpace };
