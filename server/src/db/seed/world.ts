/** The seeded world's fixed facts: sports, the directory's places, teams, fans and their words. */

export const SPORTS = [
  { name: 'Football', glyph: 'football', hue: 25 },
  { name: 'Basketball', glyph: 'basketball', hue: 15 },
  { name: 'Soccer', glyph: 'soccer', hue: 130 },
  { name: 'Hockey', glyph: 'hockey', hue: 205 },
] as const;

/**
 * Union of the names above, derived from the list itself, so a misspelt sport in TEAMS fails type
 * checking. The sport values in LEAGUES are not checked this way and must match by hand.
 */
export type SportName = (typeof SPORTS)[number]['name'];

/**
 * The list index is stored as the level's position, from 0 for Professional to 3 for Middle
 * School, so reordering the list changes the stored order.
 */
export const LEVELS = ['Professional', 'College', 'High School', 'Middle School'] as const;
/**
 * Follows the list above, so a new level becomes valid for TeamFact without a second edit.
 */
export type LevelName = (typeof LEVELS)[number];

/**
 * seedPlaces joins the state name and city into a key such as "Texas/Austin" and finds a team's
 * city by it. Every city used in TEAMS must therefore be listed here under the same full state
 * name. A city without a team, like Houston, is fine and still gets a row.
 */
export const STATES = [
  { name: 'Oregon', code: 'OR', cities: ['Portland', 'Eugene'] },
  { name: 'Washington', code: 'WA', cities: ['Seattle', 'Spokane'] },
  { name: 'Texas', code: 'TX', cities: ['Austin', 'Houston'] },
  { name: 'Illinois', code: 'IL', cities: ['Chicago'] },
  { name: 'Nebraska', code: 'NE', cities: ['Lincoln', 'Omaha'] },
  { name: 'Colorado', code: 'CO', cities: ['Denver'] },
  { name: 'Georgia', code: 'GA', cities: ['Atlanta'] },
  { name: 'New York', code: 'NY', cities: ['New York'] },
  { name: 'Minnesota', code: 'MN', cities: ['Minneapolis'] },
  { name: 'Massachusetts', code: 'MA', cities: ['Boston'] },
] as const;

/**
 * The sport and level texts must equal entries in SPORTS and LEVELS, because their ids are looked
 * up by name. League names must be unique, since they are map keys on their own. Conference names
 * need to be unique just within a league: "Great Plains Conference" appears twice and becomes two
 * rows. An empty conferences list adds none.
 */
export const LEAGUES = [
  { name: 'Pro Football League', sport: 'Football', level: 'Professional', conferences: [] },
  { name: 'College Football Association', sport: 'Football', level: 'College', conferences: ['Pacific Coast Conference', 'Great Plains Conference'] },
  { name: 'Pro Basketball League', sport: 'Basketball', level: 'Professional', conferences: [] },
  { name: 'College Basketball Association', sport: 'Basketball', level: 'College', conferences: ['Great Plains Conference'] },
  { name: 'Western Soccer League', sport: 'Soccer', level: 'Professional', conferences: [] },
  { name: 'Eastern Soccer League', sport: 'Soccer', level: 'Professional', conferences: [] },
] as const;

/**
 * One team as seedPlaces stores it. The id is not a field: it comes from the entry's position in
 * TEAMS.
 */
export interface TeamFact {
  /**
   * Also the caption and part of the description of the posts seedTeamBoards writes.
   */
  name: string;
  /**
   * Letters drawn on the shield in large type. Every team below uses three; a much longer text
   * would run past the shield's edge, as nothing shrinks it.
   */
  short: string;
  /**
   * Main colour, then accent. The order matters: the shield is filled with the first and outlined
   * in the second, and the board pictures use the first for the caption and the second for the bar
   * behind it.
   */
  colors: readonly [string, string];
  sport: SportName;
  /**
   * Null stores no level, as for both hockey teams.
   */
  level: LevelName | null;
  /**
   * Must equal a name in LEAGUES, or be null for a team outside any league.
   */
  league: string | null;
  /**
   * Looked up under the team's league, so it has to be listed there; without a league it is
   * ignored and null is stored.
   */
  conference: string | null;
  /**
   * Besides locating the team, it names the venue of its home games, for example "Denver Stadium".
   */
  city: string;
  /**
   * Full name as in STATES, not the two-letter code.
   */
  state: string;
  /**
   * Stored as an empty string when left out.
   */
  division?: 'EAST' | 'WEST' | 'NORTH' | 'SOUTH';
  /**
   * Only an explicit false turns it off; leaving it out stores 1.
   */
  gameCenter?: boolean;
  /**
   * Number of fans stored as the requirement for the page. Leaving it out, or giving 0, stores the
   * page as open with a requirement of 0.
   */
  lockedUntilFans?: number;
  /**
   * Ends up as the text "disabled" or "enabled" in the row, not as 0 or 1.
   */
  followAllDisabled?: boolean;
}

/**
 * The order is part of the data. Index plus one is the team id, and SCHEDULE, SPONSORS and each
 * fan's teams list point here by index. Seattle Sound FC, for example, is index 14 and id 15, and
 * the sponsor with teamIndex 14 belongs to it. Inserting or moving an entry would silently shift
 * those references to other teams, so new teams belong at the end.
 */
export const TEAMS: readonly TeamFact[] = [
  { name: 'Portland Pioneers', short: 'PDX', colors: ['#0b5d3b', '#f2c94c'], sport: 'Football', level: 'Professional', league: 'Pro Football League', conference: null, city: 'Portland', state: 'Oregon', division: 'WEST' },
  { name: 'Austin Armadillos', short: 'ATX', colors: ['#bf5700', '#ffffff'], sport: 'Football', level: 'Professional', league: 'Pro Football League', conference: null, city: 'Austin', state: 'Texas', division: 'SOUTH' },
  { name: 'Chicago Gales', short: 'CHI', colors: ['#0b162a', '#c83803'], sport: 'Football', level: 'Professional', league: 'Pro Football League', conference: null, city: 'Chicago', state: 'Illinois', division: 'NORTH' },
  { name: 'Cascade State Otters', short: 'CSU', colors: ['#4b2e83', '#b7a57a'], sport: 'Football', level: 'College', league: 'College Football Association', conference: 'Pacific Coast Conference', city: 'Seattle', state: 'Washington' },
  { name: 'Willamette Tech Owls', short: 'WTO', colors: ['#154733', '#fee123'], sport: 'Football', level: 'College', league: 'College Football Association', conference: 'Pacific Coast Conference', city: 'Eugene', state: 'Oregon' },
  { name: 'Prairie Tech Bison', short: 'PTB', colors: ['#d00000', '#f5f1e7'], sport: 'Football', level: 'College', league: 'College Football Association', conference: 'Great Plains Conference', city: 'Lincoln', state: 'Nebraska' },
  { name: 'Lincoln High Lynx', short: 'LHL', colors: ['#1d428a', '#ffc72c'], sport: 'Football', level: 'High School', league: null, conference: null, city: 'Lincoln', state: 'Nebraska', gameCenter: false },
  { name: 'Eastside High Eagles', short: 'EHE', colors: ['#002244', '#69be28'], sport: 'Football', level: 'High School', league: null, conference: null, city: 'Seattle', state: 'Washington', lockedUntilFans: 25 },
  { name: 'Sunday Sandlot Stars', short: 'SSS', colors: ['#6a1b9a', '#ffd54f'], sport: 'Football', level: null, league: null, conference: null, city: 'Spokane', state: 'Washington', gameCenter: false },
  { name: 'Denver Summit', short: 'DEN', colors: ['#0e2240', '#fec524'], sport: 'Basketball', level: 'Professional', league: 'Pro Basketball League', conference: null, city: 'Denver', state: 'Colorado', division: 'WEST' },
  { name: 'Chicago Windrunners', short: 'CWR', colors: ['#ce1141', '#000000'], sport: 'Basketball', level: 'Professional', league: 'Pro Basketball League', conference: null, city: 'Chicago', state: 'Illinois', division: 'EAST' },
  { name: 'Omaha Plainsmen', short: 'OMA', colors: ['#00205b', '#c8102e'], sport: 'Basketball', level: 'College', league: 'College Basketball Association', conference: 'Great Plains Conference', city: 'Omaha', state: 'Nebraska' },
  { name: 'Roosevelt Middle Rockets', short: 'RMR', colors: ['#e65100', '#263238'], sport: 'Basketball', level: 'Middle School', league: null, conference: null, city: 'Chicago', state: 'Illinois', gameCenter: false, followAllDisabled: true },
  { name: 'Portland Timber Fox', short: 'PTF', colors: ['#004812', '#d69a00'], sport: 'Soccer', level: 'Professional', league: 'Western Soccer League', conference: null, city: 'Portland', state: 'Oregon', division: 'WEST' },
  { name: 'Seattle Sound FC', short: 'SSF', colors: ['#5d9741', '#005595'], sport: 'Soccer', level: 'Professional', league: 'Western Soccer League', conference: null, city: 'Seattle', state: 'Washington', division: 'WEST' },
  { name: 'Atlanta Firebirds', short: 'ATL', colors: ['#80000a', '#a19060'], sport: 'Soccer', level: 'Professional', league: 'Eastern Soccer League', conference: null, city: 'Atlanta', state: 'Georgia', division: 'EAST' },
  { name: 'New York Harbor FC', short: 'NYH', colors: ['#6cace4', '#041e42'], sport: 'Soccer', level: 'Professional', league: 'Eastern Soccer League', conference: null, city: 'New York', state: 'New York', division: 'EAST' },
  { name: 'Austin High Hornets', short: 'AHH', colors: ['#ffb81c', '#000000'], sport: 'Soccer', level: 'High School', league: null, conference: null, city: 'Austin', state: 'Texas' },
  { name: 'Minnesota Ice Owls', short: 'MIO', colors: ['#154734', '#a6192e'], sport: 'Hockey', level: null, league: null, conference: null, city: 'Minneapolis', state: 'Minnesota' },
  { name: 'Boston Frost', short: 'BOS', colors: ['#fcb514', '#111111'], sport: 'Hockey', level: null, league: null, conference: null, city: 'Boston', state: 'Massachusetts' },
];

export interface FanFact {
  /**
   * The keys of DEMO_PASSWORDS use the same spelling, capitals included, so renaming a fan listed
   * there means changing both.
   */
  handle: string;
  fullName: string;
  email: string;
  city: string;
  /**
   * Two-letter code, while TeamFact.state holds the full name; the two cannot be compared
   * directly.
   */
  state: string;
  description: string;
  /**
   * Angle on the colour wheel; the entries below range from 0 to 340.
   */
  hue: number;
  /** Indexes into TEAMS of the teams this fan follows. */
  teams: readonly number[];
}

/**
 * Team indexes must stay within 0 to 19 for the current TEAMS. Index 8 is in nobody's list, so
 * follows made from these lists alone leave that team without fans, and seedTeamBoards then writes
 * no posts for it.
 */
export const FANS: readonly FanFact[] = [
  { handle: 'amy_rivera', fullName: 'Amy Rivera', email: 'amy@crowdeck.example', city: 'Portland', state: 'OR', description: 'Season ticket holder since 2012. Loud in section 104.', hue: 340, teams: [0, 13, 4] },
  { handle: 'BenCarter', fullName: 'Ben Carter', email: 'ben@crowdeck.example', city: 'Austin', state: 'TX', description: 'Tailgate chef. Brisket first, football second.', hue: 25, teams: [1, 17, 0] },
  { handle: 'coach_kim', fullName: 'Grace Kim', email: 'grace@crowdeck.example', city: 'Seattle', state: 'WA', description: 'Youth soccer coach and stats nerd.', hue: 200, teams: [14, 3, 7] },
  { handle: 'DevonJ', fullName: 'Devon Jackson', email: 'devon@crowdeck.example', city: 'Chicago', state: 'IL', description: 'Two teams, one city, zero regrets.', hue: 0, teams: [2, 10, 12] },
  { handle: 'elena_m', fullName: 'Elena Morales', email: 'elena@crowdeck.example', city: 'Denver', state: 'CO', description: 'Courtside sketches and mile-high hoops.', hue: 45, teams: [9, 10] },
  { handle: 'FrankieO', fullName: 'Frankie O\'Neil', email: 'frankie@crowdeck.example', city: 'Boston', state: 'MA', description: 'Hockey is a lifestyle.', hue: 50, teams: [19, 18] },
  { handle: 'gus_lindqvist', fullName: 'Gus Lindqvist', email: 'gus@crowdeck.example', city: 'Minneapolis', state: 'MN', description: 'Played D-3, now I just yell at the TV.', hue: 150, teams: [18, 19, 5] },
  { handle: 'HanaP', fullName: 'Hana Park', email: 'hana@crowdeck.example', city: 'Atlanta', state: 'GA', description: 'Supporters group capo. Bring a drum.', hue: 280, teams: [15, 16] },
  { handle: 'ivan_b', fullName: 'Ivan Brooks', email: 'ivan@crowdeck.example', city: 'New York', state: 'NY', description: 'Harbor FC till the tide goes out.', hue: 220, teams: [16, 15, 13] },
  { handle: 'JadeW', fullName: 'Jade Whitaker', email: 'jade@crowdeck.example', city: 'Lincoln', state: 'NE', description: 'Bison alum, Lynx mom.', hue: 10, teams: [5, 6, 11] },
  { handle: 'kofi_a', fullName: 'Kofi Asante', email: 'kofi@crowdeck.example', city: 'Eugene', state: 'OR', description: 'Duck calls optional, owl hoots mandatory.', hue: 95, teams: [4, 3, 0] },
  { handle: 'LilaN', fullName: 'Lila Nguyen', email: 'lila@crowdeck.example', city: 'Omaha', state: 'NE', description: 'Photographer on the baseline.', hue: 310, teams: [11, 9, 5] },
];

/** Fans with known passwords, printed at start; the others get random passwords nobody knows. */
export const DEMO_PASSWORDS: Readonly<Record<string, string>> = {
  amy_rivera: 'pioneers-2025',
  BenCarter: 'armadillos-2025',
  coach_kim: 'soundfc-2025',
};

/**
 * seedTeamBoards steps through this list four at a time. With 15 titles, 4 shares no factor with
 * the length, so 15 posts in a row get 15 different titles. At 16 titles the same step would reach
 * just four of them.
 */
export const POST_TITLES = [
  'What a finish!',
  'Best seats in the house',
  'Pregame tailgate is on',
  'That defense though',
  'Rain or shine we show up',
  'New banner for the season',
  'Halftime thoughts',
  'Who else is at the game?',
  'Road trip!',
  'Rookie of the year already',
  'Can we talk about that call?',
  'Sunset over the stadium',
  'Game day fit',
  'Crowd is electric tonight',
  'Final score says it all',
];

/**
 * The marker @{fan} stands for a handle to be filled in, and no text holds more than one. Some
 * links are followed directly by a full stop that belongs to the sentence, not to the address.
 */
export const POST_TEXTS = [
  'Unreal atmosphere tonight. Full recap at https://www.example.com/recap/week-3 if you missed it.',
  'Shoutout to @{fan} for saving me a seat. Same time next week?',
  'Parking lot opens at 9. Bring chairs, we have the grill.',
  'Stats nerds: https://stats.example.org/teams?view=season&sort=points is updated.',
  '',
  'Third quarter was the turning point. @{fan} called it before kickoff.',
  'Ticket prices are wild this year, but worth it.',
  'Anyone know if the shuttle runs after the late game? Asking for @{fan}',
  'Video from the student section! Turn your volume up.',
  'This team is going places. Mark my words.',
  'Ref needs glasses. That is all.',
  'Photos from today, more at http://photos.example.net/gallery/42.',
];

/**
 * addReplies picks by post id plus reply number, modulo the length: the first reply to post 13
 * takes index 3. It removes the @{fan} marker and trims, leaving "you need to see this". That
 * replace call handles the first marker alone, so a text with two would show the second one to
 * readers.
 */
export const COMMENT_TEXTS = [
  'So true!',
  'I was there too, section 112!',
  'Best game of the season so far.',
  '@{fan} you need to see this',
  'Not sure I agree, the second half was rough.',
  'Great shot 📸',
  'Let\'s gooooo',
  'Same thing happened last year. History repeats.',
  'Saving this one.',
  'Who took this picture? Amazing.',
];

/**
 * No line names a team or a sport, so each one reads correctly for whichever team it is shown
 * with.
 */
export const TEAM_NEWS = [
  'Gates open one hour early this Saturday for fan appreciation day.',
  'New merch drop at the team store: limited scarves while they last.',
  'Season ticket renewals are open until the end of the month.',
];

/**
 * All lower case, so a case-sensitive comparison needs its input lowered first. "shoot" is also
 * the start of "shooting", which means whole-word and substring matching give different results.
 */
export const BAD_WORDS = ['darn', 'heck', 'crud', 'dang', 'frick', 'shoot'];

/**
 * The key identifies a text and is separate from its title: "condition" is singular while the
 * title is plural. Bodies are plain text without markup. The privacy text describes what is stored
 * and what other fans can see, so a change to either has to be reflected here.
 */
export const APP_TEXTS = [
  {
    key: 'condition',
    title: 'Terms and Conditions',
    body: 'Be a good sport. Post your own pictures and videos, keep it about the game, and treat other fans with respect. Posts that harass, threaten or spam may be removed and accounts may be closed.',
  },
  {
    key: 'privacy',
    title: 'Privacy Policy',
    body: 'Crowdeck keeps the profile details you give us (handle, name, e-mail, city and state, photo) and what you post. Your password is stored only as a salted hash. Your posts, comments and votes are public to other fans. We never sell your data. Ask us to delete your account at any time through Feedback.',
  },
  {
    key: 'about',
    title: 'About Crowdeck',
    body: 'Crowdeck is where fans react together: share the moment from the stands, follow your teams and other fans, and jump into the game center while the game is on.',
  },
];

/**
 * Markup, unlike the plain bodies above: it has to be output as HTML, because escaping it would
 * show the strong tags and the dash entity literally.
 */
export const NETWORK_NONE_HTML =
  '<strong>Offline?</strong> No worries &mdash; keep reacting. We will post everything on deck as soon as you are back online.';
