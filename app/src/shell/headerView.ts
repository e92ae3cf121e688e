/*
 * Draws the header shared by the screens and connects its controls to actions kept in the `custom`
 * modules. The template takes no arguments and holds no state: the title starts empty, and the
 * header and its three tab bars start hidden. Code that shows or fills these parts has to reach
 * them through their ids or `data-bind` keys, so renaming one here breaks that link without a type
 * error.
 */
import { html } from 'lit-html';
import { toggleDebugText } from '../custom/debugConsole';
import { header } from '../custom/header';
import { boardTabs, fansTabs, headerControls, homeTabs } from '../custom/shellControls';
import { networkBanner, networkBannerText } from '../custom/shellParts';
import { icon } from '../custom/icons';

/**
 * `active` sets the starting selection only: Recent gets the class "tab active" and
 * `aria-selected` "true", Trending gets "false". Callers pass constants and lit-html skips
 * unchanged values, so a later render does not put the first selection back.
 */
const tab = (key: string, label: string, action: () => void, active = false) =>
  html`<button type="button" class="tab ${active ? 'active' : ''}" role="tab" data-tab=${key} aria-selected=${String(active)} @click=${action}>${label}</button>`;

/** The shared header: menu, title, invite, the three tab bars, the banners and the debug panel. */
export function headerView() {
  // The key "trending" stands in two of the bars, so a tab has to be looked up within its own bar.
  // The fans tabs are written out because their titles and the badge need ids of their own; keep
  // their class, role, `data-tab` and `aria-selected` in step with `tab`.
  return html`
    <header id="index-header" class="app-header" hidden>
      <div class="header-bar">
        <button type="button" class="header-button" id="index-header-menu" aria-label="Menu" @click=${headerControls.openMenu}>${icon('menu')}</button>
        <h1 id="dropdown" class="header-title" @click=${header.titleTapped}></h1>
        <button type="button" class="header-button" id="index-header-invite" aria-label="Invite friends" @click=${headerControls.invite}>${icon('invite')}</button>
      </div>
      <nav id="tabbedPanelstwo" class="tab-bar" role="tablist" hidden>
        ${tab('recent', 'Recent', boardTabs.recent, true)} ${tab('trending', 'Trending', boardTabs.trending)}
      </nav>
      <nav id="tabbedPanelstwoForFanPage" class="tab-bar" role="tablist" hidden>
        <button type="button" class="tab active" role="tab" data-tab="myFans" aria-selected="true" @click=${fansTabs.myFans}>
          <span id="tabbedPanelstwoForFanPage-myFansTitle">My Fans</span> <span class="badge" id="tabbedPanelstwoForFanPage-myFansBadge" hidden></span>
        </button>
        <button type="button" class="tab" role="tab" data-tab="fansOf" aria-selected="false" @click=${fansTabs.fansOf}>
          <span id="tabbedPanelstwoForFanPage-fansOfTitle">Fan of</span>
        </button>
      </nav>
      <nav id="tabbedPanelsthree" class="tab-bar" role="tablist" hidden>
        ${tab('reactions', 'Reactions', homeTabs.reactions, true)} ${tab('following', 'Teams', homeTabs.following)}
        ${tab('trending', 'Trending', homeTabs.trending)}
      </nav>
      <div id="index-header-networkNoneNotification" class="banner banner-network" role="status" hidden @click=${networkBanner.hide}>
        ${icon('offline', 20)}<span id="index-header-networkNoneNotification-text">${networkBannerText}</span>
      </div>
      <div id="index-queueInfo-display" class="banner banner-queue" data-bind="queueInfo"></div>
      <button type="button" id="indexHeaderNewUpdate" class="new-update" hidden @click=${headerControls.newUpdate}></button>
      <div id="index-debugPanel" class="debug-panel" hidden>
        <button type="button" class="debug-face" aria-label="Debug console" @click=${toggleDebugText}>${icon('face', 20)}</button>
        <pre id="index-debugPanel-text" class="debug-text" hidden>add more text here</pre>
      </div>
    </header>
  `;
}
