/*
 * Configures the shared search screen for fans: getPeopleFeed runs when the screen is set up, and
 * typed text goes to peopleTyped.
 */
import { screenPaths } from '../../custom/screenPaths';
import { searchIds, searchNameSpace } from '../../search/searchNameSpace';
import { searchScreen } from './searchScreen';

export const screen = searchScreen({
  path: screenPaths.searchPeopleView,
  pageId: 'searchView',
  title: 'Add Fans',
  heading: 'All Fans',
  placeholder: 'Enter Fan name to search',
  listId: searchIds.people,
  search: () => void searchNameSpace.getPeopleFeed(),
  typed: searchNameSpace.peopleTyped,
});
