-- Post lists read one page through an index, whatever the number of posts: each post keeps its own counts
-- (kept by the triggers below), and every list order has an index that holds it. Ids are the last key of
-- every index (the rowid), so a page can start right after a given post.

ALTER TABLE posts ADD COLUMN up_votes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN down_votes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN score INTEGER NOT NULL DEFAULT 0;        -- up_votes - down_votes, the trending order's first key
ALTER TABLE posts ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN view_count INTEGER NOT NULL DEFAULT 0;

UPDATE posts SET
  up_votes = (SELECT COUNT(*) FROM post_votes v WHERE v.post_id = posts.id AND v.vote = 1),
  down_votes = (SELECT COUNT(*) FROM post_votes v WHERE v.post_id = posts.id AND v.vote = -1),
  comment_count = (SELECT COUNT(*) FROM comments c WHERE c.post_id = posts.id),
  view_count = (SELECT COUNT(*) FROM post_views v WHERE v.post_id = posts.id);
UPDATE posts SET score = up_votes - down_votes;

CREATE FUNCTION post_votes_counted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    UPDATE posts SET up_votes = up_votes - (OLD.vote = 1)::int, down_votes = down_votes - (OLD.vote = -1)::int, score = score - OLD.vote
    WHERE id = OLD.post_id;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    UPDATE posts SET up_votes = up_votes + (NEW.vote = 1)::int, down_votes = down_votes + (NEW.vote = -1)::int, score = score + NEW.vote
    WHERE id = NEW.post_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER post_votes_counted AFTER INSERT OR DELETE OR UPDATE OF vote ON post_votes FOR EACH ROW EXECUTE FUNCTION post_votes_counted();

CREATE FUNCTION comments_counted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN UPDATE posts SET comment_count = comment_count + 1 WHERE id = NEW.post_id;
  ELSE UPDATE posts SET comment_count = comment_count - 1 WHERE id = OLD.post_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER comments_counted AFTER INSERT OR DELETE ON comments FOR EACH ROW EXECUTE FUNCTION comments_counted();

CREATE FUNCTION post_views_counted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN UPDATE posts SET view_count = view_count + 1 WHERE id = NEW.post_id;
  ELSE UPDATE posts SET view_count = view_count - 1 WHERE id = OLD.post_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER post_views_counted AFTER INSERT OR DELETE ON post_views FOR EACH ROW EXECUTE FUNCTION post_views_counted();

-- Newest first: everything, a board, a game, an author, the advertisements.
CREATE INDEX posts_recent ON posts (created_at);
CREATE INDEX posts_team_recent ON posts (team_id, created_at);
CREATE INDEX posts_game_recent ON posts (game_id, created_at);
CREATE INDEX posts_profile_recent ON posts (profile_id, created_at);
CREATE INDEX posts_ads_recent ON posts (created_at) WHERE is_ads = 1;
DROP INDEX posts_created;
DROP INDEX posts_team;
DROP INDEX posts_game;
DROP INDEX posts_profile;

-- Trending: score, then comments, views and age.
CREATE INDEX posts_trending ON posts (score, comment_count, view_count, created_at);
CREATE INDEX posts_team_trending ON posts (team_id, score, comment_count, view_count, created_at);
CREATE INDEX posts_game_trending ON posts (game_id, score, comment_count, view_count, created_at);
CREATE INDEX posts_profile_trending ON posts (profile_id, score, comment_count, view_count, created_at);

-- Fans lists and team followers, newest follow first.
CREATE INDEX profile_follows_follower_recent ON profile_follows (follower_id, created_at, followed_id);
CREATE INDEX profile_follows_followed_recent ON profile_follows (followed_id, created_at, follower_id);
CREATE INDEX team_follows_team_recent ON team_follows (team_id, created_at, profile_id);
