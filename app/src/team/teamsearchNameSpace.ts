import { render } from 'lit-html';
import { arrivedByBack } from '../custom/navigation';
import { text } from '../postCard/fields';
import { onServerRoot } from '../postCard/teamRows';
import { scrollToTop } from '../scroll/scrollToTop';
import { loginNameSpace } from '../login/loginNameSpace';
import { heldGet } from '../login/heldRequests';
import { readEnvelope, requestAddress, type QueryValue, type ServerRecord } from '../settings/serverRequests';
import { teamDirectorySubject, type DirectoryStep } from './teamDirectorySubject';
import { directoryTemplate, type DirectoryRow, type DirectoryTeam } from './teamDirectoryTemplates';

export const teamDirectoryIds = { content: 'teamSearchView-content' };

/** The text of the one-step-back bar, and the list it leads back to. */
const backBar: Readonly<Record<DirectoryStep, { label: string; action: (() => Promise<void>) | null }>> = {
  sport: { label: 'All Sports', action: null },
  level: { label: 'Change Sport', action: () => getAllSportFeed() },
  professionalTeams: { label: 'Change Level', action: () => getLevelFeed() },
  league: { label: 'Change Level', action: () => getLevelFeed() },
  leagueTeams: { label: 'Change League', action: () => getLeagueFeed() },
  conference: { label: 'Change Level', action: () => getLevelFeed() },
  conferenceTeams: { label: 'Change Conference', action: () => getConferenceFeed() },
  state: { label: 'Change Level', action: () => getLevelFeed() },
  city: { label: 'Change State', action: () => getHighSchoolStateFeed() },
  cityTeams: { label: 'Change City', action: () => getHighSchoolCityFeed() },
  other: { label: 'Change Level', action: () => getLevelFeed() },
};

interface Shown {
  step: DirectoryStep | null;
  /** Before the first list: what is going on. */
  status: string | null;
  names: DirectoryRow[];
  teams: DirectoryTeam[] | null;
}

let shown: Shown = { step: null, status: null, names: [], teams: null };

function draw(): void {
  const content = document.getElementById(teamDirectoryIds.content);
  if (!content) return;
  const bar = shown.step ? { label: backBar[shown.step].label, back: backBar[shown.step].action } : null;
  render(directoryTemplate(bar, shown.status, shown.names, shown.teams), content);
}

/** Sends one drill-down request; only an answer with `ErrorCode` 0 and a list is handed on, anything else changes nothing. */
async function ask(endpoint: string, query: Record<string, QueryValue>): Promise<ServerRecord[] | null> {
  const outcome = await heldGet(requestAddress(endpoint, query));
  if (!outcome.ok) {
    console.log(`${endpoint} failed: ${outcome.reason}`);
    if (shown.step === null) {
      shown.status = 'The teams could not be loaded. Check your connection, then open the directory again.';
      draw();
    }
    return null;
  }
  const answer = readEnvelope(outcome.text);
  if (!answer || answer.ErrorCode !== 0) {
    console.log(`${endpoint} answered ${answer ? `ErrorCode ${answer.ErrorCode}` : 'something that is not a list'}`);
    return null;
  }
  return answer.Data;
}

/** Replaces the list, sets the step and draws its back bar. */
function showList(step: DirectoryStep, names: DirectoryRow[], teams: DirectoryTeam[] | null): void {
  shown = { step, status: null, names, teams };
  teamsearchNameSpace.currentPage = step;
  backToPrevious();
}

function backToPrevious(): void {
  draw();
  scrollToTop(800);
}

function nameRows(records: readonly ServerRecord[], field: string, choose: (name: string) => void, icon: (record: ServerRecord) => string): DirectoryRow[] {
  return records.map((record) => {
    const name = text(record[field]);
    return { label: name === '' && field === 'teamLevel' ? 'Other' : name, icon: icon(record), choose: () => choose(name === '' && field === 'teamLevel' ? 'Other' : name) };
  });
}

const sportIcon = (): string => teamsearchNameSpace.teamSportIcon;

/** Team rows; in the league, conference and city lists a team without a picture shows the sport's icon. */
function teamRows(records: readonly ServerRecord[], sportIconFallback: boolean): DirectoryTeam[] {
  return records
    .filter((record) => text(record.teamId) !== '')
    .map((record) => {
      const icon = text(record.teamIcon);
      return {
        teamId: text(record.teamId),
        teamName: text(record.teamName),
        teamIcon: icon === '' ? (sportIconFallback ? sportIcon() : '') : onServerRoot(icon),
        following: text(record.isFollowing) !== '',
      };
    });
}

const me = (): QueryValue => loginNameSpace.loggedUserID;
const state = () => teamsearchNameSpace;

async function getAllSportFeed(): Promise<void> {
  const records = await ask('JsonFeedGetTeamSport', {});
  if (records)
    showList(
      'sport',
      records.map((record) => {
        const icon = onServerRoot(text(record.teamSportIcon));
        return {
          label: text(record.teamSport),
          icon,
          choose: () => {
            state().teamSport = text(record.teamSport);
            state().teamSportIcon = icon;
            void getLevelFeed();
          },
        };
      }),
      null,
    );
}

/** The level step: the second record's level (or the only one's) tells whether the sport has levels at all. */
async function getLevelFeed(): Promise<void> {
  const records = await ask('JsonFeedGetTeamLevel', { teamSport: state().teamSport });
  if (!records || records.length === 0) return;
  const telling = records.length > 1 ? records[1] : records[0];
  if (text(telling?.teamLevel) === '') return getOtherTeamFeed();
  showList('level', nameRows(records, 'teamLevel', chooseLevel, sportIcon), null);
}

function chooseLevel(level: string): void {
  state().teamLevel = level;
  void determineLevel();
}

/** The step that follows a chosen level; a level the app does not know leads nowhere. */
function determineLevel(): Promise<void> {
  switch (state().teamLevel) {
    case 'Professional':
      return state().teamSport === 'Soccer' ? getLeagueFeed() : getProfessionalTeamFeed();
    case 'High School':
    case 'Middle School':
      return getHighSchoolStateFeed();
    case 'College':
      return getConferenceFeed();
    case 'Other':
      return getOtherTeamFeedOfError();
    default:
      return Promise.resolve();
  }
}

async function getProfessionalTeamFeed(): Promise<void> {
  const records = await ask('JsonFeedTeamListSQL', { teamSport: state().teamSport, teamLevel: state().teamLevel, profileId: me() });
  if (records) showList('professionalTeams', [], teamRows(records, false));
}

async function getLeagueFeed(): Promise<void> {
  const records = await ask('JsonFeedGetTeamLeague', { teamSport: state().teamSport, teamLevel: state().teamLevel, profileId: me() });
  if (records)
    showList('league', nameRows(records, 'teamLeague', (name) => {
      state().teamLeague = name;
      void getLeagueTeamFeed();
    }, sportIcon), null);
}

async function getLeagueTeamFeed(): Promise<void> {
  const records = await ask('JsonFeedTeamListSQL', {
    teamSport: state().teamSport,
    teamLevel: state().teamLevel,
    teamLeague: state().teamLeague,
    profileId: me(),
  });
  if (records) showList('leagueTeams', [], teamRows(records, true));
}

async function getConferenceFeed(): Promise<void> {
  const records = await ask('JsonFeedGetTeamConference', { teamSport: state().teamSport, teamLevel: state().teamLevel, profileId: me() });
  if (records)
    showList('conference', nameRows(records, 'teamConference', (name) => {
      state().teamConference = name;
      void getConferenceTeamFeed();
    }, sportIcon), null);
}

async function getConferenceTeamFeed(): Promise<void> {
  const records = await ask('JsonFeedTeamListSQL', {
    teamSport: state().teamSport,
    teamLevel: state().teamLevel,
    teamConference: state().teamConference,
    profileId: me(),
  });
  if (records) showList('conferenceTeams', [], teamRows(records, true));
}

async function getHighSchoolStateFeed(): Promise<void> {
  const records = await ask('JsonFeedGetTeamState', { teamSport: state().teamSport, teamLevel: state().teamLevel, profileId: me() });
  if (records)
    showList('state', nameRows(records, 'teamState', (name) => {
      state().teamState = name;
      void getHighSchoolCityFeed();
    }, sportIcon), null);
}

async function getHighSchoolCityFeed(): Promise<void> {
  const records = await ask('JsonFeedGetTeamCity', { teamState: state().teamState, teamLevel: state().teamLevel, teamSport: state().teamSport });
  if (records)
    showList('city', nameRows(records, 'teamCity', (name) => {
      state().teamCity = name;
      void getHighSchoolTeamFeed();
    }, sportIcon), null);
}

async function getHighSchoolTeamFeed(): Promise<void> {
  const records = await ask('JsonFeedTeamListSQL', {
    teamSport: state().teamSport,
    teamLevel: state().teamLevel,
    profileId: me(),
    teamCity: state().teamCity,
    teamState: state().teamState,
  });
  if (records) showList('cityTeams', [], teamRows(records, true));
}

/** All teams of a sport without levels; its list is the level step. */
async function getOtherTeamFeed(): Promise<void> {
  const records = await ask('JsonFeedTeamListSQL', { teamSport: state().teamSport, profileId: me() });
  if (records) showList('level', [], teamRows(records, false));
}

/** The teams of a sport with levels that have none, filtered here. */
async function getOtherTeamFeedOfError(): Promise<void> {
  const records = await ask('JsonFeedTeamListSQL', { teamSport: state().teamSport, profileId: me() });
  if (records) showList('other', [], teamRows(records.filter((record) => text(record.teamLevel) === ''), false));
}

/** Each step's list, asked again with the choices held. */
const stepList: Readonly<Record<DirectoryStep, () => Promise<void>>> = {
  sport: () => getAllSportFeed(),
  level: () => getLevelFeed(),
  professionalTeams: () => getProfessionalTeamFeed(),
  league: () => getLeagueFeed(),
  leagueTeams: () => getLeagueTeamFeed(),
  conference: () => getConferenceFeed(),
  conferenceTeams: () => getConferenceTeamFeed(),
  state: () => getHighSchoolStateFeed(),
  city: () => getHighSchoolCityFeed(),
  cityTeams: () => getHighSchoolTeamFeed(),
  other: () => getOtherTeamFeedOfError(),
};

/**
 * Screen start: the heading until the first list arrives, then the levels of the caller's sport, or, when
 * the user comes back to the directory, the step they left it at.
 */
function start(): Promise<void> {
  const resume = arrivedByBack() ? teamDirectorySubject.resumeAt : null;
  teamDirectorySubject.resumeAt = null;
  shown = { step: null, status: 'Loading teams...', names: [], teams: null };
  draw();
  return resume ? stepList[resume]() : getLevelFeed();
}

function leave(): void {
  teamDirectorySubject.resumeAt = shown.step;
}

/** The team directory: sport, level, league, conference or state and city, then the teams. */
export const teamsearchNameSpace = Object.assign(teamDirectorySubject, {
  start,
  leave,
  getAllSportFeed,
  getLevelFeed,
  determineLevel,
  getProfessionalTeamFeed,
  getLeagueFeed,
  getLeagueTeamFeed,
  getConferenceFeed,
  getConferenceTeamFeed,
  getHighSchoolStateFeed,
  getHighSchoolCityFeed,
  getHighSchoolTeamFeed,
  getOtherTeamFeed,
  getOtherTeamFeedOfError,
  backToPrevious,
});
