/*
 * Checks two things of push in the browser: how a tap that opened the page becomes a message, and
 * how the device's identity is kept. Both work on browser state, namely the page address and
 * `localStorage`, which the tests set up before asking for a device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PushMessage, PushSettings } from '../../src/platform/push';
import { createWebPush } from '../../src/platform/push.web';

function setURL(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

function settings(received: PushMessage[]): PushSettings {
  return {
    android: { senderID: '100000000001' },
    iOS: { badge: 'true', sound: 'true', alert: 'true' },
    notificationCallback: (message) => received.push(message),
  };
}

/**
 * Builds a new client on each call, which stands for a new run of the app. Whatever two such
 * devices share must come from `localStorage`.
 */
const device = () => createWebPush().createClient({ serviceRoot: 'http://127.0.0.1:9/backend/v1/key' }).currentDevice(false);

afterEach(() => localStorage.clear());

describe('push in the browser', () => {
  it('hands the tap that opened the app on as a coldstart once the app takes messages, and takes the mark out of the address', async () => {
    setURL('http://127.0.0.1:8116/?pushTap=1');
    const received: PushMessage[] = [];
    // The rejection is swallowed because only the handed-on message matters here, not whether
    // enabling succeeds.
    await device().enableNotifications(settings(received)).catch(() => undefined);
    expect(received).toEqual([{ coldstart: true, foreground: false }]);
    expect(location.href).toBe('http://127.0.0.1:8116/');
  });

  it('keeps one device id and token across runs, and replaces a damaged stored entry', () => {
    setURL('http://127.0.0.1:8116/');
    const first = device();
    expect(first.pushToken()).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(device().pushToken()).toBe(first.pushToken());

    // Cut-off JSON that cannot be parsed. The device must make a new token and store it, as the
    // last check shows.
    localStorage.setItem('crowdeck.pushDevice', '{"hardwareId": 5');
    const replaced = device().pushToken();
    expect(replaced).not.toBe(first.pushToken());
    expect(device().pushToken()).toBe(replaced);
  });
});
