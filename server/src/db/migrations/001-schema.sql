-- Crowdeck reference server schema.
-- Times are ISO-8601 UTC texts ("2025-01-31T18:30:00.000Z"); media are paths below the server root
-- ("/media/posts/7.jpg") or full http(s) addresses sent by the app; flags are 0/1 integers.

CREATE TABLE profiles (
  id            INTEGER PRIMARY KEY,
  handle        TEXT NOT NULL DEFAULT '',           -- empty until a social user picks one
  full_name     TEXT NOT NULL DEFAULT '',
  email         TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL DEFAULT '',           -- "scrypt$<salt b64>$<hash b64>", empty for social-only accounts
  account_type  INTEGER NOT NULL DEFAULT 0,         -- as registered: 0 native (social profiles are told by social_id)
  social_id     TEXT NOT NULL DEFAULT '',           -- backend-service user id of a social sign-in
  city          TEXT NOT NULL DEFAULT '',
  state         TEXT NOT NULL DEFAULT '',
  description   TEXT NOT NULL DEFAULT '',
  photo         TEXT NOT NULL DEFAULT '',
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE UNIQUE INDEX profiles_handle ON profiles (handle COLLATE NOCASE) WHERE handle <> '';
CREATE UNIQUE INDEX profiles_email ON profiles (email COLLATE NOCASE) WHERE email <> '';
CREATE UNIQUE INDEX profiles_social ON profiles (social_id) WHERE social_id <> '';

CREATE TABLE sports (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL UNIQUE,
  icon     TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE levels (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL UNIQUE,                    -- "Professional", "College", "High School", "Middle School", "Other"
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE leagues (
  id       INTEGER PRIMARY KEY,
  sport_id INTEGER NOT NULL REFERENCES sports (id),
  level_id INTEGER REFERENCES levels (id),
  name     TEXT NOT NULL,
  UNIQUE (sport_id, name)
);

CREATE TABLE conferences (
  id        INTEGER PRIMARY KEY,
  league_id INTEGER NOT NULL REFERENCES leagues (id),
  name      TEXT NOT NULL,
  UNIQUE (league_id, name)
);

CREATE TABLE states (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL DEFAULT ''
);

CREATE TABLE cities (
  id       INTEGER PRIMARY KEY,
  state_id INTEGER NOT NULL REFERENCES states (id),
  name     TEXT NOT NULL,
  UNIQUE (state_id, name)
);

CREATE TABLE teams (
  id                  INTEGER PRIMARY KEY,
  name                TEXT NOT NULL,
  icon                TEXT NOT NULL DEFAULT '',      -- always a path below the server root
  sport_id            INTEGER NOT NULL REFERENCES sports (id),
  level_id            INTEGER REFERENCES levels (id), -- NULL: a team without a level
  league_id           INTEGER REFERENCES leagues (id),
  conference_id       INTEGER REFERENCES conferences (id),
  city_id             INTEGER REFERENCES cities (id),
  division            TEXT NOT NULL DEFAULT '',      -- "EAST", "WEST", "NORTH", "SOUTH" or empty
  game_center         INTEGER NOT NULL DEFAULT 1,    -- the team has a game center to open
  allow_enter_page    INTEGER NOT NULL DEFAULT 1,    -- 0: board locked until enough fans follow
  max_number_required INTEGER NOT NULL DEFAULT 0,    -- fans a locked board needs
  enable_follow_all   TEXT NOT NULL DEFAULT 'enabled', -- "disabled" hides the follow-all offer
  created_at          TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX teams_sport ON teams (sport_id, level_id);
CREATE INDEX teams_name ON teams (name COLLATE NOCASE);

CREATE TABLE games (
  id           INTEGER PRIMARY KEY,                 -- the scheduleId
  home_team_id INTEGER NOT NULL REFERENCES teams (id),
  away_team_id INTEGER NOT NULL REFERENCES teams (id),
  starts_at    TEXT NOT NULL,
  venue        TEXT NOT NULL DEFAULT '',
  home_score   INTEGER,                             -- NULL until the game has a score
  away_score   INTEGER,
  CHECK (home_team_id <> away_team_id)
);
CREATE INDEX games_home ON games (home_team_id, starts_at);
CREATE INDEX games_away ON games (away_team_id, starts_at);

CREATE TABLE team_follows (
  profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  team_id    INTEGER NOT NULL REFERENCES teams (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (profile_id, team_id)
);
CREATE INDEX team_follows_team ON team_follows (team_id);

CREATE TABLE profile_follows (
  follower_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  followed_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  seen        INTEGER NOT NULL DEFAULT 0,           -- the followed fan has seen this new fan
  created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (follower_id, followed_id),
  CHECK (follower_id <> followed_id)
);
CREATE INDEX profile_follows_followed ON profile_follows (followed_id);

CREATE TABLE posts (
  id            INTEGER PRIMARY KEY,
  profile_id    INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  team_id       INTEGER REFERENCES teams (id),      -- a team board post
  game_id       INTEGER REFERENCES games (id),      -- a game center post
  title         TEXT NOT NULL,
  description   TEXT NOT NULL DEFAULT '',
  image_link    TEXT NOT NULL DEFAULT '',           -- picture, or the video's thumbnail
  video_link    TEXT NOT NULL DEFAULT '',
  alt_image_src TEXT NOT NULL DEFAULT '',
  is_ads        INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at    TEXT,
  CHECK (team_id IS NOT NULL OR game_id IS NOT NULL)
);
CREATE INDEX posts_created ON posts (created_at DESC, id DESC);
CREATE INDEX posts_team ON posts (team_id, created_at DESC);
CREATE INDEX posts_game ON posts (game_id, created_at DESC);
CREATE INDEX posts_profile ON posts (profile_id, created_at DESC);

CREATE TABLE comments (
  id          INTEGER PRIMARY KEY,
  post_id     INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  profile_id  INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  description TEXT NOT NULL DEFAULT '',
  image_link  TEXT NOT NULL DEFAULT '',
  video_link  TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX comments_post ON comments (post_id, created_at, id);

CREATE TABLE post_votes (
  post_id    INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  vote       INTEGER NOT NULL CHECK (vote IN (1, -1)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (post_id, profile_id)
);

CREATE TABLE comment_votes (
  comment_id INTEGER NOT NULL REFERENCES comments (id) ON DELETE CASCADE,
  profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (comment_id, profile_id)
);

CREATE TABLE post_views (
  id         INTEGER PRIMARY KEY,
  post_id    INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX post_views_post ON post_views (post_id);

CREATE TABLE notifications (
  id               INTEGER PRIMARY KEY,
  profile_id       INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE, -- the fan notified
  type             TEXT NOT NULL CHECK (type IN ('following', 'bothFollowing', 'Post', 'Commented', 'CommentTag', 'teamNotification')),
  actor_profile_id INTEGER REFERENCES profiles (id) ON DELETE CASCADE,          -- who caused it (fan types)
  team_id          INTEGER REFERENCES teams (id) ON DELETE CASCADE,             -- the team (teamNotification)
  post_id          INTEGER REFERENCES posts (id) ON DELETE CASCADE,
  comment_id       INTEGER REFERENCES comments (id) ON DELETE CASCADE,
  text             TEXT NOT NULL DEFAULT '',                                    -- team news text
  status           TEXT NOT NULL DEFAULT 'Unread' CHECK (status IN ('Unread', 'Read')),
  created_at       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX notifications_profile ON notifications (profile_id, created_at DESC, id DESC);

CREATE TABLE sponsors (
  id               INTEGER PRIMARY KEY,
  team_id          INTEGER NOT NULL UNIQUE REFERENCES teams (id) ON DELETE CASCADE,
  name             TEXT NOT NULL,
  color            TEXT NOT NULL DEFAULT '',
  background_image TEXT NOT NULL DEFAULT ''
);

CREATE TABLE sponsor_links (
  sponsor_id INTEGER NOT NULL REFERENCES sponsors (id) ON DELETE CASCADE,
  position   INTEGER NOT NULL CHECK (position BETWEEN 1 AND 5),
  name       TEXT NOT NULL DEFAULT '',
  link       TEXT NOT NULL DEFAULT '',
  hide       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (sponsor_id, position)
);

CREATE TABLE fan_of_the_month (
  team_id    INTEGER NOT NULL REFERENCES teams (id) ON DELETE CASCADE,
  month      TEXT NOT NULL,                          -- "YYYY-MM"
  profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  PRIMARY KEY (team_id, month)
);

CREATE TABLE app_texts (
  key       TEXT PRIMARY KEY,                        -- "condition", "privacy", "about", "networkNone"
  position  INTEGER NOT NULL DEFAULT 0,
  title     TEXT NOT NULL DEFAULT '',
  body_text TEXT NOT NULL DEFAULT ''
);

CREATE TABLE bad_words (
  word     TEXT PRIMARY KEY,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE feedback (
  id          INTEGER PRIMARY KEY,
  profile_id  INTEGER REFERENCES profiles (id) ON DELETE SET NULL,
  type        TEXT NOT NULL DEFAULT '',
  name        TEXT NOT NULL DEFAULT '',
  email       TEXT NOT NULL DEFAULT '',
  handle      TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE reports (
  id         INTEGER PRIMARY KEY,
  post_id    INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  reason     TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX reports_post ON reports (post_id);

-- First answer given to each client submission id, replayed when the same submission arrives again.
CREATE TABLE submissions (
  submission_id TEXT PRIMARY KEY,
  endpoint      TEXT NOT NULL,
  status        INTEGER NOT NULL,
  answer        TEXT NOT NULL,                       -- the answer body as sent (JSON text)
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Password recovery requests; the reference server sends no mail, so a request is only recorded.
CREATE TABLE password_resets (
  id         INTEGER PRIMARY KEY,
  profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
