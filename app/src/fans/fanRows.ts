import { html, nothing } from 'lit-html';
import { UserX } from 'lucide';
import { icon } from '../postCard/icons';
import type { FanRow } from './fanRecord';
import { shortHandle } from './letterGroups';

const avatar = (row: FanRow) => html`<img class="fanRow-avatar" src=${row.picture ?? nothing} alt="" />`;

/** A "My Fans" row: avatar and short handle; the whole row opens the fan's profile. */
export function myFanRow(row: FanRow, open: (profileId: string) => void) {
  return html`<li class="fanRow" data-profile-id=${row.profileId}>
    <button type="button" class="fanRow-open" aria-label=${`Profile of ${row.profileHandle}`} @click=${() => open(row.profileId)}>
      ${avatar(row)}<span class="fanRow-handle">${shortHandle(row.profileHandle)}</span>
    </button>
  </li>`;
}

/** A "Fan of" row: avatar and whole handle, each opening the profile, and the unfollow control when given. */
export function fanOfRow(row: FanRow, open: (profileId: string) => void, unfollow: ((row: FanRow) => void) | null) {
  return html`<li class="fanRow" data-profile-id=${row.profileId}>
    <button type="button" class="fanRow-avatarButton" aria-label=${`Profile of ${row.profileHandle}`} @click=${() => open(row.profileId)}>${avatar(row)}</button>
    <button type="button" class="fanRow-open fanRow-handle" @click=${() => open(row.profileId)}>${row.profileHandle}</button>
    ${unfollow
      ? html`<button type="button" class="fanRow-unfollow" aria-label=${`Unfollow ${row.profileHandle}`} @click=${() => unfollow(row)}>${icon(UserX, 'fanRow-unfollowIcon')}</button>`
      : nothing}
  </li>`;
}
