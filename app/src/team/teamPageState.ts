import type { TeamRow } from '../dashboard/teamRows';
import type { FollowLabel } from './followTeam';
import type { FanOfTheMonth, SponsorRecord, TeamRecord } from './teamRecords';

/** Element ids of the team page. */
export const teamPageIds = {
  head: 'team-page-head',
  recent: 'team-page-recent',
  trending: 'team-page-trending',
  chooser: 'team-page-chooser',
  offline: 'team-page-offline',
};

export type TeamTab = 'recent' | 'trending';

/** What the top of the team page shows; each answer fills its own field and the head is drawn again. */
export interface TeamPageView {
  team: TeamRecord | null;
  /** The two follow buttons of the team, each on its own; null until the team record has arrived. */
  plainFollow: FollowLabel | null;
  sponsorFollow: FollowLabel | null;
  totalReactions: number | null;
  fan: FanOfTheMonth | null;
  /** Whether the user follows the reactor of the month; null while the server is being asked. */
  fanFollowed: boolean | null;
  sponsor: SponsorRecord | null;
  /** The team has a current game: the game center button and the score board show. */
  hasGame: boolean;
  opponentIcon: string | null;
  activeTab: TeamTab;
  chooser: TeamRow[];
  /** Offline with nothing held for this team: the page says so. */
  offline: boolean;
}

export function emptyTeamPageView(): TeamPageView {
  return {
    team: null,
    plainFollow: null,
    sponsorFollow: null,
    totalReactions: null,
    fan: null,
    fanFollowed: null,
    sponsor: null,
    hasGame: false,
    opponentIcon: null,
    activeTab: 'recent',
    chooser: [],
    offline: false,
  };
}
