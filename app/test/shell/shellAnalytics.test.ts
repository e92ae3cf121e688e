/*
 * Taps the shell's header, tab and footer controls and checks the reports they send, up to the
 * hits the collector has stored. One server serves the whole run, while the shell, the recorders
 * and the login values are set up anew for each test. Recorders wrap the web adapters: reports
 * still go out to the server, but each also leaves a line in the shared list of steps. Each test
 * ends by waiting for its reports, so that none shows up in the newest hits of the next.
 */
import { html } from 'lit-html';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { goTo, stopNavigation } from '../../src/custom/navigation';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { analytics, type AnalyticsReport } from '../../src/platform/analytics';
import { deploymentSettings } from '../../src/settings/deploymentSettings';
import { createCollectorAnalytics } from '../../src/platform/analytics.web';
import { share } from '../../src/platform/share';
import { createCapacitorShare } from '../../src/platform/share.web';
import type { Screen } from '../../src/views/screen';
import { startAppHarness, type AppHarness } from '../support/appHarness';
import { byId, shownPageId, startShellRun, visible } from './shellRun';

let harness: AppHarness;
/** What the device did, in order: message links opened and reports handed to the analytics client. */
let steps: string[];
/**
 * Starts and sends are counted apart because a report may still be on its way between the two. The
 * clean-up after each test relies on one send for each start.
 */
let clientStarts: number;
let reportsSent: number;
/**
 * Reports still under way. Each entry takes itself out once its send has succeeded or failed.
 */
const sending = new Set<Promise<unknown>>();

/** The home screens' own content reports and loads on its own; these stand-ins leave only the shell's part. */
const homeScreens: Screen[] = (
  [
    ['views/dashboard/reactionsView', 'reaction-view'],
    ['views/dashboard/followingView', 'followingView'],
    ['views/dashboard/trendingView', 'Trending-View'],
  ] as const
).map(([path, pageId]) => ({ path, pageId, hasShell: true, template: () => html`<p>${pageId}</p>` }));

function recordingAnalytics(): void {
  // The collector's address is passed as a function, so the client can read the setting when it
  // needs it and not only when it is made.
  const client = createCollectorAnalytics(() => deploymentSettings.analyticsCollector);
  analytics.use({
    start(id) {
      clientStarts += 1;
      return client.start(id);
    },
    send(report: AnalyticsReport) {
      reportsSent += 1;
      steps.push(report.kind === 'event' ? `report ${report.category} ${report.label}` : `report ${report.kind}`);
      // The failure is swallowed only on the tracked promise, so waiting for the set never
      // rejects. The caller gets the first promise back and still sees a failed send.
      const sent = client.send(report);
      const settled = sent.catch(() => undefined).finally(() => sending.delete(settled));
      sending.add(settled);
      return sent;
    },
  });
}

/** The web share adapter (no share sheet on this machine), with the message app recorded. */
function recordingShare(): void {
  const web = createCapacitorShare();
  // Opening a message link only adds a step, so no message app is needed and its place among the
  // reports can be checked.
  share.use({ share: (content) => web.share(content), openMessageLink: () => void steps.push('message') });
}

/**
 * Asks the collector for its latest hits. The tests read the first entry as the newest.
 */
async function newestHits(count: number): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${harness.server.url}/collect/recent?limit=${count}`);
  return (await response.json()) as Record<string, unknown>[];
}

beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(() => harness.close());
// Both recorders are in place before the shell starts, so nothing it does goes unrecorded. The run
// then moves to the settings screen, which has the shell and is no target of the tapped controls:
// a control that should navigate visibly leaves it, and one that should not stays on it.
beforeEach(() => {
  steps = [];
  clientStarts = 0;
  reportsSent = 0;
  recordingAnalytics();
  recordingShare();
  loginNameSpace.loggedUserID = 1042;
  loginNameSpace.profileHandle = 'amy_rivera';
  startShellRun(homeScreens);
  goTo('views/settings/settingsView');
});
afterEach(async () => {
  // Every report the test started reaches the collector before the next test or the server's end.
  await vi.waitFor(() => expect(reportsSent).toBe(clientStarts));
  // The counts only show that each send was called; this waits until the calls have settled. It
  // has to come after the wait above, since a report sent later would not be in the set yet.
  await Promise.all(sending);
  stopNavigation();
  loginNameSpace.loggedUserID = '';
  loginNameSpace.profileHandle = null;
});

describe('the shell controls report their taps', () => {
  it.each([
    ['the header invite button', '#index-header-invite', 'header', 'recruit', 'settingsView'],
    ['the "Reactions" tab', '#tabbedPanelsthree [data-tab="reactions"]', 'tab', 'reactions', 'reaction-view'],
    ['the "Teams" tab', '#tabbedPanelsthree [data-tab="following"]', 'tab', 'following', 'followingView'],
    ['the "Trending" tab', '#tabbedPanelsthree [data-tab="trending"]', 'tab', 'trending', 'Trending-View'],
    ['the footer home button', '#index-footer-home', 'footerbar', 'reactions', 'reaction-view'],
    ['the footer bell', '#index-footer-notifications', 'footerbar', 'notifications', 'notificationsView'],
    ['the footer post button', '#index-footer-post', 'footerbar', 'post', 'post-view'],
    ['the footer search button', '#index-footer-search', 'footerbar', 'search', 'settingsView'],
  ])('%s sends one event to the collector (%s %s) and leads to %s', async (_control, selector, category, label, pageId) => {
    // If the selector finds nothing, no tap happens and the wait below fails for want of a report.
    document.querySelector<HTMLElement>(selector)?.click();
    await vi.waitFor(() => expect(steps.filter((step) => step.startsWith('report'))).toHaveLength(1));
    // The step is noted before the request is finished, so the send must settle before the
    // collector is asked for its newest hit.
    await Promise.all(sending);
    // The last step is the one compared, because the invite button also records 'message' ahead of
    // its report.
    expect(steps.at(-1)).toBe(`report ${category} ${label}`);
    const [newest] = await newestHits(1);
    expect(newest).toMatchObject({ kind: 'event', category, action: 'click', label, value: 1, tid: 'UA-00000000-1' });
    expect(shownPageId()).toBe(pageId);
  });

  it('the invitation is under way before the invite event is reported', async () => {
    byId('index-header-invite').click();
    // The whole list is compared in order, so a report that came before the message link would
    // fail.
    await vi.waitFor(() => expect(steps).toEqual(['message', 'report header recruit']));
  });

  it('a home tab is marked active when tapped', () => {
    byId('tabbedPanelsthree').querySelector<HTMLElement>('[data-tab="trending"]')?.click();
    const marked = [...byId('tabbedPanelsthree').querySelectorAll<HTMLElement>('.active')].map((tab) => tab.dataset.tab);
    expect(marked).toEqual(['trending']);
  });

  it('the footer search opens the search popup with an empty text; the profile button reports nothing', () => {
    goTo('views/fans/fansView');
    // Text is put in first, so the empty field afterwards can only come from opening the popup.
    (byId('searchPopup-text') as HTMLInputElement).value = 'left over';
    byId('index-footer-search').click();
    expect([visible('searchPopup'), (byId('searchPopup-text') as HTMLInputElement).value]).toEqual([true, '']);

    // The search tap makes a report of its own, so the count is compared with its value just
    // before the profile tap and not with zero.
    const startsBefore = clientStarts;
    byId('index-footer-profile').click();
    expect([shownPageId(), clientStarts]).toEqual(['profileByIdView', startsBefore]);
  });
});
