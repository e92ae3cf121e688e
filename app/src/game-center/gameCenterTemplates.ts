/*
 * Turns the server's team records into games and draws them with lit-html: a list of games to
 * choose from and a box with the two teams of one game. Records are paired into entries first, the
 * list template draws those entries, and a tap hands the whole entry to the caller's handler.
 * Nothing is kept here between calls, so what shows depends on the arguments alone.
 */
import { html, type TemplateResult } from 'lit-html';
import { text } from '../custom/format/fields';
import { openTeamPage } from '../custom/screenSubjects';
import { pictureAddress } from '../postCard/pictures';
import type { ServerRecord } from '../settings/serverRequests';
import type { TeamsInfo } from '../custom/teamsInfo';

export interface GameTeam {
  teamId: string;
  teamName: string;
  teamIcon: string;
}

export interface GameEntry {
  first: GameTeam;
  second: GameTeam;
  scheduleId: string;
  scheduleDateAndTime: string;
}

function gameTeam(record: ServerRecord): GameTeam {
  return { teamId: text(record.teamId), teamName: text(record.teamName), teamIcon: text(record.teamIcon) };
}

/** Records come in pairs, one per game; the second of each pair carries the game. A last record alone makes no entry. */
export function gameEntries(records: readonly ServerRecord[]): GameEntry[] {
  const entries: GameEntry[] = [];
  // The index stands on the second record of each pair: with 5 records it takes 1 and 3, giving
  // the pairs 0-1 and 2-3, and record 4 is dropped.
  for (let index = 1; index < records.length; index += 2) {
    const first = records[index - 1];
    const second = records[index];
    if (!first || !second) continue;
    entries.push({ first: gameTeam(first), second: gameTeam(second), scheduleId: text(second.scheduleId), scheduleDateAndTime: text(second.scheduleDateAndTime) });
  }
  return entries;
}

export function gamesTemplate(entries: readonly GameEntry[], choose: (entry: GameEntry) => void): TemplateResult {
  if (entries.length === 0) return html`<li class="gamesPopup-empty" role="status">No games to show.</li>`;
  return html`${entries.map(
    (entry) => html`<li><button type="button" class="gamesPopup-entry" @click=${() => choose(entry)}>
      <span class="gamesPopup-first">${entry.first.teamName}</span>
      <span class="gamesPopup-second">vs ${entry.second.teamName}</span>
      <span class="gamesPopup-when">on ${entry.scheduleDateAndTime}</span>
    </button></li>`,
  )}`;
}

function teamPicture(teamId: string, teamName: string, address: string): TemplateResult {
  const src = pictureAddress(address);
  // Without a team id the button is disabled, so the team page is not opened with an empty id.
  return html`<button type="button" class="gameTeams-team" aria-label=${`Open the page of ${teamName || 'this team'}`} ?disabled=${teamId === ''} @click=${() => openTeamPage(teamId)}>
    ${src === null ? html`<span class="gameTeams-picture is-empty"></span>` : html`<img class="gameTeams-picture" src=${src} alt="">`}
  </button>`;
}

/** Both teams with their pictures, and the game's date and time as the server wrote it. */
export function teamsBoxTemplate(info: TeamsInfo, serverRoot: string): TemplateResult {
  // One id is enough to draw the box; the hint shows only while both are empty, as in the
  // subject's starting state.
  if (info.teamId1 === '' && info.teamId2 === '') return html`<p class="gameTeams-empty" role="status">No game chosen yet: pick one from the title.</p>`;
  // Icons are expected as paths below the server root. An empty one stays empty, since prefixing
  // it would make the bare root pass for a picture's address.
  const path = (icon: string): string => (icon === '' ? '' : `${serverRoot}${icon}`);
  return html`<div class="gameTeams">
    ${teamPicture(info.teamId1, info.teamName1, path(info.teamIcon1))}
    <p class="gameTeams-middle">
      <span class="gameTeams-name">${info.teamName1}</span><span class="gameTeams-vs">vs.</span><span class="gameTeams-name">${info.teamName2}</span>
      <span class="gameTeams-when">${info.scheduleDateAndTime}</span>
    </p>
    ${teamPicture(info.teamId2, info.teamName2, path(info.teamIcon2))}
  </div>`;
}
