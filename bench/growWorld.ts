// Grows the seeded world to a given number of posts, for figures that need a large database or a long list.
import type { Database } from 'better-sqlite3';

/**
 * Adds posts (with a few votes and views each) to the seeded world until it holds `total`, spread over its
 * boards. Three posts in four show one of the seeded pictures, as a busy feed does.
 */
export function growTo(db: Database, total: number): void {
  const teams = db.prepare('SELECT id FROM teams').pluck().all() as number[];
  const fans = db.prepare("SELECT id FROM profiles WHERE handle <> ''").pluck().all() as number[];
  const pictures = db.prepare("SELECT DISTINCT image_link FROM posts WHERE image_link <> '' AND video_link = '' ORDER BY id").pluck().all() as string[];
  const existing = db.prepare('SELECT COUNT(*) FROM posts').pluck().get() as number;
  const post = db.prepare('INSERT INTO posts (profile_id, team_id, title, image_link, created_at) VALUES (?, ?, ?, ?, ?)');
  const vote = db.prepare('INSERT OR IGNORE INTO post_votes (post_id, profile_id, vote) VALUES (?, ?, ?)');
  const view = db.prepare('INSERT INTO post_views (post_id) VALUES (?)');
  const start = Date.UTC(2024, 0, 1);
  db.transaction(() => {
    for (let n = existing; n < total; n += 1) {
      const picture = n % 4 === 3 || pictures.length === 0 ? '' : (pictures[n % pictures.length] ?? '');
      const id = Number(post.run(fans[n % fans.length], teams[n % teams.length], `Post ${n}`, picture, new Date(start + n * 60_000).toISOString()).lastInsertRowid);
      for (let k = 0; k < n % 4; k += 1) vote.run(id, fans[(n + k) % fans.length], k % 3 === 2 ? -1 : 1);
      if (n % 3 === 0) view.run(id);
    }
  })();
}
