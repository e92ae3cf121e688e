/*
 * Describes the team directory screen: an empty container, a fixed header title, and a start and
 * leave pair on teamsearchNameSpace.
 */
import { html } from 'lit-html';
import { header } from '../../custom/header';
import { screenPaths } from '../../custom/screenPaths';
import { sizing } from '../../custom/sizing';
import { teamDirectoryIds, teamsearchNameSpace } from '../../team/teamsearchNameSpace';
import type { Screen } from '../screen';
import '../../styles/team.css';

export const screen: Screen = {
  path: screenPaths.teamSearchView,
  pageId: 'teamSearchView',
  hasShell: true,
  template: () => html`<div id=${teamDirectoryIds.content} class="teamDirectory"></div>`,
  setUp() {
    header.changeTitle({ text: 'Team Search' });
    void teamsearchNameSpace.start();
  },
  show() {
    sizing();
  },
  leave() {
    // Counterpart of the start() in setUp, which is not awaited and may still be running here.
    teamsearchNameSpace.leave();
  },
};
