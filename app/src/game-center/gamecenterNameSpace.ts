/** One team of a game, as the game center shows it. */
export interface GameTeam {
  teamId: string | number;
  teamName: string;
  teamIcon: string;
}

/** The game center's subject: callers set `scheduleId` and `teamsInfo`, then open views/game-center/gameCenterView. */
export const gamecenterNameSpace = {
  scheduleId: '' as string | number,
  teamsInfo: {
    firstTeam: { teamId: '', teamName: '', teamIcon: '' } as GameTeam,
    secondTeam: { teamId: '', teamName: '', teamIcon: '' } as GameTeam,
    scheduleDateAndTime: '',
  },
};
