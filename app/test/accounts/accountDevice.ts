import { html } from 'lit-html';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { onPageShow } from '../../src/custom/commonPage';
import { currentScreen, startNavigation, stopNavigation } from '../../src/custom/navigation';
import { screenPaths, type ScreenPath } from '../../src/custom/screenPaths';
import { findScreen, registerScreens } from '../../src/custom/screenRegistry';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { goTo } from '../../src/login/shellActions';
import { analytics, type AnalyticsClient } from '../../src/platform/analytics';
import { deploymentSettings } from '../../src/settings/deploymentSettings';
import { createCollectorAnalytics } from '../../src/platform/analytics.web';
import { executeSql, sqlStore, type SqlRow } from '../../src/platform/sqlStore';
import { registerNameSpace } from '../../src/register/registerNameSpace';
import { indexPage } from '../../src/views/index/indexPage';
import { mountShell } from '../../src/shell/shellView';
import { wireShell } from '../../src/shellWiring';
import { openDb } from '../../src/sqlite/startup';
import { screen as loginView } from '../../src/views/login/loginView';
import { screen as privacyPolicyView } from '../../src/views/register/privacyPolicyView';
import { screen as registerView } from '../../src/views/register/registerView';
import type { Screen } from '../../src/views/screen';
import { screen as welcomeView } from '../../src/views/welcome/welcomeView';
import { startAppHarness, type AppHarness } from '../support/appHarness';

/** Where the account flows lead once a user is in; those screens have their own owners and tests. */
function destination(path: ScreenPath, pageId: string): Screen {
  return { path, pageId, hasShell: true, template: () => html`<p>${pageId}</p>` };
}

function registerAccountScreens(): void {
  registerScreens([welcomeView, loginView, registerView, privacyPolicyView]);
  if (!findScreen(screenPaths.reactionsView)) registerScreens([destination(screenPaths.reactionsView, 'reaction-view')]);
  if (!findScreen(screenPaths.followingView)) registerScreens([destination(screenPaths.followingView, 'followingView')]);
}

function clearModuleState(): void {
  loginNameSpace.loggedUserID = '';
  loginNameSpace.profileHandle = null;
  Object.assign(registerNameSpace, { profileFullName: '', profileEmail: '', profileId: '', profileHandle: '', UserExists: null });
}

/** Reports still on their way, so a device closes only after the collector has answered them. */
const pendingReports = new Set<Promise<unknown>>();

function trackedAnalytics(): AnalyticsClient {
  const client = createCollectorAnalytics(() => deploymentSettings.analyticsCollector);
  return {
    start: (id) => client.start(id),
    send(report) {
      const sending = client.send(report);
      const settled = sending.catch(() => undefined).finally(() => pendingReports.delete(settled));
      pendingReports.add(settled);
      return sending;
    },
  };
}

/** A run of the app on the harness device: the shell on the first page, nothing routed yet. */
function startRun(): void {
  stopNavigation();
  clearModuleState();
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app');
  if (!root) throw new Error('no app root');
  wireShell();
  mountShell(root);
  registerAccountScreens();
  startNavigation(indexPage, onPageShow);
  analytics.use(trackedAnalytics());
}

export interface AccountDevice {
  harness: AppHarness;
  /** Device ready: opens the main database and routes from the stored user. */
  start(): Promise<void>;
  /** A new run over the same storage (a restart of the app), then device ready. */
  restart(): Promise<void>;
  pageId(): string | undefined;
  rows(table: string): Promise<SqlRow[]>;
  insertRow(sql: string, args: (string | number)[]): Promise<void>;
  /** Stores a `loggedUser` row with its session, as a login would; the token is "" for a server without sessions. */
  storeUser(provider: string, umbracoID: number | string, token: string): Promise<void>;
  /** Forgets the stored users of earlier cases (the feed cache is left as it is). */
  forgetUsers(): Promise<void>;
  fill(id: string, value: string): void;
  /** The alert popup's message while it is open, else null. */
  alert(): string | null;
  isOpen(popupId: string): boolean;
  close(): Promise<void>;
}

export async function startAccountDevice(serverSettings: Parameters<typeof startAppHarness>[0] = {}): Promise<AccountDevice> {
  const harness = await startAppHarness(serverSettings);
  startRun();
  const device: AccountDevice = {
    harness,
    start: () => openDb(),
    async restart() {
      await harness.restart();
      startRun();
      await openDb();
    },
    pageId: () => currentScreen()?.pageId,
    async rows(table) {
      const db = await sqlStore.get().open('CrowdeckDB.db');
      return (await executeSql(db, `SELECT * FROM ${table} ORDER BY ID`)).rows;
    },
    async insertRow(sql, args) {
      const db = await sqlStore.get().open('CrowdeckDB.db');
      await executeSql(db, sql, args);
    },
    async storeUser(provider, umbracoID, token) {
      const db = await sqlStore.get().open('CrowdeckDB.db');
      await db.transaction([
        { sql: "INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (?, '', ?, '', '', '')", args: [umbracoID, provider] },
        { sql: "INSERT INTO loggedUserSession (umbracoID, token, added_on) VALUES (?, ?, '')", args: [umbracoID, token] },
      ]);
    },
    async forgetUsers() {
      const db = await sqlStore.get().open('CrowdeckDB.db');
      await db.transaction(['loggedUser', 'loggedUserSession', 'user', 'socialLogin'].map((table) => ({ sql: `DELETE FROM ${table}` })));
    },
    fill(id, value) {
      const field = document.getElementById(id);
      if (!(field instanceof HTMLInputElement)) throw new Error(`no field ${id}`);
      field.value = value;
    },
    alert() {
      const popup = document.getElementById('index-commonAlertPopup');
      if (!popup || popup.hidden) return null;
      return document.getElementById('index-commonAlertPopup-message')?.textContent ?? '';
    },
    isOpen: (popupId) => document.getElementById(popupId)?.hidden === false,
    async close() {
      await Promise.all(pendingReports);
      stopNavigation();
      document.body.innerHTML = '';
      await harness.close();
    },
  };
  return device;
}

/**
 * Starts one device for a test file and, before each test, puts it online with no stored user; with
 * `screen`, each test also starts from a fresh run of the app on that screen.
 */
export function useAccountDevice(hold: (device: AccountDevice) => void, screen?: ScreenPath, serverSettings: Parameters<typeof startAppHarness>[0] = {}): void {
  let device: AccountDevice;
  beforeAll(async () => {
    device = await startAccountDevice(serverSettings);
    hold(device);
    await device.start();
  });
  afterAll(() => device.close());
  beforeEach(async () => {
    device.harness.network.set('wifi');
    await device.forgetUsers();
    if (screen === undefined) return;
    await device.restart();
    goTo(screen);
  });
}
