import { gamecenterNameSpace } from '../../game-center/gamecenterNameSpace';
import { teamFollowerNamespace } from '../../team/teamFollowerNamespace';
import { teampageNameSpace } from '../../team/teampageNameSpace';
import { teamsearchNameSpace } from '../../team/teamsearchNameSpace';
import { screen as teampage } from '../team/teampage';
import { screen as teamSearchView } from '../team/teamSearchView';
import { screen as gameCenterView } from '../game-center/gameCenterView';
import { screen as teamFollower } from '../team/teamFollower';

/** The team page, the team directory, the game center and a team's followers. */
export const screens = [teampage, teamSearchView, gameCenterView, teamFollower];

/** The group's module records, for the debug console and the browser journeys. */
export const modules = { teampageNameSpace, teamsearchNameSpace, teamFollowerNamespace, gamecenterNameSpace };
