import { render } from 'lit-html';
import { arrivedByBack } from '../custom/navigation';
import { text } from '../custom/format/fields';
import { onServerRoot } from '../dashboard/teamRows';
import { scrollToTop } from '../scroll/scrollToTop';
import { loginNameSpace } from '../login/loginNameSpace';
import { endpoints, type EndpointKey, type EndpointParams } from '../settings/endpoints';
import { callServer, logFailure } from '../settings/serverCalls';
import type { QueryValue, ServerRecord } from '../settings/serverRequests';
import { teamDirectorySubject, type DirectoryStep } from './teamDirectorySubject';
import { directoryTemplate, type DirectoryRow, type DirectoryTeam } from './teamDirectoryTemplates';

/**
 * The id of the element that `draw` renders into.
 */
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
  /**
   * Null until the first list arrives. `ask` relies on this to decide whether a failure must be
   * told on the screen.
   */
  step: DirectoryStep | null;
  /** Before the first list: what is going on. */
  status: string | null;
  /**
   * Filled in the steps that offer a choice; the steps that end in teams pass an empty array here
   * and fill `teams` instead.
   */
  names: DirectoryRow[];
  teams: DirectoryTeam[] | null;
}

/**
 * The one state that `draw` reads. `start` and `showList` replace it as a whole, so nothing of an
 * earlier step is left over.
 */
let shown: Shown = { step: null, status: null, names: [], teams: null };

function draw(): void {
  const content = document.getElementById(teamDirectoryIds.content);
  // An answer can arrive when the container is not in the page. Nothing is drawn then, but `shown`
  // keeps the new state for the next draw.
  if (!content) return;
  // Without a step there is no bar. The sport step has a bar with a label but a null action, since
  // it is the top of the path.
  const bar = shown.step ? { label: backBar[shown.step].label, back: backBar[shown.step].action } : null;
  render(directoryTemplate(bar, shown.status, shown.names, shown.teams), content);
}

type DirectoryEndpoint = 'sports' | 'levels' | 'leagues' | 'conferences' | 'states' | 'cities' | 'teamList';

/** Sends one drill-down request; only an answer with `ErrorCode` 0 and a list is handed on, anything else changes nothing. */
async function ask<E extends DirectoryEndpoint>(endpoint: E, query: EndpointParams<E>): Promise<ServerRecord[] | null> {
  const outcome = await callServer<DirectoryEndpoint>(endpoint, query);
  if (!outcome.ok) {
    logFailure(endpoint, outcome.reason);
    if (shown.step === null) {
      shown.status = 'The teams could not be loaded. Check your connection, then open the directory again.';
      draw();
    }
    return null;
  }
  const answer = outcome.answer;
  if (!answer || answer.ErrorCode !== 0) {
    console.log(`${endpoints[endpoint].name} answered ${answer ? `ErrorCode ${answer.ErrorCode}` : 'something that is not a list'}`);
    return null;
  }
  return answer.Data;
}

/** Replaces the list, sets the step and draws its back bar. */
function showList(step: DirectoryStep, names: DirectoryRow[], teams: DirectoryTeam[] | null): void {
  // `shown` has to be set before `backToPrevious` below, which draws whatever it holds.
  // `currentPage` repeats the step on the exported object for readers outside.
  shown = { step, status: null, names, teams };
  teamsearchNameSpace.currentPage = step;
  backToPrevious();
}

/**
 * Draws the present state again and scrolls up; it does not change the step. The step back itself
 * is done by the actions in `backBar`.
 */
function backToPrevious(): void {
  draw();
  scrollToTop(800);
}

/**
 * Builds one row per record. The icon is worked out now, while `choose` runs only when the row is
 * tapped.
 */
function nameRows(records: readonly ServerRecord[], field: string, choose: (name: string) => void, icon: (record: ServerRecord) => string): DirectoryRow[] {
  return records.map((record) => {
    const name = text(record[field]);
    // A blank level becomes "Other" both as label and as the value passed on, so tapping it
    // reaches the "Other" case in `determineLevel`. A blank league, conference, state or city
    // stays blank.
    return { label: name === '' && field === 'teamLevel' ? 'Other' : name, icon: icon(record), choose: () => choose(name === '' && field === 'teamLevel' ? 'Other' : name) };
  });
}

/**
 * A function and not a constant, because the icon changes with the chosen sport and
 * `teamsearchNameSpace` has no value yet while the module is still being evaluated.
 */
const sportIcon = (): string => teamsearchNameSpace.teamSportIcon;

/** Team rows; in the league, conference and city lists a team without a picture shows the sport's icon. */
function teamRows(records: readonly ServerRecord[], sportIconFallback: boolean): DirectoryTeam[] {
  return records
    .filter((record) => text(record.teamId) !== '')
    .map((record) => {
      // A picture of the team's own is put on the server root. The sport's icon is used as stored,
      // because `getAllSportFeed` has already done that to it.
      const icon = text(record.teamIcon);
      // `following` depends on whether `isFollowing` has any text, not on what the text says.
      return {
        teamId: text(record.teamId),
        teamName: text(record.teamName),
        teamIcon: icon === '' ? (sportIconFallback ? sportIcon() : '') : onServerRoot(icon),
        following: text(record.isFollowing) !== '',
      };
    });
}

const state = () => teamsearchNameSpace;

async function getAllSportFeed(): Promise<void> {
  const records = await ask('sports', {});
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
  const records = await ask('levels', { teamSport: state().teamSport });
  if (!records || records.length === 0) return;
  const telling = records.length > 1 ? records[1] : records[0];
  if (text(telling?.teamLevel) === '') return getOtherTeamFeed();
  showList('level', nameRows(records, 'teamLevel', chooseLevel, sportIcon), null);
}

/**
 * The level must be stored before `determineLevel` runs, which takes no argument and reads it from
 * the shared object.
 */
function chooseLevel(level: string): void {
  state().teamLevel = level;
  void determineLevel();
}

/** The step that follows a chosen level; a level the app does not know leads nowhere. */
function determineLevel(): Promise<void> {
  switch (state().teamLevel) {
    case 'Professional':
      // Professional soccer gets a league step in between; the other sports go straight to their
      // teams.
      return state().teamSport === 'Soccer' ? getLeagueFeed() : getProfessionalTeamFeed();
    case 'High School':
    // Both school levels share the state and city steps. They stay apart because `teamLevel` goes
    // along in each of those requests.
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

/** A directory choice the user has made, sent as the key of the same name. */
type Choice = 'teamSport' | 'teamLevel' | 'teamLeague' | 'teamConference' | 'teamState' | 'teamCity';

type NameEndpoint = 'leagues' | 'conferences' | 'states' | 'cities';

/**
 * One drill-down list. Names: the records' `choice` field, a tap on one holds it and opens `next`. Teams:
 * the rows of the teams; `sportIcon` stands in for a team without a picture, and `withoutLevel` keeps only
 * the teams that have no level. `sends` lists the keys in the order they go into the address.
 */
type DirectoryFeed =
  | { [E in NameEndpoint]: { list: 'names'; endpoint: E; sends: readonly EndpointKey<E>[]; step: DirectoryStep; choice: Choice; next: DirectoryFeedName } }[NameEndpoint]
  | { list: 'teams'; sends: readonly EndpointKey<'teamList'>[]; step: DirectoryStep; sportIcon: boolean; withoutLevel?: true };

type DirectoryFeedName =
  | 'getProfessionalTeamFeed'
  | 'getLeagueFeed'
  | 'getLeagueTeamFeed'
  | 'getConferenceFeed'
  | 'getConferenceTeamFeed'
  | 'getHighSchoolStateFeed'
  | 'getHighSchoolCityFeed'
  | 'getHighSchoolTeamFeed'
  | 'getOtherTeamFeed'
  | 'getOtherTeamFeedOfError';

const chosen = ['teamSport', 'teamLevel', 'profileId'] as const;

/** The lists after the level step, by the names of their operations. */
const directoryFeeds = {
  getProfessionalTeamFeed: { list: 'teams', sends: chosen, step: 'professionalTeams', sportIcon: false },
  getLeagueFeed: { list: 'names', endpoint: 'leagues', sends: chosen, step: 'league', choice: 'teamLeague', next: 'getLeagueTeamFeed' },
  getLeagueTeamFeed: { list: 'teams', sends: ['teamSport', 'teamLevel', 'teamLeague', 'profileId'], step: 'leagueTeams', sportIcon: true },
  getConferenceFeed: { list: 'names', endpoint: 'conferences', sends: chosen, step: 'conference', choice: 'teamConference', next: 'getConferenceTeamFeed' },
  getConferenceTeamFeed: { list: 'teams', sends: ['teamSport', 'teamLevel', 'teamConference', 'profileId'], step: 'conferenceTeams', sportIcon: true },
  getHighSchoolStateFeed: { list: 'names', endpoint: 'states', sends: chosen, step: 'state', choice: 'teamState', next: 'getHighSchoolCityFeed' },
  getHighSchoolCityFeed: { list: 'names', endpoint: 'cities', sends: ['teamState', 'teamLevel', 'teamSport'], step: 'city', choice: 'teamCity', next: 'getHighSchoolTeamFeed' },
  getHighSchoolTeamFeed: { list: 'teams', sends: ['teamSport', 'teamLevel', 'profileId', 'teamCity', 'teamState'], step: 'cityTeams', sportIcon: true },
  /** All teams of a sport without levels; its list is the level step. */
  getOtherTeamFeed: { list: 'teams', sends: ['teamSport', 'profileId'], step: 'level', sportIcon: false },
  /** The teams of a sport with levels that have none, filtered here. */
  getOtherTeamFeedOfError: { list: 'teams', sends: ['teamSport', 'profileId'], step: 'other', sportIcon: false, withoutLevel: true },
} as const satisfies Record<DirectoryFeedName, DirectoryFeed>;

function keysOf(sends: readonly (Choice | 'profileId')[]): Record<string, QueryValue> {
  return Object.fromEntries(sends.map((key) => [key, key === 'profileId' ? loginNameSpace.loggedUserID : state()[key]]));
}

async function showFeed(feed: DirectoryFeed): Promise<void> {
  if (feed.list === 'teams') {
    const records = await ask('teamList', keysOf(feed.sends));
    if (records) showList(feed.step, [], teamRows(feed.withoutLevel ? records.filter((record) => text(record.teamLevel) === '') : records, feed.sportIcon));
    return;
  }
  const records = await ask(feed.endpoint, keysOf(feed.sends));
  if (records)
    showList(feed.step, nameRows(records, feed.choice, (name) => {
      state()[feed.choice] = name;
      void directoryFeedOperations[feed.next]();
    }, sportIcon), null);
}

const directoryFeedOperations = Object.fromEntries(
  Object.entries<DirectoryFeed>(directoryFeeds).map(([name, feed]) => [name, (): Promise<void> => showFeed(feed)]),
) as Record<DirectoryFeedName, () => Promise<void>>;

const {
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
} = directoryFeedOperations;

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
  ...directoryFeedOperations,
  backToPrevious,
});
