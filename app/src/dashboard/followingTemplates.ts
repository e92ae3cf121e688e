/*
 * Builds the lit-html templates for the followed teams and the sports, and the lines that stand in
 * when either list cannot be filled. Nothing is drawn here: `followingNameSpace` renders the
 * results into the elements named by `followingList`. It also passes in the callbacks for rows and
 * links, except for the team page, which a team's link opens directly.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ChevronRight, MessageCircle } from 'lucide';
import { withoutNavigation } from '../postCard/cardEvents';
import { icon } from '../postCard/icons';
import { openTeamPage } from '../custom/screenSubjects';
import { pictureAddress } from '../postCard/pictures';
import type { SportRow, TeamRow } from './teamRows';

/**
 * The caller looks these ids up in the page and draws nothing when the element is absent, so they
 * must match the markup.
 */
export const followingList = {
  teamsId: 'followingView-teams',
  sportsId: 'followingView-sports',
};

/**
 * Without a usable address an empty span takes the image's place under the same class. The `alt`
 * is empty because the name is written beside the picture.
 */
function logo(address: string, className: string): TemplateResult | typeof nothing {
  const src = pictureAddress(address);
  return src === null ? html`<span class=${`${className} is-empty`}></span>` : html`<img class=${className} src=${src} alt="">`;
}

function teamTemplate(row: TeamRow, openGameCenter: (row: TeamRow) => void): TemplateResult {
  // The link's `href` is only "#", so the default has to be prevented or the tap would also change
  // the page's hash.
  const open = withoutNavigation(() => openTeamPage(row.teamId));
  return html`<li class="followingRow" data-team-id=${row.teamId}>
    <a class="followingRow-team" href="#" @click=${open}>${logo(row.teamIcon, 'followingRow-logo')}<span class="followingRow-name">${row.teamName}</span></a>
    ${row.GameCenter
      ? html`<button type="button" class="followingRow-gameCenter" aria-label="Game center" @click=${() => openGameCenter(row)}>${icon(MessageCircle, 'followingRow-chat')}</button>`
      : nothing}
  </li>`;
}

/** The followed teams; a team with a game center has the chat icon that opens it. */
export function teamsTemplate(rows: readonly TeamRow[], openGameCenter: (row: TeamRow) => void): TemplateResult {
  // Zero rows give an empty list without any message, which is why the caller switches to
  // `teamsEmptyTemplate` then.
  return html`${rows.map((row) => teamTemplate(row, openGameCenter))}`;
}

/** The Teams tab without teams: why, and the way to find teams (the search, and the sports below). */
export function teamsEmptyTemplate(state: 'none followed' | 'offline', findTeams: () => void): TemplateResult {
  const line =
    state === 'offline'
      ? "You're offline, and your teams are not stored on this device yet. They show here once you're back online."
      : "You don't follow any teams yet. Find your teams with the search, or pick a sport below.";
  // The find link appears only for 'none followed'; offline, the line stands alone.
  return html`<li class="followingView-empty" role="status">
    <p>${line}</p>
    ${state === 'none followed' ? html`<a class="followingView-find" href="#" @click=${withoutNavigation(findTeams)}>Find Teams</a>` : nothing}
  </li>`;
}

/** The sports list without sports: offline before the list was ever stored. */
export function sportsOfflineTemplate(): TemplateResult {
  return html`<li class="followingView-empty" role="status"><p>The sports show here once you're back online.</p></li>`;
}

/**
 * `openSport` receives the whole row, since the team directory is opened with both the sport's
 * name and its icon.
 */
export function sportsTemplate(rows: readonly SportRow[], openSport: (sport: SportRow) => void): TemplateResult {
  return html`${rows.map(
    (sport) => html`<li class="sportRow">
      ${logo(sport.teamSportIcon, 'sportRow-icon')}
      <a class="sportRow-name" href="#" @click=${withoutNavigation(() => openSport(sport))}>${sport.teamSport}</a>
      ${icon(ChevronRight, 'sportRow-chevron')}
    </li>`,
  )}`;
}
