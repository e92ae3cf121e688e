import { registerShellHook } from '../custom/shellHooks';
import type { LooseRecord } from '../custom/format/fields';
import { followPeople } from './followPeople';
import { followTeam } from './followTeam';
import { SearchList } from './searchList';
import { personRow, teamRow } from './searchRows';
import { searchState } from './searchState';

export const searchIds = {
  people: 'searchView-list',
  teams: 'searchTeamView-list',
} as const;

const people = new SearchList({
  endpoint: 'searchFans',
  textKey: 'profileHandle',
  listId: searchIds.people,
  pagingField: 'profileHandle',
  rows: (records: LooseRecord[]) => records.map(personRow).filter((row) => typeof row !== 'symbol'),
  keepPagingKey: (key) => (searchState.moreFromProfileId = key),
});

const teams = new SearchList({
  endpoint: 'searchTeams',
  textKey: 'teamName',
  listId: searchIds.teams,
  pagingField: 'teamName',
  rows: (records: LooseRecord[]) => records.map(teamRow),
  keepPagingKey: (key) => (searchState.moreFromTeamId = key),
});

/** Each change of the screen's own field: the whole text becomes the search text, searched anew. */
function typed(list: SearchList, value: string): void {
  searchState.searchPopUpInputText = value;
  void list.first();
}

/** People and team search, and the app's shared follow buttons. */
export const searchNameSpace = Object.assign(searchState, {
  getPeopleFeed: () => people.first(),
  buildPeopleSearchList: (answer: unknown) => people.build(answer),
  getTeamFeed: () => teams.first(),
  buildTeamSearchList: (answer: unknown) => teams.build(answer),
  peopleTyped: (value: string) => typed(people, value),
  teamsTyped: (value: string) => typed(teams, value),
  followPeople,
  followTeam,
});

/** The screen's start already searched the popup's text; another text is searched now. */
registerShellHook('searchPeople', (text) => {
  if (text !== searchState.searchPopUpInputText) typed(people, text);
});
registerShellHook('searchTeams', (text) => {
  if (text !== searchState.searchPopUpInputText) typed(teams, text);
});
