import { render } from 'lit-html';
import { feedRegistry, feeds } from '../Application/Model/registry';
import { goTo } from '../custom/navigation';
import { screenPaths } from '../custom/screenPaths';
import { openGameCenter, openTeamDirectory } from '../custom/screenSubjects';
import { loginNameSpace } from '../login/loginNameSpace';
import { answerRecords } from '../custom/format/fields';
import { followingList, sportsOfflineTemplate, sportsTemplate, teamsEmptyTemplate, teamsTemplate } from './followingTemplates';
import { currentGameOf } from './gameOfTeam';
import { sportRow, teamRow, type SportRow, type TeamRow } from './teamRows';

function draw(id: string, content: Parameters<typeof render>[0]): void {
  const target = document.getElementById(id);
  if (target) render(content, target);
}

/** Draws the followed teams from a prepared copy of the answer, kept as `teamFeed` for the game-center controls. */
const findTeams = (): void => goTo(screenPaths.searchTeamView);

function buildTeamsList(answer: unknown): void {
  const rows = answerRecords(answer).map(teamRow);
  followingNameSpace.var.teamFeed = rows;
  draw(
    followingList.teamsId,
    rows.length === 0
      ? teamsEmptyTemplate('none followed', findTeams)
      : teamsTemplate(rows, (row) => void getEventFromTeamIdAndGoToGameCenter(row.teamId, row.teamName, row.teamIcon)),
  );
}

/**
 * Asks for the followed teams; the answer the feed holds is drawn, fresh or, offline, the last one.
 * Offline with nothing stored, the list says so.
 */
function getTeams(): Promise<void> {
  const feed = feeds().GetTeamFollowing;
  feed.Variables = { profileId: loginNameSpace.loggedUserID };
  feed.DataUpdatedEventOnFail = () => draw(followingList.teamsId, teamsEmptyTemplate('offline', findTeams));
  feed.DataUpdatedEvent = () => buildTeamsList(feed.JsonObject);
  return feed.Execute(feedRegistry().FeedManager);
}

function buildSportsList(answer: unknown): void {
  draw(followingList.sportsId, sportsTemplate(answerRecords(answer).map(sportRow), openSport));
}

function getAllSports(): Promise<void> {
  const feed = feeds().GetAllSport;
  feed.Variables = { profileId: loginNameSpace.loggedUserID };
  feed.DataUpdatedEventOnFail = () => draw(followingList.sportsId, sportsOfflineTemplate());
  feed.DataUpdatedEvent = () => buildSportsList(feed.JsonObject);
  return feed.Execute(feedRegistry().FeedManager);
}

/** Opens the game center of the team's current game; without one the user stays where they are. */
async function getEventFromTeamIdAndGoToGameCenter(teamId: string, teamName: string, teamIcon: string): Promise<void> {
  const game = await currentGameOf(teamId);
  if (!game) return;
  openGameCenter(game.scheduleId, {
    teamId1: teamId,
    teamName1: teamName,
    teamIcon1: teamIcon,
    teamId2: game.teamId,
    teamName2: game.teamName,
    teamIcon2: game.teamIcon,
    scheduleDateAndTime: game.scheduleDateAndTime,
  });
}

/** A sport's row opens the team directory at that sport. */
function openSport(sport: SportRow): void {
  openTeamDirectory(sport.teamSport, sport.teamSportIcon);
}

/** The Teams tab: the teams the user follows and all sports. */
export const followingNameSpace = {
  var: { teamFeed: [] as TeamRow[] },
  getTeams,
  buildTeamsList,
  getAllSports,
  getEventFromTeamIdAndGoToGameCenter,
  openSport,
};
