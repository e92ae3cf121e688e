/*
 * Sets up the shared search screen for finding teams, with the team feed as its first list and
 * teamsTyped handling the typed text.
 */
import { searchIds, searchNameSpace } from '../../search/searchNameSpace';
import { searchScreen } from './searchScreen';

export const screen = searchScreen({
  path: 'views/search/searchTeamView',
  pageId: 'searchTeamView',
  title: 'Add Team',
  heading: 'All Teams',
  placeholder: 'Enter team name to search',
  listId: searchIds.teams,
  search: () => void searchNameSpace.getTeamFeed(),
  typed: searchNameSpace.teamsTyped,
});
