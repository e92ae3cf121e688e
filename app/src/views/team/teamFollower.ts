/*
 * Describes the followers screen: an empty container plus a header title, after which
 * teamFollowerNamespace.start() is launched.
 */
import { html } from 'lit-html';
import { header } from '../../custom/header';
import { screenPaths } from '../../custom/screenPaths';
import { sizing } from '../../custom/sizing';
import { teamFollowerIds, teamFollowerNamespace, teamFollowerTitle } from '../../team/teamFollowerNamespace';
import type { Screen } from '../screen';
import '../../styles/team.css';

const TITLE_PADDING = 42;

export const screen: Screen = {
  path: screenPaths.teamFollower,
  pageId: 'teamFollower',
  hasShell: true,
  template: () => html`<div id=${teamFollowerIds.content} class="teamFollowers"></div>`,
  setUp() {
    header.changeTitle({ text: teamFollowerTitle(), extraPadding: TITLE_PADDING });
    // Not awaited, so setUp returns while the start may still be running.
    void teamFollowerNamespace.start();
  },
  show() {
    sizing();
  },
};
