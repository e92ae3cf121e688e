/*
 * Lays out a profile page as empty containers with no profile data in the template, then calls
 * profileNameSpace.start from setUp. The containers take their ids from profileIds, so each id has
 * to stay on its element for code that looks it up. A bar above them offers the back, invite, edit
 * and menu actions.
 */
import { html } from 'lit-html';
import { Pencil } from 'lucide';
import { back, goTo } from '../../custom/navigation';
import { openPopup } from '../../custom/popups';
import { screenPaths } from '../../custom/screenPaths';
import { headerControls } from '../../custom/shellControls';
import { shellIds } from '../../custom/shellElements';
import { profileIds } from '../../profile/profileIds';
import { profileNameSpace } from '../../profile/profileNameSpace';
import { icon, lucideIcon } from '../../custom/icons';
import type { Screen } from '../screen';
import '../../styles/dashboard.css';
import '../../styles/people.css';

/**
 * The picture is the button's whole content, so the label goes into aria-label to give it an
 * accessible name.
 */
const barButton = (label: string, picture: SVGElement, action: () => void) =>
  html`<button type="button" class="profileBar-button" aria-label=${label} @click=${action}>${picture}</button>`;

export const screen: Screen = {
  path: screenPaths.profileByIdView,
  pageId: 'profileByIdView',
  hasShell: true,
  // The bar, the description and the posts status start hidden, so none of them shows as an empty
  // block before it is needed.
  template: () => html`<div class="profileView">
    <div id=${profileIds.myProfileBar} class="profileBar" hidden>
      <button type="button" class="profileBar-back" @click=${back}>${icon('chevron-left', 22)}<span>My Profile</span></button>
      <div class="profileBar-actions">
        ${barButton('Invite friends', icon('invite', 22), () => void headerControls.invite())}
        ${barButton('Edit profile', lucideIcon(Pencil, 22, 'icon'), () => goTo(screenPaths.Profile_Edit))}
        ${barButton('Menu', icon('menu', 22), () => openPopup(shellIds.menu))}
      </div>
    </div>
    <section id=${profileIds.head} class="profileHead" aria-label="Profile"></section>
    <p id=${profileIds.description} class="profileDescription" hidden></p>
    <h2 class="profileHeading">Teams Followed</h2>
    <div id=${profileIds.teams} class="profileTeams"></div>
    <div id=${profileIds.posts} class="reactionFeed profilePosts"></div>
    <p id=${profileIds.postsState} class="profileEmpty" role="status" hidden></p>
  </div>`,
  setUp() {
    profileNameSpace.start();
  },
};
