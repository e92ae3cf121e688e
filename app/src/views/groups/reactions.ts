import { screen as reactionsView } from '../dashboard/reactionsView';

/** The reactions tab: the first screen of a logged-in fan, so its code comes with the app's own. */
export const screens = [reactionsView];
