import { followingNameSpace } from '../../dashboard/followingNameSpace';
import { trendingNameSpace } from '../../dashboard/trendingNameSpace';
import { screen as followingView } from '../dashboard/followingView';
import { screen as trendingView } from '../dashboard/trendingView';

/** The dashboard's Teams and Trending tabs: their code comes with the first tap on either. */
export const screens = [followingView, trendingView];

/** The group's module records, for the debug console and the browser journeys. */
export const modules = { followingNameSpace, trendingNameSpace };
