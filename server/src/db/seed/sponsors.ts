/*
 * Adds the sponsors of further teams with their backgrounds and link buttons. For each sponsor the
 * background is drawn as SVG and queued, then the sponsor is inserted, and its returned id ties
 * the buttons to it. The teams must already be there, with ids one above their TEAMS index.
 */
import type { Db } from '../engine.js';
import { statement } from '../statements.js';
import type { PictureJob } from './jobs.js';

interface SponsorFact {
  /** Index into TEAMS of the sponsored team. */
  teamIndex: number;
  name: string;
  /**
   * Stored as written, so the list can hold both hex and rgb() notation.
   */
  color: string;
  /**
   * Used only to draw the background; not stored in the sponsor's row.
   */
  colors: readonly [string, string];
  links: ReadonlyArray<{ name: string; link: string; hide?: boolean }>;
}

/** Sponsors besides the first team's, each with its own colour, background and link buttons. */
const SPONSORS: readonly SponsorFact[] = [
  {
    teamIndex: 14,
    name: 'Sound Coffee Roasters',
    color: '#005595',
    colors: ['#0b2f4f', '#5d9741'],
    links: [
      { name: 'Match Tickets', link: 'https://tickets.example.com/sound-fc' },
      { name: 'Supporters Club', link: 'https://www.example.com/sound-fc/club' },
      { name: 'Watch Parties', link: 'https://www.example.com/sound-fc/watch' },
      { name: 'Coffee Deals', link: 'https://coffee.example.com/match-day' },
      { name: 'Kit Reveal', link: 'https://www.example.com/sound-fc/kit', hide: true },
    ],
  },
  {
    teamIndex: 9,
    name: 'Summit Credit Union',
    color: 'rgb(14, 34, 64)',
    colors: ['#0e2240', '#fec524'],
    links: [
      { name: 'Courtside Seats', link: 'https://tickets.example.com/summit' },
      { name: '', link: 'https://www.example.com/summit/unnamed' },
      { name: 'Hoops Camp', link: 'https://www.example.com/summit/camp' },
    ],
  },
];

/**
 * Turns the five special XML characters into numeric references, so "&" becomes "&#38;". A bare
 * "&" or "<" in a sponsor's name would otherwise break the SVG.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Shapes are painted in the order written, so the name must stay last to lie on top. The second
 * colour is laid over the first half transparent or fainter.
 */
function backgroundSvg(name: string, colors: readonly [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="360" viewBox="0 0 720 360">
  <rect width="720" height="360" fill="${colors[0]}"/>
  <path d="M0 0 L720 360 H0 Z" fill="${colors[1]}" opacity="0.3"/>
  <circle cx="120" cy="80" r="60" fill="${colors[1]}" opacity="0.5"/>
  <text x="40" y="220" font-family="DejaVu Sans, Arial, sans-serif" font-size="44" font-weight="bold" fill="#ffffff">${escapeXml(name)}</text>
</svg>`;
}

export async function seedSponsors(db: Db, pictures: PictureJob[]): Promise<void> {
  const insertSponsor = statement(db, 'INSERT INTO sponsors (team_id, name, color, background_image) VALUES (?, ?, ?, ?) RETURNING id');
  const insertLink = statement(db, 'INSERT INTO sponsor_links (sponsor_id, position, name, link, hide) VALUES (?, ?, ?, ?, ?)');
  for (const sponsor of SPONSORS) {
    // Named after the team's id, so index 14 gives "team-15.jpg". The prefix keeps it apart from
    // the first team's "1.jpg" in the same folder.
    const background = `/media/sponsors/team-${sponsor.teamIndex + 1}.jpg`;
    pictures.push({ path: background, svg: backgroundSvg(sponsor.name, sponsor.colors) });
    const sponsorId = await insertSponsor.insert(sponsor.teamIndex + 1, sponsor.name, sponsor.color, background);
    // Positions follow the list from 1, and a missing `hide` is stored as 0. Hidden and unnamed
    // buttons are inserted as well and keep their position.
    for (const [index, button] of sponsor.links.entries()) await insertLink.run(sponsorId, index + 1, button.name, button.link, button.hide ? 1 : 0);
  }
}
