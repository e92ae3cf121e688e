import { html, nothing, render, type TemplateResult } from 'lit-html';
import { Plus } from 'lucide';
import { answerRecords, count, errorCode, isRecord, text } from '../custom/format/fields';
import { icon } from '../postCard/icons';
import { openTeamPage } from '../custom/screenSubjects';
import { pictureAddress } from '../postCard/pictures';
import { domainNameSpace } from '../settings/domainNameSpace';
import { profileIds } from './profileIds';

export interface TeamTile {
  teamId: string;
  teamName: string;
  teamIcon: string | null;
  showTeam: boolean;
}

export interface TeamStrip {
  teams: TeamTile[];
  teamNumberOverMax: boolean;
}

/** How many teams the strip shows before its plus tile. */
const SHOWN_TEAMS = 6;

/** Prepares a `teamList` endpoint answer with `ErrorCode` 0 for the strip, or null. */
export function readTeamStrip(answer: unknown): TeamStrip | null {
  if (errorCode(answer) !== 0) return null;
  const teams = answerRecords(answer).map((record, position) => ({
    teamId: text(record.teamId),
    teamName: text(record.teamName),
    teamIcon: pictureAddress(`${domainNameSpace.name}${text(record.teamIcon)}`),
    showTeam: position < SHOWN_TEAMS,
  }));
  const total = isRecord(answer) ? count(answer.Count) : 0;
  return { teams, teamNumberOverMax: total > 5 };
}

function tile(team: TeamTile): TemplateResult {
  const name = team.teamName === '' ? 'Team page' : `${team.teamName} team page`;
  return html`<li>
    <button type="button" class="teamTile" data-team-id=${team.teamId} aria-label=${name} @click=${() => openTeamPage(team.teamId)}>
      ${team.teamIcon ? html`<img src=${team.teamIcon} alt="" />` : nothing}
    </button>
  </li>`;
}

/** The strip's tiles as list items, for a list of its own or for a screen's list element. */
function stripItems(teams: TeamStrip, redraw: () => void): TemplateResult {
  const showAll = (): void => {
    for (const team of teams.teams) team.showTeam = true;
    teams.teamNumberOverMax = false;
    redraw();
  };
  if (teams.teams.length === 0) return html`<li class="profileEmpty">No teams followed yet.</li>`;
  return html`${teams.teams.filter((team) => team.showTeam).map(tile)}
    ${teams.teamNumberOverMax
      ? html`<li><button type="button" class="teamTile teamTile-more" aria-label="Show all teams followed" @click=${showAll}>${icon(Plus, 'teamTile-plus')}</button></li>`
      : nothing}`;
}

/** Draws the strip into one place, skipped without a message when the place is not on screen. */
function drawInto(targetId: string, teams: TeamStrip): void {
  const target = document.getElementById(targetId);
  if (!target) return;
  const redraw = (): void => {
    const items = stripItems(teams, redraw);
    render(target.tagName === 'UL' ? items : html`<ul class="teamStrip">${items}</ul>`, target);
  };
  redraw();
}

/** Draws a prepared answer on the profile screen and, when it is present, on the Edit Profile screen. */
export function drawTeamStrips(answer: unknown): boolean {
  const teams = readTeamStrip(answer);
  if (!teams) return false;
  drawInto(profileIds.teams, teams);
  // Each screen gets its own copy, so showing every team on one leaves the other as it was.
  drawInto(profileIds.editTeams, { teams: teams.teams.map((team) => ({ ...team })), teamNumberOverMax: teams.teamNumberOverMax });
  return true;
}

/** The strip's place while its answer is awaited, or when none could be had. */
export function drawTeamState(message: string): void {
  const target = document.getElementById(profileIds.teams);
  if (target) render(html`<p class="profileEmpty" role="status">${message}</p>`, target);
}
