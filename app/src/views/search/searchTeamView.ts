/*
 * Configures the shared search screen for teams: getTeamFeed runs when the screen is set up, and
 * typed text goes to teamsTyped.
 */
import { screenPaths } from '../../custom/screenPaths';
import { searchIds, searchNameSpace } from '../../search/searchNameSpace';
import { searchScreen } from './searchScreen';

export const screen = searchScreen({
  path: screenPaths.searchTeamView,
  pageId: 'searchTeamView',
  title: 'Add Team',
  heading: 'All Teams',
  placeholder: 'Enter team name to search',
  listId: searchIds.teams,
  search: () => void searchNameSpace.getTeamFeed(),
  typed: searchNameSpace.teamsTyped,
});
