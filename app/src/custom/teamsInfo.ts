/** The two teams of a game, as a game center's subject holds them; `teamIcon1` and `teamIcon2` are paths below the server root. */
export interface TeamsInfo {
  teamId1: string;
  teamName1: string;
  teamIcon1: string;
  teamId2: string;
  teamName2: string;
  teamIcon2: string;
  scheduleDateAndTime: string;
}
