/*
 * Draws the top of the team page, its header title and the entries of the team chooser from a view
 * object whose fields fill in as answers arrive. Null fields mostly mean "still waiting" and draw
 * a spinner, so the head can be drawn at once and again after each answer. A sponsor swaps the
 * plain team block for a sponsored one, and the team record decides between the locked panel and
 * the reaction button. Taps leave through the actions; nothing here changes the view.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ChevronDown, ChevronLeft, ExternalLink, Star } from 'lucide';
import { nFormatter } from '../custom/format/counts';
import { withoutNavigation } from '../postCard/cardEvents';
import { icon } from '../postCard/icons';
import { backgroundOf, pictureAddress } from '../postCard/pictures';
import { image } from '../custom/image';
import { domainNameSpace } from '../settings/domainNameSpace';
import type { TeamRow } from '../dashboard/teamRows';
import { followPeopleButton } from '../search/followPeople';
import type { FollowLabel } from './followTeam';
import { sponsorColour } from './sponsorColour';
import { fansStillNeeded, type FanOfTheMonth, type SponsorRecord } from './teamRecords';
import type { TeamPageView, TeamTab } from './teamPageState';

export interface TeamPageActions {
  /**
   * `which` tells the two follow buttons apart, since each has its own label in the view:
   * `plainFollow` or `sponsorFollow`.
   */
  follow(which: 'plain' | 'sponsor'): void;
  openFollowers(): void;
  /**
   * This one, `openFollowers`, `invite` and `addReaction` are passed on as bare functions, so they
   * must not depend on `this`.
   */
  openGameCenter(): void;
  openProfile(profileId: string): void;
  fanFollowChanged(profileId: string, following: boolean): void;
  openSponsorLink(link: string): void;
  invite(): void;
  tab(tab: TeamTab): void;
  addReaction(): void;
}

/**
 * One template shared by all waiting places; lit-html makes separate elements for each place it is
 * used.
 */
const spinner = html`<span class="teamSpinner" role="status" aria-label="Loading"></span>`;

/**
 * Without a usable address the placeholder takes the role of an image and carries `alt` as its
 * label, so the description is not lost with the picture.
 */
function picture(address: string | null, className: string, alt: string): TemplateResult {
  const src = pictureAddress(address);
  return src === null ? html`<span class=${`${className} is-empty`} role="img" aria-label=${alt}></span>` : html`<img class=${className} src=${src} alt=${alt}>`;
}

/**
 * The label names what a tap will do, not the current state: "Follow" gives the class `active` and
 * `aria-pressed` false, "Unfollow" gives no `active` and `aria-pressed` true. While the label is
 * null a span stands in, so nothing can be tapped before the follow state is known.
 */
function followTeamButton(label: FollowLabel | null, teamName: string, onTap: () => void, className: string): TemplateResult {
  if (label === null) return html`<span class=${`${className} is-waiting`} role="status" aria-label="Loading follow state">${spinner} Follow</span>`;
  return html`<button type="button" class=${`${className} ${label === 'Follow' ? 'active' : ''}`} aria-pressed=${String(label === 'Unfollow')}
    aria-label=${`${label} ${teamName}`} @click=${onTap}>${label}</button>`;
}

/**
 * The visible count goes through `nFormatter` and is hidden from screen readers; the button's
 * label gives them the unformatted count instead. Until the team record arrives there is no count
 * and no button.
 */
function fansButton(view: TeamPageView, actions: TeamPageActions, className: string): TemplateResult {
  const team = view.team;
  if (!team) return html`<span class=${className}>${spinner}<span class="teamCount-word">FANS</span></span>`;
  return html`<button type="button" class=${className} aria-label=${`${team.followers} fans: show the fans of ${team.teamName}`} @click=${actions.openFollowers}>
    <span class="teamCount-number" aria-hidden="true">${nFormatter(team.followers)}</span> <span class="teamCount-word" aria-hidden="true">FANS</span>
  </button>`;
}

/**
 * Needs only `hasGame`: a team record or opponent picture that has not arrived yet leaves a
 * labelled placeholder in its place.
 */
function scoreBoard(view: TeamPageView, actions: TeamPageActions): TemplateResult | typeof nothing {
  if (!view.hasGame) return nothing;
  return html`<div class="scoreBoard">
    <div class="scoreBoard-team">${picture(view.team?.teamIcon ?? null, 'scoreBoard-picture', view.team?.teamName ?? 'This team')}<span class="scoreBoard-score"></span></div>
    <div class="scoreBoard-middle"><span class="scoreBoard-status">N/A</span><span class="scoreBoard-time"></span><span class="scoreBoard-period"></span></div>
    <div class="scoreBoard-team">${picture(view.opponentIcon, 'scoreBoard-picture', 'Opponent')}<span class="scoreBoard-score"></span></div>
    <a class="scoreBoard-enter" href="#" @click=${withoutNavigation(actions.openGameCenter)}>Enter The Game Center</a>
  </div>`;
}

/**
 * Can be drawn before the team record arrives: the name is then empty, and the fan count and
 * follow button each show their own waiting state. `sponsor.button` is a list despite its name; an
 * empty one leaves out the whole row of links. Each link goes to the action instead of an href, so
 * the caller decides how it opens.
 */
function sponsorLayout(view: TeamPageView, sponsor: SponsorRecord, actions: TeamPageActions): TemplateResult {
  const teamName = view.team?.teamName ?? '';
  return html`<section class="teamSponsor" aria-label="Sponsor">
    ${scoreBoard(view, actions)}
    <div class="teamSponsor-body" ${backgroundOf(sponsor.backgroundImage)}>
      <img class="teamSponsor-logo" src="/icons/icon.svg" alt="Crowdeck">
      ${fansButton(view, actions, 'teamSponsor-fans')}
      ${followTeamButton(view.sponsorFollow, teamName, () => actions.follow('sponsor'), 'teamFollow teamSponsor-follow')}
    </div>
    ${sponsor.button.length === 0
      ? nothing
      : html`<div class="teamSponsor-links">
          ${sponsor.button.map(
            (button) => html`<button type="button" class="teamSponsor-link" @click=${() => actions.openSponsorLink(button.link)}>
              ${button.name} ${icon(ExternalLink, 'teamSponsor-linkIcon')}</button>`,
          )}
        </div>`}
  </section>`;
}

function tabs(view: TeamPageView, actions: TeamPageActions): TemplateResult {
  // Null is passed on to `sponsorColour` and not skipped, because the tab elements survive from
  // one drawing to the next and would otherwise keep an earlier sponsor's colour.
  const colour = view.sponsor?.color ?? null;
  const tab = (key: TeamTab, label: string) =>
    html`<button type="button" role="tab" class="teamTabs-tab ${view.activeTab === key ? 'active' : ''}" data-tab=${key}
      aria-selected=${String(view.activeTab === key)} ${sponsorColour(colour)} @click=${() => actions.tab(key)}>${label}</button>`;
  return html`<nav class="teamTabs ${colour ? 'is-sponsored' : ''}" role="tablist" aria-label="Team posts">${tab('recent', 'Recent')}${tab('trending', 'Trending')}</nav>`;
}

function avatar(photo: string): string {
  // The fallback is chosen after resizing, so the default avatar itself is used as it is and not
  // turned into a thumbnail.
  const thumbnail = image.resizeAsThumbnail(photo);
  return thumbnail === '' ? domainNameSpace.defaultAvatar : thumbnail;
}

/**
 * Null and false differ: null means the answer is still awaited and shows a spinner, false shows a
 * button that offers to follow. The button reports each change so that `fanFollowed` can be kept
 * current; a later drawing starts again from that value.
 */
function fanFollow(fan: FanOfTheMonth, followed: boolean | null, actions: TeamPageActions): TemplateResult | HTMLButtonElement {
  if (followed === null) return html`<span class="teamFan-waiting" role="status" aria-label=${`Loading whether you follow @${fan.profileHandle}`}>${spinner}</span>`;
  return followPeopleButton({ profileId: fan.profileId, profileHandle: `@${fan.profileHandle}`, following: followed }, (following) =>
    actions.fanFollowChanged(fan.profileId, following),
  );
}

/**
 * When the reactor of the month is the user, congratulations take the place of the follow button,
 * and `followed` is not looked at. The picture has an empty alt text because the handle follows it
 * in the same link.
 */
function fanRow(fan: FanOfTheMonth, followed: boolean | null, isMe: boolean, actions: TeamPageActions): TemplateResult {
  const open = withoutNavigation(() => actions.openProfile(fan.profileId));
  return html`<div class="teamFan">
    <span class="teamFan-caption">REACTOR OF THE MONTH</span>
    <a class="teamFan-person" href="#" @click=${open}>${picture(avatar(fan.profilePhoto), 'teamFan-picture', '')}<span class="teamFan-handle">@${fan.profileHandle}</span></a>
    ${isMe
      ? html`<span class="teamFan-congrats">${icon(Star, 'teamFan-star')} Congrats! ${icon(Star, 'teamFan-star')}</span>`
      : fanFollow(fan, followed, actions)}
  </div>`;
}

/**
 * The total is compared with null, so a team with 0 reactions shows 0 and not an endless spinner.
 * `loggedUser` must be a string: the strict comparison with the fan's `profileId` would never
 * match a number, and users would be offered to follow themselves.
 */
function plainBlock(view: TeamPageView, actions: TeamPageActions, loggedUser: string): TemplateResult {
  const team = view.team;
  const total = view.totalReactions;
  return html`<section class="teamBlock" aria-label="Team">
    ${view.hasGame ? html`<button type="button" class="teamBlock-gameCenter" @click=${actions.openGameCenter}>Enter the Game Center</button>` : nothing}
    <div class="teamBlock-row">
      ${team ? picture(team.teamIcon, 'teamBlock-picture', team.teamName) : html`<span class="teamBlock-picture is-waiting">${spinner}</span>`}
      <div class="teamBlock-counts">
        ${fansButton(view, actions, 'teamBlock-fans')}
        <span class="teamBlock-reactions">
          <span class="visually-hidden">${total === null ? 'Loading reactions' : `${total} reactions`}</span>
          <span class="teamCount-number" aria-hidden="true">${total === null ? spinner : nFormatter(total)}</span>
          <span class="teamCount-word" aria-hidden="true">REACTIONS</span>
        </span>
      </div>
      ${followTeamButton(view.plainFollow, team?.teamName ?? '', () => actions.follow('plain'), 'teamFollow teamBlock-follow')}
    </div>
    ${view.fan ? fanRow(view.fan, view.fanFollowed, view.fan.profileId === loggedUser, actions) : nothing}
  </section>`;
}

/**
 * A team that has not arrived counts as not locked here, so the panel does not flash up while the
 * page loads. Once the record is there, `AllowEnterPage` alone decides whether the panel shows;
 * the number of fans needed is only displayed.
 */
function lockedPanel(view: TeamPageView, actions: TeamPageActions): TemplateResult | typeof nothing {
  const team = view.team;
  if (!team || team.AllowEnterPage) return nothing;
  const needed = fansStillNeeded(team);
  return html`<section class="teamLocked" aria-label="Locked board">
    <div class="teamLocked-circle" role="status" aria-label=${`${needed} more fans needed to open this board`}>
      <span class="teamLocked-number" aria-hidden="true">${needed}</span>
      <span class="teamLocked-text" aria-hidden="true">Fans needed<br>to open this board</span>
    </div>
    <a class="teamLocked-invite" href="#" @click=${withoutNavigation(actions.invite)}>Click Here to<br>Invite friends</a>
  </section>`;
}

/** Everything above the two lists. */
export function teamPageHead(view: TeamPageView, actions: TeamPageActions, loggedUser: string): TemplateResult {
  // Comes first because it replaces the whole head: without it the page would show tabs and
  // spinners for answers that cannot come.
  if (view.offline)
    return html`<p class="teamOffline" role="status">You are offline, and this team has not been opened on this device yet. Its page shows once you are back online.</p>`;
  // False also while the team is null, which is why the reaction button below checks `view.team`
  // as well. No team shows neither panel nor button, a locked team the panel, an open team the
  // button.
  const locked = view.team !== null && !view.team.AllowEnterPage;
  // The sponsored block stands above the tabs, the plain block below them. Reaction total and
  // reactor of the month belong to the plain block only, so a sponsored page does not show them.
  return html`
    ${view.sponsor ? sponsorLayout(view, view.sponsor, actions) : nothing}
    ${tabs(view, actions)}
    ${view.sponsor ? nothing : plainBlock(view, actions, loggedUser)}
    ${lockedPanel(view, actions)}
    ${view.team && !locked
      ? html`<button type="button" class="teamAddReaction" @click=${actions.addReaction}>Add a reaction...</button>`
      : nothing}
  `;
}

/** A header title with a back arrow, the title and a chevron; a tap on the title opens a chooser. */
export function chooserTitle(title: string, chooserLabel: string, back: () => void): TemplateResult {
  // The chooser button has no click handler of its own, so its tap must be picked up by a listener
  // further out. Stopping the back button's click keeps it from reaching such a listener and
  // opening the chooser as well.
  return html`<button type="button" class="title-back" aria-label="Back" @click=${(event: Event) => {
      event.stopPropagation();
      back();
    }}>${icon(ChevronLeft, 'title-backIcon')}</button><button type="button" class="title-chooser" aria-haspopup="dialog" aria-label=${chooserLabel}>
      <span class="title-text">${title}</span>${icon(ChevronDown, 'title-chevron')}</button>`;
}

/** The team page's header: the team's name, whose tap opens the team chooser. */
export function teamPageTitle(name: string, back: () => void): TemplateResult {
  // With an empty name the spoken label falls back to "Team: choose another of your teams", while
  // the visible title stays empty.
  return chooserTitle(name, `${name || 'Team'}: choose another of your teams`, back);
}

/** The team chooser's entries: one per followed team. */
export function teamChooserRows(rows: readonly TeamRow[], choose: (row: TeamRow) => void): TemplateResult {
  // Gives bare list items in both cases, so the caller has to supply the surrounding list element.
  if (rows.length === 0) return html`<li class="teamChooser-empty">You follow no teams yet.</li>`;
  return html`${rows.map((row) => html`<li><button type="button" class="teamChooser-entry" @click=${() => choose(row)}>${row.teamName}</button></li>`)}`;
}
