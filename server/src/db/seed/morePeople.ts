/*
 * Adds a second, larger group of fans and teams on top of the main seed, plus the shared default
 * avatar. The teams go in first, because their ids are needed when the fans are given teams to
 * follow. Each fan is then inserted and linked by rules on its list index, so the result depends
 * on the order of MORE_FANS and is the same on every run apart from the dates. Sports, states,
 * cities and the main fans must already exist.
 */
import type { Db } from '../engine.js';
import { statement } from '../statements.js';
import { insertProfile } from '../profiles.js';
import type { PictureJob } from './jobs.js';
import type { SeededPeople } from './people.js';
import { avatarSvg, teamIconSvg } from './pictures.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Only the handle is required. Left-out text fields are stored as empty strings, which is how the
 * list covers sparse profiles.
 */
interface MoreFan {
  handle: string;
  fullName?: string;
  city?: string;
  state?: string;
  description?: string;
  /** Initials drawn on a generated avatar; fans without them have no picture. */
  avatar?: string;
  /**
   * Read only when `avatar` is set, and 0 if left out.
   */
  hue?: number;
}

/**
 * Fans of every kind the people screens meet: with and without pictures, names, places and words, and
 * handles that start with letters, digits and letters outside A to Z.
 */
export const MORE_FANS: readonly MoreFan[] = [
  { handle: 'AaronPitchside', fullName: 'Aaron Blake', city: 'Portland', state: 'OR', description: 'Pitchside every home match.', avatar: 'AB', hue: 120 },
  { handle: 'abby_goals', fullName: 'Abby Stone', avatar: 'AS', hue: 330 },
  { handle: 'BlitzBrady', fullName: 'Brady Cole', city: 'Austin', state: 'TX' },
  { handle: 'carla_courtside', fullName: 'Carla Diaz', description: 'Hoops, hot dogs and high fives.', avatar: 'CD', hue: 20 },
  { handle: 'DanTheFan', avatar: 'DF', hue: 210 },
  { handle: 'eli_on_ice', fullName: 'Eli Moreau', city: 'Boston', state: 'MA', description: 'Frost since the first puck drop.' },
  { handle: 'FionaFinals', fullName: 'Fiona Reid', avatar: 'FR', hue: 280 },
  { handle: 'gridiron_greg', fullName: 'Greg Olsen', city: 'Chicago', state: 'IL' },
  { handle: 'HoopsHarper', fullName: 'Harper Lee', avatar: 'HL', hue: 50 },
  { handle: 'isla_ultras', fullName: 'Isla Grant', description: 'Drums, flags, ninety minutes of noise.' },
  { handle: 'JumboTronJoe', fullName: 'Joe Marsh', city: 'Denver', state: 'CO', avatar: 'JM', hue: 5 },
  { handle: 'kickoff_kai' },
  { handle: 'LinebackerLou', fullName: 'Lou Banks', avatar: 'LB', hue: 160 },
  { handle: 'mia_matchday', fullName: 'Mia Torres', city: 'Seattle', state: 'WA', description: 'Matchday is a holiday.' },
  { handle: 'NetMinderNat', fullName: 'Nat Quinn', avatar: 'NQ', hue: 190 },
  { handle: 'omar_overtime', fullName: 'Omar Haddad' },
  { handle: 'PennantPete', fullName: 'Pete Long', city: 'Omaha', state: 'NE', avatar: 'PL', hue: 95 },
  { handle: 'ref_rosa', fullName: 'Rosa Vega', description: 'I see everything. Mostly.' },
  { handle: 'SidelineSam', fullName: 'Sam Okafor', avatar: 'SO', hue: 240 },
  { handle: 'tailgate_tess', fullName: 'Tess Young', city: 'Lincoln', state: 'NE' },
  { handle: 'UltraUma', avatar: 'UU', hue: 300 },
  { handle: 'zone_defense_zoe', fullName: 'Zoe Park', description: 'Defense wins championships.' },
  { handle: '49ersForever', fullName: 'Marco Ruiz', avatar: '49', hue: 0 },
  { handle: '7thInningStretch', fullName: 'Ada Byrne', city: 'Atlanta', state: 'GA' },
  { handle: 'vuvuzela_val', description: 'Always backing the long shot.' },
  { handle: 'Ωmega_fan', fullName: 'Nikos Pappas', avatar: 'NP', hue: 260 },
  { handle: 'Łukasz_gol', fullName: 'Łukasz Nowak', city: 'Chicago', state: 'IL' },
  { handle: 'Дима_hockey', fullName: 'Дмитрий Орлов', avatar: 'ДО', hue: 200 },
  { handle: 'Ζωή_goal', fullName: 'Ζωή Παππά', city: 'New York', state: 'NY' },
  { handle: 'élodie_but', fullName: 'Élodie Martin', description: 'Allez les bleus, from Boston.' },
];

/** Teams beyond the directory's twenty, so a search of every team takes more than one page. */
export const MORE_TEAMS = [
  { name: 'Spokane Sawblades', short: 'SPK', colors: ['#37474f', '#ff7043'], city: 'Spokane', state: 'Washington' },
  { name: 'Denver Drift', short: 'DRF', colors: ['#283593', '#81d4fa'], city: 'Denver', state: 'Colorado' },
  { name: 'Omaha Blizzard', short: 'OBZ', colors: ['#e0f7fa', '#006064'], city: 'Omaha', state: 'Nebraska' },
  { name: 'Austin Heat Wave', short: 'AHW', colors: ['#d84315', '#ffe082'], city: 'Austin', state: 'Texas' },
  { name: 'Houston Rapids', short: 'HRP', colors: ['#00695c', '#b2dfdb'], city: 'Houston', state: 'Texas' },
  { name: 'Eugene Evergreens', short: 'EVG', colors: ['#1b5e20', '#c5e1a5'], city: 'Eugene', state: 'Oregon' },
] as const;

/**
 * Looks up the sport and cities by name instead of creating them, so the names in MORE_TEAMS must
 * match seeded rows. Returns the new ids in list order, which seedMorePeople uses to spread the
 * followers.
 */
async function insertMoreTeams(db: Db, pictures: PictureJob[]): Promise<number[]> {
  const sportId = await statement(db, "SELECT id FROM sports WHERE name = 'Hockey'", 'pluck').get();
  // Matches on city and state together, because a city name alone can occur in more than one
  // state.
  const cityId = statement(db, 'SELECT c.id FROM cities c JOIN states s ON s.id = c.state_id WHERE c.name = ? AND s.name = ?', 'pluck');
  // No id is given here, unlike in seedPlaces, so the database chooses it and RETURNING hands it
  // back.
  const insert = statement(db, 'INSERT INTO teams (name, icon, sport_id, city_id) VALUES (?, ?, ?, ?) RETURNING id');
  const teamIds: number[] = [];
  for (const [index, team] of MORE_TEAMS.entries()) {
    // The "more-" prefix keeps these files apart from the plain numbered icons of the main teams,
    // which share the folder.
    const icon = `/media/teams/more-${index + 1}.png`;
    pictures.push({ path: icon, svg: teamIconSvg(team.short, team.colors) });
    teamIds.push(await insert.insert(team.name, icon, sportId, await cityId.get(team.city, team.state)));
  }
  return teamIds;
}

/** The app's stand-in picture for a fan without one, at the address the app's default setting names. */
export const DEFAULT_AVATAR_PATH = '/media/default-avatar.png';
/**
 * Queued once under DEFAULT_AVATAR_PATH. Fans without a picture store an empty photo, not this
 * path.
 */
const DEFAULT_AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" fill="#d9dee8"/>
  <circle cx="80" cy="62" r="30" fill="#98a2b3"/>
  <ellipse cx="80" cy="150" rx="52" ry="42" fill="#98a2b3"/>
</svg>`;

/**
 * The default avatar, and the further fans and teams. The fans follow the first demo fan and each other in turns, some follow teams;
 * every follow counts as seen and tells nobody, so the notification lists and the new-fans counts stay as
 * the main seed made them.
 */
export async function seedMorePeople(db: Db, now: Date, people: SeededPeople, pictures: PictureJob[]): Promise<void> {
  pictures.push({ path: DEFAULT_AVATAR_PATH, svg: DEFAULT_AVATAR_SVG });
  const teamIds = await insertMoreTeams(db, pictures);
  // Either of these is undefined when the main seed made fewer than two fans, hence the checks
  // before each follow.
  const [firstFan, secondFan] = people.fanIds;
  // The literal 1 marks each follow as seen. OR IGNORE lets a follow that is already there pass
  // without an error.
  const follow = statement(db, 'INSERT OR IGNORE INTO profile_follows (follower_id, followed_id, seen, created_at) VALUES (?, ?, 1, ?)');
  const followTeam = statement(db, 'INSERT OR IGNORE INTO team_follows (profile_id, team_id, created_at) VALUES (?, ?, ?)');
  for (const [index, fan] of MORE_FANS.entries()) {
    // The first fan joined 200 days before now and each later one a day after the one before, so
    // the last of the thirty joined 171 days before.
    const createdAt = new Date(now.getTime() - (200 - index) * DAY).toISOString();
    // Numbered by place in the list, not by count of pictures, so fans without an avatar leave
    // gaps in the file numbers.
    const photo = fan.avatar ? `/media/avatars/more-${index + 1}.png` : '';
    if (fan.avatar) pictures.push({ path: photo, svg: avatarSvg(fan.avatar, fan.hue ?? 0) });
    const id = await insertProfile(db, {
      handle: fan.handle,
      fullName: fan.fullName ?? '',
      email: '',
      passwordHash: '',
      accountType: 0,
      city: fan.city ?? '',
      state: fan.state ?? '',
      description: fan.description ?? '',
      photo,
      createdAt,
    });
    // Dates a follow 47 to 50 days after this fan's own profile. For index 0, `at(0)` is 150 days
    // before now and `at(3)` is 153, against a profile made 200 days before.
    const at = (days: number) => new Date(now.getTime() - (150 - index + days) * DAY).toISOString();
    // The remainders mix the kinds of link. Index 0 follows the first fan and is followed back, as
    // is every sixth fan after it; index 1 follows the second fan and a team; index 2 only follows
    // the first fan.
    if (firstFan !== undefined && index % 2 === 0) await follow.run(id, firstFan, at(0));
    if (firstFan !== undefined && index % 3 === 0) await follow.run(firstFan, id, at(1));
    if (secondFan !== undefined && index % 4 === 1) await follow.run(id, secondFan, at(2));
    // Only odd indexes follow a team, and there are six teams, so the followers land on places 1,
    // 3 and 5 of `teamIds` and the other three teams get none here.
    const team = teamIds[index % teamIds.length];
    if (team !== undefined && index % 2 === 1) await followTeam.run(id, team, at(3));
  }
}
