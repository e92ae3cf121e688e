/*
 * Drives the push switching, the handling of a received message and the stored phone settings
 * against an app harness whose server database is read back directly. Before each test a new
 * in-memory platform is installed, so the service sees a device with its own hardware id and no
 * registration from an earlier test. Results are read mainly from the push_devices row, from the
 * alerts list that the replaced vibration and beep write to, and from the text given to
 * console.log. The harness lasts for the whole run and its server database with it, while the
 * settings tests empty their own local table first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { goTo } from '../../src/custom/navigation';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { notificationNameSpace } from '../../src/notification/notificationNameSpace';
import { phoneNotificationSettingsNameSpace } from '../../src/notification/phoneNotificationSettings';
import { beep } from '../../src/platform/beep';
import { haptics } from '../../src/platform/haptics';
import { push, PushFailure, type PushHandler, type PushService } from '../../src/platform/push';
import { backendPushApi } from '../../src/platform/pushBackend';
import { createBackendPushDevice, type PushTransport } from '../../src/platform/pushDevice.backend';
import { executeSql, sqlStore } from '../../src/platform/sqlStore';
import { pushNamespace } from '../../src/push/pushNamespace';
import { domainNameSpace } from '../../src/settings/domainNameSpace';
import { mainTables } from '../../src/sqlite/schema';
import { sqliteNameSpace } from '../../src/sqlite/sqliteNameSpace';
import { startAppHarness, type AppHarness } from '../support/appHarness';
import { shownPageId, startShellRun } from '../shell/shellRun';

let harness: AppHarness;
/**
 * Goes up with each platform made, which keeps the tokens of one run apart.
 */
let deviceCount = 0;

/**
 * The platform side of a device this machine has no push service for: its token, its permission answer
 * and the handler it was given. The registration calls go to the real backend service stand-in.
 */
interface TestPlatform {
  transport: PushTransport;
  permission: 'granted' | 'denied';
  /**
   * Null until enable has run. Tests call it with ?., so without a handler the call is skipped and
   * the expectation after it fails instead.
   */
  handler: PushHandler | null;
  /**
   * Collects 'open' from registered and 'closed' from disabled in call order, so a test can count
   * how often the device was registered.
   */
  streams: string[];
}

/**
 * The transport closes over hardwareId and token: setPushToken changes what pushToken returns from
 * then on, while the hardware id stays fixed. Counter and clock together keep that id from
 * matching a row which an earlier test left in push_devices.
 */
function testPlatform(): TestPlatform {
  deviceCount += 1;
  const hardwareId = `test-device-${deviceCount}-${Date.now()}`;
  let token: string | null = `test-token-${deviceCount}-long-enough`;
  const platform: TestPlatform = {
    permission: 'granted',
    handler: null,
    streams: [],
    transport: {
      platform: 'android',
      hardwareId: () => hardwareId,
      pushToken: () => token,
      setPushToken: (given) => {
        token = given;
      },
      async enable(settings) {
        // Stored before the permission is looked at, so a refused device still has its handler.
        // The throw below reaches the caller as a rejected promise because the method is async.
        platform.handler = settings.notificationCallback;
        if (platform.permission !== 'granted') throw new PushFailure('push permission is denied');
      },
      registered: () => void platform.streams.push('open'),
      disabled: () => void platform.streams.push('closed'),
    },
  };
  return platform;
}

let platform: TestPlatform;
let alerts: string[];
let log: ReturnType<typeof vi.spyOn>;

/**
 * Makes a new platform and a push service whose clients use it. A given serviceRoot overrides the
 * one the app passes, which lets a test point the device at an address that does not answer as the
 * service.
 */
function installPlatform(serviceRoot?: string): void {
  platform = testPlatform();
  const service: PushService = {
    createClient: (options) => {
      const device = createBackendPushDevice(backendPushApi(serviceRoot ?? options.serviceRoot), platform.transport);
      return { currentDevice: () => device };
    },
  };
  push.use(service);
  // pushNamespace is shared by all tests here, so its state has to be cleared by hand. A
  // pushEnabled left at true would carry over, and a switch-on with push already on registers
  // nothing.
  pushNamespace.el = null;
  pushNamespace.var.pushEnabled = false;
}

/**
 * Looks up the current platform's hardware id. Undefined means the service holds no registration
 * for it; a row with disabled_at filled means registered but switched off.
 */
function storedDevice(): { profile_id: number; disabled_at: string | null } | undefined {
  return harness.server.db.prepare('SELECT profile_id, disabled_at FROM push_devices WHERE hardware_id = ?').get(platform.transport.hardwareId()) as
    | { profile_id: number; disabled_at: string | null }
    | undefined;
}

/**
 * Keeps the first argument of each call only, as text. The spy is made in beforeEach, so this can
 * be used only once that has run.
 */
const logged = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

beforeAll(async () => {
  harness = await startAppHarness({ backendServiceApiKey: domainNameSpace.baasApiKey });
});
afterAll(() => harness.close());

beforeEach(() => {
  alerts = [];
  haptics.use({ vibrate: async (ms) => void alerts.push(`vibrate ${ms}`) });
  beep.use({ beep: async () => void alerts.push('beep') });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // pluck makes get return the bare column instead of a row object, so this is the lowest profile
  // id as a number. The same id is signed in below, so that the session and the logged user agree.
  loginNameSpace.loggedUserID = harness.server.db.prepare('SELECT id FROM profiles ORDER BY id LIMIT 1').pluck().get() as number;
  harness.signIn(loginNameSpace.loggedUserID);
  installPlatform();
});
// Gives console.log back. The vibration, beep and push services were set through use, not spied
// on, so they stay until the next beforeEach replaces them.
afterEach(() => vi.restoreAllMocks());

describe('switching push on and off at the backend service', () => {
  it('registers an unregistered device under the fan, updates it, and switches on only once per run', async () => {
    await pushNamespace.enablePushNewUser();
    expect(storedDevice()).toEqual({ profile_id: loginNameSpace.loggedUserID, disabled_at: null });
    // One 'open' comes from the registration and one from the update that follows it. The list
    // still has two entries after the next call, as push is already on by then.
    expect(platform.streams).toEqual(['open', 'open']);
    expect(logged()).toContain('Registration updated');

    await pushNamespace.enablePushNotifications();
    expect(platform.streams).toEqual(['open', 'open']);

    await pushNamespace.disablePushNotifications();
    expect(storedDevice()?.disabled_at).not.toBeNull();
    expect(pushNamespace.var.pushEnabled).toBe(false);
    await pushNamespace.enablePushNotifications();
    // toBeNull fails on undefined, so this also shows that the row still exists: switching off
    // fills disabled_at and switching on again clears it.
    expect(storedDevice()?.disabled_at).toBeNull();
  });

  it('registers all the same when the user refuses the permission, and gives a device without a token a placeholder', async () => {
    platform.permission = 'denied';
    // The cast gets null past the string parameter. The token lives in the transport's closure, so
    // the placeholder expected below can only have come in through this same setter.
    platform.transport.setPushToken(null as unknown as string);
    await pushNamespace.enablePushNewUser();
    expect(logged()).toContain('Notification Unable to be Enabled : push permission is denied');
    expect(platform.transport.pushToken()).toBe('crowdeck-device-without-push-token');
    expect(storedDevice()?.disabled_at).toBeNull();
  });

  // Each arrange runs after beforeEach and so overrides it: the first changes the logged user but
  // not the session, the second installs another platform whose service address gives a 404.
  // Expected lines are compared by their start only.
  it.each([
    ['a fan the service does not know', () => void (loginNameSpace.loggedUserID = 987654), 'REGISTER ERROR: The device may not be registered for this profile.'],
    ['a service that answers in no words of its own', () => installPlatform(`${harness.server.url}/not-the-service`), 'registration not read: 404'],
  ])('logs the refusal of %s and changes nothing else', async (_case, arrange, line) => {
    arrange();
    // The promise has to resolve in spite of the refusal, since a rejection would fail the test at
    // this point.
    await pushNamespace.enablePushNewUser();
    expect(logged().some((entry) => entry.startsWith(line))).toBe(true);
    expect(storedDevice()).toBeUndefined();
  });

  it('logs a switch-off the service refuses', async () => {
    // Nothing was enabled first, so the new hardware id has no registration and the service has
    // something to refuse.
    await pushNamespace.disablePushNotifications();
    expect(logged()).toContain('UNREGISTER ERROR: The device is not registered.');
  });
});

describe('a received push message', () => {
  beforeEach(async () => {
    startShellRun();
    // Enabling hands the app's handler to the platform, so no message can be delivered before it
    // has finished.
    await pushNamespace.enablePushNewUser();
  });

  it.each([
    ['with vibration on', true, ['vibrate 500', 'beep']],
    ['with vibration off', false, ['beep']],
  ])('in the foreground %s alerts once and stays on the screen', (_case, vibration, expected) => {
    notificationNameSpace.IsEnableVibration = vibration;
    const before = shownPageId();
    // Nothing is awaited between this call and the check of alerts, so the handler has to start
    // vibration and beep before it returns. The expected list also fixes their order.
    platform.handler?.({ coldstart: false, foreground: true });
    expect(alerts).toEqual(expected);
    expect(shownPageId()).toBe(before);
    expect(pushNamespace.var.lastFeed).toBeNull();
  });

  it.each([
    ['from the background', { coldstart: false, foreground: false }],
    ['that started the app', { coldstart: true, foreground: false }],
  ])('%s opens the notification screen without an alert', (_case, flags) => {
    platform.handler?.(flags);
    expect(shownPageId()).toBe('notificationsView');
    expect(alerts).toEqual([]);
  });
});

/**
 * Takes the entry by position, so a table added ahead of it in mainTables would shift the index.
 * The second item of the pair is the SQL that creates the table, used further down to put it back.
 */
const [, phoneNotificationsTable] = mainTables[16];

describe('the phone notification settings', () => {
  beforeEach(async () => {
    sqliteNameSpace.db = null;
    sqliteNameSpace.open();
    await sqliteNameSpace.createTable();
    // Runs after createTable, since the table has to exist. Emptying it lets each test begin
    // without a stored row, which the first-read case depends on.
    await executeSql(await sqlStore.get().open('CrowdeckDB.db'), 'DELETE FROM phoneNotifications');
  });

  const storedRow = async () => (await executeSql(await sqlStore.get().open('CrowdeckDB.db'), 'SELECT enableNotification, enableVibration FROM phoneNotifications')).rows;

  it('writes the default row on the first read, with both on, and switches push on', async () => {
    await phoneNotificationSettingsNameSpace.checkIfPushSettingsIsInSQLite();
    expect(await storedRow()).toEqual([{ enableNotification: 1, enableVibration: 1 }]);
    expect([notificationNameSpace.IsEnableNotification, notificationNameSpace.IsEnableVibration]).toEqual([true, true]);
    expect(storedDevice()?.disabled_at).toBeNull();
  });

  it('switches push off at once when notifications go to "No", and on again at "Yes"; vibration leaves push alone', async () => {
    await phoneNotificationSettingsNameSpace.checkIfPushSettingsIsInSQLite();
    await phoneNotificationSettingsNameSpace.updatePushSettingsFromSQLite('enableNotification', 'false');
    // The update stores the text 'false' as it was handed over, while the untouched column keeps
    // the number 1 of the default row. One row can therefore hold both forms.
    expect(await storedRow()).toEqual([{ enableNotification: 'false', enableVibration: 1 }]);
    expect(storedDevice()?.disabled_at).not.toBeNull();

    await phoneNotificationSettingsNameSpace.updatePushSettingsFromSQLite('enableVibration', 'false');
    expect(notificationNameSpace.IsEnableVibration).toBe(false);
    expect(storedDevice()?.disabled_at).not.toBeNull();

    // Every show of the reactions screen applies the stored setting again.
    await phoneNotificationSettingsNameSpace.checkIfPushSettingsIsInSQLite();
    // The stored 'false' has to be read as off here. Taken as a plain truthy string, it would
    // switch push on again.
    expect(pushNamespace.var.pushEnabled).toBe(false);

    await phoneNotificationSettingsNameSpace.updatePushSettingsFromSQLite('enableNotification', 'true');
    expect(storedDevice()?.disabled_at).toBeNull();
  });

  // Both the numbers and the texts can be in the table, so reading has to accept either. The one
  // stored value goes into both columns, which makes each case check both flags.
  it.each([
    [1, true],
    ['true', true],
    [0, false],
    ['false', false],
  ])('reads a stored %j as %s', async (stored, on) => {
    await executeSql(await sqlStore.get().open('CrowdeckDB.db'), 'INSERT INTO phoneNotifications (enableNotification, enableVibration) VALUES (?, ?)', [stored, stored]);
    await phoneNotificationSettingsNameSpace.checkIfPushSettingsIsInSQLite();
    expect([notificationNameSpace.IsEnableNotification, notificationNameSpace.IsEnableVibration]).toEqual([on, on]);
  });

  it('logs each failing statement with its own text and keeps the values in memory', async () => {
    // Set beforehand so that the last expectation can tell a kept value from one overwritten by a
    // failed read. With the table dropped next, each of the four calls meets a failing statement.
    notificationNameSpace.IsEnableNotification = true;
    await executeSql(await sqlStore.get().open('CrowdeckDB.db'), 'DROP TABLE phoneNotifications');
    await phoneNotificationSettingsNameSpace.checkIfPushSettingsIsInSQLite();
    await phoneNotificationSettingsNameSpace.getPushSettingsFromSQLite();
    await phoneNotificationSettingsNameSpace.insertPushSettingsIntoSQLite();
    await phoneNotificationSettingsNameSpace.updatePushSettingsFromSQLite('enableVibration', 'false');
    expect(logged()).toEqual(
      expect.arrayContaining([
        'Error in getting settings from sqlite in phoneNotificationSettings',
        'Error in select variable from phonenotification table in phoneNotificationSettings',
        'Error on insert---',
        'Error enableVibration value false',
      ]),
    );
    expect(logged().some((line) => line.startsWith('Error: ') && line.includes('phoneNotifications'))).toBe(true);
    expect(notificationNameSpace.IsEnableNotification).toBe(true);
    // A database at the current version is not checked for missing tables again: the table comes back by hand.
    await executeSql(await sqlStore.get().open('CrowdeckDB.db'), phoneNotificationsTable);
  });

  it('shows the stored values on its screen, whose switches take taps only once those are in', async () => {
    await executeSql(await sqlStore.get().open('CrowdeckDB.db'), "INSERT INTO phoneNotifications (enableNotification, enableVibration) VALUES ('true', 'false')");
    startShellRun();
    goTo('views/settings/phoneNotificationsView');
    const vibration = document.getElementById('enableVibration') as HTMLInputElement;
    // Read straight after goTo, before the stored values have come in: the switch is still checked
    // although the row says 'false', and being disabled keeps it from taking a tap.
    expect([vibration.checked, vibration.disabled]).toEqual([true, true]);
    const end = Date.now() + 4000;
    // Looks every 10 ms for at most 4 seconds. If the values never arrive the loop ends and the
    // expectation below fails, instead of the test hanging.
    while (vibration.disabled && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
    expect([vibration.checked, vibration.disabled]).toEqual([false, false]);
    expect((document.getElementById('enableNotification') as HTMLInputElement).checked).toBe(true);
  });

  it('writes only the two flag columns, whatever field name it is handed', async () => {
    await phoneNotificationSettingsNameSpace.checkIfPushSettingsIsInSQLite();
    // The cast lets through a name that is no column but a piece of an assignment list. Put into a
    // statement as it stands, it would set enableVibration to 'false'; the unchanged row shows
    // that nothing was written.
    await phoneNotificationSettingsNameSpace.updatePushSettingsFromSQLite('added_on = 1, enableVibration' as 'enableVibration', 'false');
    expect(await storedRow()).toEqual([{ enableNotification: 1, enableVibration: 1 }]);
  });
});
