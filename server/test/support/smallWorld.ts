/*
 * Writes rows straight into a test server's database, so a test can set up its data without
 * calling the endpoints. Making a team pulls in what it refers to: sport, level and state are
 * found by name or created, while league, conference and city are inserted if new and then read
 * back for their ids. Most methods return the new row's id for use in the next call; the sport one
 * returns the name, because that is what a team is made from. One database handle and one name
 * counter are shared by them all.
 */
import type { Db } from '../../src/db/engine.js';
import { statement } from '../../src/db/statements.js';

/**
 * Small fixtures inserted beside whatever the server seeded. Every name carries a prefix of its own,
 * so searches and lists in a test see only what that test made.
 */
export class SmallWorld {
  /**
   * One counter serves every kind of name: with the prefix "Dq", a fan named first is "Dqfan1" and
   * a sport named next is "DqSport2".
   */
  private serial = 0;

  constructor(
    readonly sql: Db,
    readonly prefix: string,
  ) {}

  name(base: string): string {
    this.serial += 1;
    return `${this.prefix}${base}${this.serial}`;
  }

  /**
   * The given fields are spread last, so they win over the defaults, the email derived from the
   * handle included. Pass undefined as the handle to set fields and still get a generated name.
   */
  async fan(handle = this.name('fan'), fields: { fullName?: string; photo?: string; city?: string; state?: string; passwordHash?: string; email?: string } = {}): Promise<number> {
    const result = (await statement(this.sql, `INSERT INTO profiles (handle, full_name, email, password_hash, city, state, photo)
         VALUES (@handle, @fullName, @email, @passwordHash, @city, @state, @photo) RETURNING id`).insert({ handle, fullName: '', email: `${handle}@example.test`, passwordHash: '', city: '', state: '', photo: '', ...fields }));
    return result;
  }

  async sport(name = this.name('Sport'), icon = '/media/sports/x.png'): Promise<string> {
    (await statement(this.sql, 'INSERT INTO sports (name, icon, position) VALUES (?, ?, 99)').run(name, icon));
    return name;
  }

  /**
   * Finds the id by name and inserts the row only when there is none, so two teams of one state
   * share it. The table name cannot be a bound value, so it goes into the SQL text; the union type
   * limits it to three fixed words.
   */
  private async idOf(table: 'sports' | 'levels' | 'states', name: string): Promise<number> {
    const row = (await statement(this.sql, `SELECT id FROM ${table} WHERE name = ?`).get(name)) as { id: number } | undefined;
    if (row) return row.id;
    if (table === 'levels') {
      return Number((await statement(this.sql, 'INSERT INTO levels (name, position) VALUES (?, 50) RETURNING id').insert(name)));
    }
    return Number((await statement(this.sql, `INSERT INTO ${table} (name) VALUES (?) RETURNING id`).insert(name)));
  }

  async level(name: string): Promise<number> {
    return await this.idOf('levels', name);
  }

  async team(
    fields: {
      name?: string;
      sport: string;
      level?: string | null;
      league?: string;
      conference?: string;
      city?: string;
      state?: string;
      icon?: string;
      allowEnterPage?: number;
      maxNumberRequired?: number;
      enableFollowAll?: string;
      gameCenter?: number;
    },
  ): Promise<number> {
    const sportId = await this.idOf('sports', fields.sport);
    const levelId = fields.level ? await this.level(fields.level) : null;
    let leagueId: number | null = null;
    if (fields.league) {
      // An ignored insert yields no id when the league already exists, hence the separate read.
      // The second team of a league takes this path.
      (await statement(this.sql, 'INSERT OR IGNORE INTO leagues (sport_id, level_id, name) VALUES (?, ?, ?)').run(sportId, levelId, fields.league));
      leagueId = ((await statement(this.sql, 'SELECT id FROM leagues WHERE sport_id = ? AND name = ?').get(sportId, fields.league)) as { id: number }).id;
    }
    let conferenceId: number | null = null;
    // A conference row belongs to a league, so a conference given without a league is dropped and
    // the column stays null.
    if (fields.conference && leagueId !== null) {
      (await statement(this.sql, 'INSERT OR IGNORE INTO conferences (league_id, name) VALUES (?, ?)').run(leagueId, fields.conference));
      conferenceId = ((await statement(this.sql, 'SELECT id FROM conferences WHERE league_id = ? AND name = ?').get(leagueId, fields.conference)) as { id: number }).id;
    }
    let cityId: number | null = null;
    // Likewise a city counts only together with its state.
    if (fields.city && fields.state) {
      const stateId = await this.idOf('states', fields.state);
      (await statement(this.sql, 'INSERT OR IGNORE INTO cities (state_id, name) VALUES (?, ?)').run(stateId, fields.city));
      cityId = ((await statement(this.sql, 'SELECT id FROM cities WHERE state_id = ? AND name = ?').get(stateId, fields.city)) as { id: number }).id;
    }
    // The defaults use ??, so an explicit 0 survives: allowEnterPage 0 stays 0 and does not turn
    // into 1.
    const result = (await statement(this.sql, `INSERT INTO teams (name, icon, sport_id, level_id, league_id, conference_id, city_id, game_center, allow_enter_page,
           max_number_required, enable_follow_all)
         VALUES (@name, @icon, @sportId, @levelId, @leagueId, @conferenceId, @cityId, @gameCenter, @allowEnterPage,
           @maxNumberRequired, @enableFollowAll) RETURNING id`).insert({
        name: fields.name ?? this.name('Team'),
        icon: fields.icon ?? '/media/teams/x.png',
        sportId,
        levelId,
        leagueId,
        conferenceId,
        cityId,
        gameCenter: fields.gameCenter ?? 1,
        allowEnterPage: fields.allowEnterPage ?? 1,
        maxNumberRequired: fields.maxNumberRequired ?? 0,
        enableFollowAll: fields.enableFollowAll ?? 'enabled',
      }));
    return result;
  }

  async followTeam(profileId: number, teamId: number): Promise<void> {
    (await statement(this.sql, 'INSERT INTO team_follows (profile_id, team_id) VALUES (?, ?)').run(profileId, teamId));
  }

  async followFan(followerId: number, followedId: number, createdAt?: string): Promise<void> {
    // A null time falls through COALESCE to the database clock, written in the same form as
    // toISOString, so given and default times compare as text.
    (await statement(this.sql, `INSERT INTO profile_follows (follower_id, followed_id, created_at) VALUES (?, ?, COALESCE(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`).run(followerId, followedId, createdAt ?? null));
  }

  async game(homeTeamId: number, awayTeamId: number, startsAt: Date): Promise<number> {
    return Number(
      (await statement(this.sql, 'INSERT INTO games (home_team_id, away_team_id, starts_at) VALUES (?, ?, ?) RETURNING id').insert(homeTeamId, awayTeamId, startsAt.toISOString())),
    );
  }

  async post(fields: { profileId: number; teamId?: number; gameId?: number; title?: string; createdAt?: Date }): Promise<number> {
    return Number(
      (await statement(this.sql, `INSERT INTO posts (profile_id, team_id, game_id, title, created_at)
           VALUES (?, ?, ?, ?, COALESCE(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))) RETURNING id`).insert(fields.profileId, fields.teamId ?? null, fields.gameId ?? null, fields.title ?? this.name('post'), fields.createdAt?.toISOString() ?? null)),
    );
  }

  /**
   * The query must name its number "n", as in SELECT COUNT(*) AS n, because only that column is
   * read.
   */
  async count(sql: string, ...values: (string | number)[]): Promise<number> {
    return ((await statement(this.sql, sql).get(...values)) as { n: number }).n;
  }
}

/** A time a given number of minutes away from now. */
export function minutesFromNow(minutes: number): Date {
  // A negative number gives a time in the past: -5 is five minutes ago.
  return new Date(Date.now() + minutes * 60_000);
}
