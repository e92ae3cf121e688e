/*
 * Fills in the sponsor of team 1, the fans of the month, the app texts and the bad words. The fan
 * query reads teams, follows and posts as they stand, so those rows must be in the database first.
 * Pictures are only queued on the shared `pictures` list, while the sponsor row holds the matching
 * path.
 */
import type { Db } from '../engine.js';
import { statement } from '../statements.js';
import { setAppText } from '../appTexts.js';
import type { PictureJob } from './jobs.js';
import { sponsorBackgroundSvg } from './pictures.js';
import { APP_TEXTS, BAD_WORDS, NETWORK_NONE_HTML } from './world.js';

const SPONSOR_LINKS = [
  { name: 'Tickets', link: 'https://tickets.example.com/pioneers', hide: 0 },
  { name: 'Team Store', link: 'https://store.example.com/pioneers', hide: 0 },
  { name: 'Schedule', link: 'https://www.example.com/pioneers/schedule', hide: 0 },
  { name: 'Fan Zone', link: 'https://www.example.com/pioneers/fan-zone', hide: 1 },
  { name: '', link: '', hide: 0 },
];

/** The sponsor of the first team, fans of the month, the app's texts and the bad-word list. */
export async function seedExtras(db: Db, now: Date, pictures: PictureJob[]): Promise<void> {
  const background = '/media/sponsors/1.jpg';
  pictures.push({ path: background, svg: sponsorBackgroundSvg('Cascade Outfitters') });
  const sponsorId = await statement(db, 'INSERT INTO sponsors (team_id, name, color, background_image) VALUES (?, ?, ?, ?) RETURNING id')
    .insert(1, 'Cascade Outfitters', '#0b5d3b', background);
  const link = statement(db, 'INSERT INTO sponsor_links (sponsor_id, position, name, link, hide) VALUES (?, ?, ?, ?, ?)');
  // Button positions count from 1, while the texts and bad words below count from 0.
  for (const [index, button] of SPONSOR_LINKS.entries()) await link.run(sponsorId, index + 1, button.name, button.link, button.hide);

  // The fan of the month of a team is its follower with the most posts on its board.
  const month = now.toISOString().slice(0, 7);
  // Posts are counted per follower and team, and a tie goes to the lowest profile id, so a
  // follower without posts can win a silent board. The EXISTS keeps out teams without followers,
  // for which the inner query would give NULL.
  await statement(db, 
    `INSERT INTO fan_of_the_month (team_id, month, profile_id)
     SELECT t.id, ?, (SELECT f.profile_id FROM team_follows f
                      WHERE f.team_id = t.id
                      ORDER BY (SELECT COUNT(*) FROM posts p WHERE p.team_id = t.id AND p.profile_id = f.profile_id) DESC, f.profile_id
                      LIMIT 1)
     FROM teams t WHERE EXISTS (SELECT 1 FROM team_follows f WHERE f.team_id = t.id)`,
  ).run(month);

  for (const [index, text] of APP_TEXTS.entries()) await setAppText(db, text.key, index, text.title, text.body);
  // Takes the next index after the loop, which used 0 to length - 1.
  await setAppText(db, 'networkNone', APP_TEXTS.length, '', NETWORK_NONE_HTML);
  const word = statement(db, 'INSERT INTO bad_words (word, position) VALUES (?, ?)');
  for (const [index, badWord] of BAD_WORDS.entries()) await word.run(badWord, index);
}
