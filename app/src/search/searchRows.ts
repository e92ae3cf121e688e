import { html, nothing, type TemplateResult } from 'lit-html';
import { subString } from '../custom/format';
import { text, type LooseRecord } from '../custom/format/fields';
import { openProfile, openTeamPage } from '../custom/screenSubjects';
import { pictureAddress } from '../postCard/pictures';
import { loginNameSpace } from '../login/loginNameSpace';
import { domainNameSpace } from '../settings/domainNameSpace';
import { followPeopleButton } from './followPeople';
import { followTeamButton } from './followTeam';

/** A picture of a search record: empty gives the default avatar, a path without a web scheme gets the server root. */
function avatarAddress(photo: string): string | null {
  const value = photo.trim();
  if (value === '') return pictureAddress(domainNameSpace.defaultAvatar);
  // The server root has no trailing slash, so one is added only where the path lacks it:
  // 'pics/a.png' and '/pics/a.png' both end up as root + '/pics/a.png'. An address with http or
  // https in any letter case is kept whole.
  return pictureAddress(/^https?:\/\//i.test(value) ? value : `${domainNameSpace.name}${value.startsWith('/') ? '' : '/'}${value}`);
}

/** A people row, or nothing for the logged user, who is never listed. */
export function personRow(record: LooseRecord): TemplateResult | typeof nothing {
  const profileId = text(record.profileId);
  // The logged id is made a string first, because a strict comparison of a number with the text id
  // would never match. The result here is a symbol, which the people list filters out by its type.
  if (profileId === String(loginNameSpace.loggedUserID)) return nothing;
  const handle = text(record.profileHandle);
  // A name of blanks only counts as missing and gets the placeholder.
  const fullName = text(record.profileFullName).trim() === '' ? 'Crowdeck User' : text(record.profileFullName);
  const open = (): void => openProfile(profileId);
  const picture = avatarAddress(text(record.profilePhoto));
  // A null picture address drops the src attribute altogether. Any non-empty isFollowing text
  // starts the button in the followed state.
  return html`<li class="searchRow" data-profile-id=${profileId}>
    <button type="button" class="searchRow-picture" aria-label=${`Profile of ${handle}`} @click=${open}>
      <img class="searchRow-avatar" src=${picture ?? nothing} alt="" />
    </button>
    <button type="button" class="searchRow-names" @click=${open}>
      <strong class="searchRow-handle">${subString(handle, 16)}</strong>
      <span class="searchRow-fullName">${subString(fullName, 16)}</span>
    </button>
    ${followPeopleButton({ profileId, profileHandle: handle, following: text(record.isFollowing) !== '' })}
  </li>`;
}

/** A team row: icon, whole name and follow button; the icon and the name open the team page. */
export function teamRow(record: LooseRecord): TemplateResult {
  const teamId = text(record.teamId);
  const teamName = text(record.teamName);
  const open = (): void => openTeamPage(teamId);
  // Unlike a fan's photo, the icon is joined to the root as it stands, so the record must bring
  // the leading slash.
  const picture = pictureAddress(`${domainNameSpace.name}${text(record.teamIcon)}`);
  return html`<li class="searchRow" data-team-id=${teamId}>
    <button type="button" class="searchRow-picture" aria-label=${`${teamName} team page`} @click=${open}>
      <img class="searchRow-teamIcon" src=${picture ?? nothing} alt="" />
    </button>
    <button type="button" class="searchRow-names" @click=${open}><strong class="searchRow-teamName">${teamName}</strong></button>
    ${followTeamButton({ teamId, teamName, following: text(record.isFollowing) !== '' })}
  </li>`;
}
