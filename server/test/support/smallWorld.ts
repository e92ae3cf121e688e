/*
 * Writes test rows straight into an SQLite database, so that requests sent afterwards find them
 * without any set-up through the endpoints. The methods that create fans, teams, games and posts
 * return the new row's numeric id, which callers hand to the follow, game and post methods. A team
 * names its sport, level, league, conference and place by text, and the rows behind those names
 * are found or made on the way. Nothing here removes rows again, so tests sharing one instance
 * also share what it wrote.
 */
import type { Database } from 'better-sqlite3';

/**
 * Small fixtures inserted beside whatever the server seeded. Every name carries a prefix of its own,
 * so searches and lists in a test see only what that test made.
 */
export class SmallWorld {
  private serial = 0;

  constructor(
    readonly db: Database,
    readonly prefix: string,
  ) {}

  /**
   * One counter serves every kind of name: with prefix Tq a first sport becomes TqSport1 and the
   * fan after it Tqfan2. It advances only when a name is generated, so callers who pass their own
   * names must keep them distinct.
   */
  name(base: string): string {
    this.serial += 1;
    return `${this.prefix}${base}${this.serial}`;
  }

  fan(handle = this.name('fan'), fields: { fullName?: string; photo?: string; city?: string; state?: string; passwordHash?: string; email?: string } = {}): number {
    // The given fields are spread last and so replace the blank defaults. The e-mail is built from
    // the handle, which keeps it distinct as long as handles are.
    const result = this.db
      .prepare(
        `INSERT INTO profiles (handle, full_name, email, password_hash, city, state, photo)
         VALUES (@handle, @fullName, @email, @passwordHash, @city, @state, @photo)`,
      )
      .run({ handle, fullName: '', email: `${handle}@example.test`, passwordHash: '', city: '', state: '', photo: '', ...fields });
    return Number(result.lastInsertRowid);
  }

  sport(name = this.name('Sport'), icon = '/media/sports/x.png'): string {
    this.db.prepare('INSERT INTO sports (name, icon, position) VALUES (?, ?, 99)').run(name, icon);
    return name;
  }

  private idOf(table: 'sports' | 'levels' | 'states', name: string): number {
    // A table name cannot be a bound parameter, so it is put into the SQL text; the union type
    // limits it to three literals, while the looked-up name stays bound.
    const row = this.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).get(name) as { id: number } | undefined;
    if (row) return row.id;
    // Levels are ordered by position, so a level made here gets one explicitly; levels that
    // already exist keep theirs.
    if (table === 'levels') {
      return Number(this.db.prepare('INSERT INTO levels (name, position) VALUES (?, 50)').run(name).lastInsertRowid);
    }
    return Number(this.db.prepare(`INSERT INTO ${table} (name) VALUES (?)`).run(name).lastInsertRowid);
  }

  level(name: string): number {
    return this.idOf('levels', name);
  }

  team(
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
  ): number {
    const sportId = this.idOf('sports', fields.sport);
    // A missing, null or blank level stores NULL, which makes the team unleveled.
    const levelId = fields.level ? this.level(fields.level) : null;
    let leagueId: number | null = null;
    if (fields.league) {
      // Two teams may name the same league. An ignored insert yields no new row id, so the id is
      // read back with a SELECT, which works for a new and an existing row alike.
      this.db.prepare('INSERT OR IGNORE INTO leagues (sport_id, level_id, name) VALUES (?, ?, ?)').run(sportId, levelId, fields.league);
      leagueId = (this.db.prepare('SELECT id FROM leagues WHERE sport_id = ? AND name = ?').get(sportId, fields.league) as { id: number }).id;
    }
    let conferenceId: number | null = null;
    // A conference belongs to a league, so one given without a league is silently left out and the
    // team gets NULL.
    if (fields.conference && leagueId !== null) {
      this.db.prepare('INSERT OR IGNORE INTO conferences (league_id, name) VALUES (?, ?)').run(leagueId, fields.conference);
      conferenceId = (this.db.prepare('SELECT id FROM conferences WHERE league_id = ? AND name = ?').get(leagueId, fields.conference) as { id: number }).id;
    }
    let cityId: number | null = null;
    // A city is stored only together with its state; either one alone leaves the team without a
    // place.
    if (fields.city && fields.state) {
      const stateId = this.idOf('states', fields.state);
      this.db.prepare('INSERT OR IGNORE INTO cities (state_id, name) VALUES (?, ?)').run(stateId, fields.city);
      cityId = (this.db.prepare('SELECT id FROM cities WHERE state_id = ? AND name = ?').get(stateId, fields.city) as { id: number }).id;
    }
    const result = this.db
      .prepare(
        `INSERT INTO teams (name, icon, sport_id, level_id, league_id, conference_id, city_id, game_center, allow_enter_page,
           max_number_required, enable_follow_all)
         VALUES (@name, @icon, @sportId, @levelId, @leagueId, @conferenceId, @cityId, @gameCenter, @allowEnterPage,
           @maxNumberRequired, @enableFollowAll)`,
      )
      .run({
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
      });
    return Number(result.lastInsertRowid);
  }

  followTeam(profileId: number, teamId: number): void {
    this.db.prepare('INSERT INTO team_follows (profile_id, team_id) VALUES (?, ?)').run(profileId, teamId);
  }

  followFan(followerId: number, followedId: number, createdAt?: string): void {
    // The SQL fallback writes UTC with milliseconds and a Z, the same shape as toISOString, so
    // given and default times sort together as text.
    this.db
      .prepare(`INSERT INTO profile_follows (follower_id, followed_id, created_at) VALUES (?, ?, COALESCE(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`)
      .run(followerId, followedId, createdAt ?? null);
  }

  game(homeTeamId: number, awayTeamId: number, startsAt: Date): number {
    return Number(
      this.db.prepare('INSERT INTO games (home_team_id, away_team_id, starts_at) VALUES (?, ?, ?)').run(homeTeamId, awayTeamId, startsAt.toISOString())
        .lastInsertRowid,
    );
  }

  post(fields: { profileId: number; teamId?: number; gameId?: number; title?: string; createdAt?: Date }): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO posts (profile_id, team_id, game_id, title, created_at)
           VALUES (?, ?, ?, ?, COALESCE(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
        )
        .run(fields.profileId, fields.teamId ?? null, fields.gameId ?? null, fields.title ?? this.name('post'), fields.createdAt?.toISOString() ?? null)
        .lastInsertRowid,
    );
  }

  /**
   * The query must alias its result as n, since only that column of the first row is read.
   */
  count(sql: string, ...values: (string | number)[]): number {
    return (this.db.prepare(sql).get(...values) as { n: number }).n;
  }
}

/** A time a given number of minutes away from now. */
export function minutesFromNow(minutes: number): Date {
  // A negative number gives a past time: -5 lies 300,000 ms before now.
  return new Date(Date.now() + minutes * 60_000);
}
