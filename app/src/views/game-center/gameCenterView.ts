/*
 * Shows the game center with its teams, a recent and a trending list, and a popup for choosing
 * another game. The module variable reloadShownList remembers which of the two lists is in use:
 * the recent and trend slots switch it and load at once, and refresh() calls whatever it holds.
 * That way one refresh hook serves both lists.
 */
import { html } from 'lit-html';
import { header } from '../../custom/header';
import { back } from '../../custom/navigation';
import { chooserTitle } from '../../team/teamPageTemplates';
import { closePopup, openPopup } from '../../custom/popups';
import { screenPaths } from '../../custom/screenPaths';
import { refreshButton } from '../../custom/shellParts';
import { sizing } from '../../custom/sizing';
import { screenSlots } from '../../custom/slots';
import { tabBars } from '../../custom/tabBars';
import { refreshControl } from '../../dashboard/refreshControl';
import { scrollToTop } from '../../scroll/scrollToTop';
import { gameCenterIds, gamecenterNameSpace } from '../../game-center/gamecenterNameSpace';
import type { Screen } from '../screen';
import '../../styles/team.css';
import '../../styles/trending.css';

/**
 * Holds the loader for the list last chosen, beginning with the recent feed.
 */
let reloadShownList: () => Promise<unknown> = () => gamecenterNameSpace.getGamecenterFeed();

/**
 * Looks up reloadShownList at the moment of the call. After the trend slot has run, a refresh
 * therefore calls getTrend(); after the recent slot, getGamecenterFeed().
 */
function refresh(): void {
  refreshControl.label('updating... ');
  void reloadShownList().then(() => {
    refreshControl.label('');
    scrollToTop(800);
  });
}

const openGames = (): void => openPopup(gameCenterIds.games);

export const screen: Screen = {
  path: screenPaths.gameCenterView,
  pageId: 'gameCenterView',
  hasShell: true,
  // The list inside the games popup takes the popup's id plus "-list", so code that fills it must
  // build the id the same way.
  template: () => html`<div class="gameCenter">
    <div id=${gameCenterIds.teams} class="gameCenter-teams"></div>
    <div id=${gameCenterIds.trending} class="gameCenter-list trendFeed"></div>
    <div id=${gameCenterIds.recent} class="gameCenter-list reactionFeed"></div>
    <div id=${gameCenterIds.games} class="popup gamesPopup" role="dialog" aria-modal="true" aria-labelledby="gameCenterView-games-title" hidden>
      <div class="popup-backdrop" @click=${() => closePopup(gameCenterIds.games)}></div>
      <div class="popup-card">
        <h2 id="gameCenterView-games-title">Your games</h2>
        <button type="button" class="popup-close" aria-label="Close" @click=${() => closePopup(gameCenterIds.games)}>✕</button>
        <ul id=${`${gameCenterIds.games}-list`} class="gamesPopup-list"></ul>
      </div>
    </div>
  </div>`,
  setUp() {
    tabBars.markActive('tabbedPanelstwo', 'recent');
    // The variable outlives the built screen. Without this reset, a trending choice from an
    // earlier visit would remain while the recent tab is marked active, and a refresh would load
    // the wrong list.
    reloadShownList = () => gamecenterNameSpace.getGamecenterFeed();
    void gamecenterNameSpace.start();
  },
  show() {
    // The title is HTML here because it carries its own back control, given as `back`, while a tap
    // on the title opens the games popup.
    header.changeTitle({
      html: chooserTitle('Game Center', 'Game Center: choose another of your games', back),
      onclick: openGames,
    });
    tabBars.show('tabbedPanelstwo');
    sizing();
    refreshButton.show();
    screenSlots.refresh = refresh;
    // The loader is switched before it is called, so a refresh that follows straight after already
    // targets the new list.
    screenSlots.recent = () => {
      reloadShownList = () => gamecenterNameSpace.getGamecenterFeed();
      void reloadShownList();
    };
    screenSlots.trend = () => {
      reloadShownList = () => gamecenterNameSpace.getTrend();
      void reloadShownList();
    };
  },
};
