export type DirectoryStep =
  | 'sport'
  | 'level'
  | 'professionalTeams'
  | 'league'
  | 'leagueTeams'
  | 'conference'
  | 'conferenceTeams'
  | 'state'
  | 'city'
  | 'cityTeams'
  | 'other';

/** The team directory's choices so far; a caller sets the sport, then opens the directory. */
export const teamDirectorySubject = {
  teamSport: '',
  teamSportIcon: '',
  teamLevel: '',
  teamLeague: '',
  teamConference: '',
  teamState: '',
  teamCity: '',
  currentPage: '' as DirectoryStep | '',
  /** The step the directory was left at, shown again when the user goes back to it (from a team's page). */
  resumeAt: null as DirectoryStep | null,
};
