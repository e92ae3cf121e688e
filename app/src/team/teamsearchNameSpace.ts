/** The team directory's chosen sport: callers set `teamSport` and `teamSportIcon`, then open views/team/teamSearchView. */
export const teamsearchNameSpace = {
  teamSport: '',
  teamSportIcon: '',
};
