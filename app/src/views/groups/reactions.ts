import { screen as reactionsView } from '../dashboard/reactionsView';
import { screen as followingView } from '../dashboard/followingView';
import { screen as trendingView } from '../dashboard/trendingView';

/** The three dashboard tabs: the first screen of a logged-in fan, so their code comes with the app's own. */
export const screens = [reactionsView, followingView, trendingView];
