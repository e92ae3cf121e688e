/*
 * Draws the team directory as lit-html markup from its arguments alone and keeps no state, so a
 * new step appears only when the caller draws again. One list serves two kinds of content: choices
 * that lead a step deeper, or teams that open their page and can be followed. `teams` selects the
 * kind: null draws the choices, and a list, even an empty one, draws teams and leaves the choices
 * out.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ChevronRight } from 'lucide';
import { withoutNavigation } from '../postCard/cardEvents';
import { icon } from '../postCard/icons';
import { openTeamPage } from '../custom/screenSubjects';
import { pictureAddress } from '../postCard/pictures';
import { followTeamButton } from '../search/followTeam';

export interface DirectoryRow {
  label: string;
  icon: string;
  /**
   * Handed to the click handler detached from its row, so an implementation must not rely on
   * `this`.
   */
  choose(): void;
}

export interface DirectoryTeam {
  teamId: string;
  teamName: string;
  teamIcon: string;
  following: boolean;
}

/**
 * An address that yields no picture still gets an element with the same class, marked `is-empty`.
 * The alt text is empty because the name stands beside the logo in both kinds of row.
 */
function logo(address: string, className: string): TemplateResult {
  const src = pictureAddress(address);
  return src === null ? html`<span class=${`${className} is-empty`}></span>` : html`<img class=${className} src=${src} alt="">`;
}

function nameRow(row: DirectoryRow): TemplateResult {
  return html`<li class="directoryRow">
    <a class="directoryRow-choice" href="#" @click=${withoutNavigation(row.choose)}>${logo(row.icon, 'directoryRow-icon')}<span class="directoryRow-name">${row.label}</span>${icon(ChevronRight, 'directoryRow-chevron')}</a>
  </li>`;
}

/**
 * The follow button sits beside the link, not inside it, so a tap on it does not also open the
 * team's page.
 */
function teamRow(team: DirectoryTeam): TemplateResult {
  const open = withoutNavigation(() => openTeamPage(team.teamId));
  return html`<li class="directoryRow directoryTeam" data-team-id=${team.teamId}>
    <a class="directoryRow-choice" href="#" @click=${open}>${logo(team.teamIcon, 'directoryRow-icon')}<span class="directoryRow-name">${team.teamName}</span></a>
    ${followTeamButton(team)}
  </li>`;
}

/** The back bar (or, before the first list, the heading) and the list of the step shown. */
export function directoryTemplate(
  bar: { label: string; back: (() => Promise<void>) | null } | null,
  status: string | null,
  names: readonly DirectoryRow[],
  teams: readonly DirectoryTeam[] | null,
): TemplateResult {
  // Held in a constant so that the null check below still counts inside the click closure. It is
  // undefined without a bar and null for a bar that cannot go back; the latter shows its label as
  // a plain heading.
  const back = bar?.back;
  // Status and empty notice are independent: a status together with `teams` as [] shows both
  // lines, while null `teams` never shows the empty notice.
  return html`
    ${bar === null
      ? html`<h2 class="directoryHeading">Search for Teams</h2>`
      : back
        ? html`<button type="button" class="directoryBack" @click=${() => void back()}>${bar.label}</button>`
        : html`<h2 class="directoryHeading">${bar.label}</h2>`}
    ${status !== null ? html`<p class="directoryStatus" role="status">${status}</p>` : nothing}
    ${teams !== null && teams.length === 0 ? html`<p class="directoryEmpty" role="status">No teams here yet.</p>` : nothing}
    <ul class="directoryList">${teams === null ? names.map(nameRow) : teams.map(teamRow)}</ul>
  `;
}
