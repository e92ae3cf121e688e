/*
 * Runs the push client of createCapacitorPush against a plugin driven by hand and the backend
 * service of the harness's server. Switching on goes from the permission request through register
 * to a token event; only then is there a token to register with the service under a profile. Tests
 * play the native side by emitting on the same events object through which the client listens. One
 * harness and one signed-in fan serve the whole run, while the plugin and the device are made anew
 * in each test.
 */
import type { PermissionState } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PushFailure, type PushMessage, type PushSettings } from '../../src/platform/push';
import { createCapacitorPush, type PhonePushPlugin } from '../../src/platform/push.capacitor';
import { startAppHarness, type AppHarness } from '../support/appHarness';
import { pluginEvents } from '../support/phone/pluginEvents';

let harness: AppHarness;
let fanId = 0;
beforeAll(async () => {
  harness = await startAppHarness();
  // Takes the lowest profile id there is, so no fixed id is assumed. The database must hold at
  // least one profile, or reading fan.id throws.
  const fan = harness.server.db.prepare('SELECT id FROM profiles ORDER BY id LIMIT 1').get() as { id: number };
  fanId = fan.id;
  harness.signIn(fanId);
});
afterAll(() => harness.close());
// Whatever a test leaves in localStorage is gone before the next one starts.
afterEach(() => localStorage.clear());

/**
 * The push plugin with the platform's push service behind it stood in: asked to register, it gives the
 * token (or the service's refusal) as the native side does, through its events.
 */
function pushPlugin(answer: { permission?: PermissionState; token?: string; refusal?: string } = {}) {
  // Each call makes its own events object, so listener counts and messages of one test never mix
  // with another's.
  const events = pluginEvents();
  const plugin: PhonePushPlugin = {
    addListener: events.addListener as PhonePushPlugin['addListener'],
    requestPermissions: async () => ({ receive: answer.permission ?? 'granted' }),
    async register() {
      // The timer puts the event after register() has resolved, so a client that took the end of
      // that call for the arrival of the token would find none. A refusal wins when both a refusal
      // and a token are given.
      setTimeout(() => (answer.refusal ? events.emit('registrationError', { error: answer.refusal }) : events.emit('registration', { value: answer.token ?? 'fcm-token-0123456789abcdef' })));
    },
    unregister: async () => undefined,
  };
  return { plugin, events };
}

/**
 * A function and not a constant, because harness is set only once beforeAll has run.
 */
const serviceRoot = () => `${harness.server.url}/backend/v1/CrowdeckDevPush1`;

function settings(received: PushMessage[]): PushSettings {
  // The callback appends to the caller's array, so a test can check both the content and the order
  // of what arrived.
  return { android: { senderID: '100000000001' }, iOS: { badge: 'true', sound: 'true', alert: 'true' }, notificationCallback: (message) => received.push(message) };
}

describe('push on a phone', () => {
  it("registers the push service's token with the backend service under the fan, as the browser does", async () => {
    const { plugin } = pushPlugin({ token: 'apns-token-feedfacecafebeef' });
    const device = createCapacitorPush(plugin, 'ios').createClient({ serviceRoot: serviceRoot() }).currentDevice(false);
    // Having no registration is a rejection with code 801, not an empty answer. The same code must
    // come back after disableNotifications below.
    await expect(device.getRegistration()).rejects.toMatchObject({ code: 801 });
    await device.enableNotifications(settings([]));
    // The token is read straight after the await, so enableNotifications may resolve only once the
    // registration event has come.
    expect(device.pushToken()).toBe('apns-token-feedfacecafebeef');
    await device.register({ profileId: fanId });
    await expect(device.getRegistration()).resolves.toBeUndefined();
    await device.disableNotifications();
    await expect(device.getRegistration()).rejects.toMatchObject({ code: 801 });
  });

  it('hands on a message that arrived in the foreground, and a tapped one, with their flags', async () => {
    const { plugin, events } = pushPlugin();
    const received: PushMessage[] = [];
    await createCapacitorPush(plugin, 'android').createClient({ serviceRoot: serviceRoot() }).currentDevice(false).enableNotifications(settings(received));
    // The fields of data move up to the top level of the message, and body becomes message:
    // notificationId 7 is expected beside the text.
    events.emit('pushNotificationReceived', { id: '1', title: 'Crowdeck', body: '@ben voted up your reaction', data: { notificationId: 7 } });
    // A tapped message comes nested under notification, and is told apart by foreground false and
    // coldstart true.
    events.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: { notificationId: 8 } } });
    expect(received).toEqual([
      expect.objectContaining({ foreground: true, coldstart: false, notificationId: 7, message: '@ben voted up your reaction' }),
      expect.objectContaining({ foreground: false, coldstart: true, notificationId: 8 }),
    ]);
  });

  it.each([
    ['a refused permission', { permission: 'denied' as const }, /permission is denied/],
    ["the push service's refusal", { refusal: 'SERVICE_NOT_AVAILABLE' }, /SERVICE_NOT_AVAILABLE/],
  ])('fails to switch on with %s', async (_case, answer, message) => {
    const device = createCapacitorPush(pushPlugin(answer).plugin, 'android').createClient({ serviceRoot: serviceRoot() }).currentDevice(false);
    // Turns the rejection into a value so that its class and its text can both be checked. If
    // enabling succeeded, the value would be no PushFailure and the next line would fail.
    const failure = await device.enableNotifications(settings([])).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PushFailure);
    expect((failure as PushFailure).message).toMatch(message);
  });

  it('listens for one token at a time, however often push is switched on', async () => {
    const { plugin, events } = pushPlugin();
    const device = createCapacitorPush(plugin, 'android').createClient({ serviceRoot: serviceRoot() }).currentDevice(false);
    await device.enableNotifications(settings([]));
    await device.enableNotifications(settings([]));
    // After two rounds the listeners for the token and its refusal are gone, and the message
    // listener is there once, not twice; a second one would hand on each message two times.
    expect([events.count('registration'), events.count('registrationError'), events.count('pushNotificationReceived')]).toEqual([0, 0, 1]);
  });

  it('gives an emulator, which has no push service, a made-up token that still registers', async () => {
    const device = createCapacitorPush(pushPlugin().plugin, 'android').createClient({ serviceRoot: serviceRoot() }).currentDevice(true);
    // The token is there without enableNotifications having been called.
    expect(device.pushToken()).toMatch(/^emulator-/);
    await device.register({ profileId: fanId });
    await expect(device.getRegistration()).resolves.toBeUndefined();
  });
});
