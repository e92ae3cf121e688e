/*
 * Checks a push service that fetches its real code through a load function when a device is first
 * asked to act. A recording service plays the loaded code: it lists the calls it gets and counts
 * the loads, and a test can make the load fail.
 */
import { describe, expect, it } from 'vitest';
import { lazyPushService } from '../../src/platform/lazyPush';
import { PushFailure, type PushDevice, type PushService, type PushSettings } from '../../src/platform/push';

const settings: PushSettings = { android: { senderID: '1' }, iOS: { badge: 'true', sound: 'true', alert: 'true' }, notificationCallback: () => undefined };

/** A push service that records what its one device is asked, and whose loads can be made to fail. */
function recordingService() {
  const calls: string[] = [];
  let token: string | null = null;
  const device: PushDevice = {
    // The void operator drops the new length that push returns, so the promise resolves to
    // undefined as the type asks.
    enableNotifications: async () => void calls.push('enable'),
    getRegistration: async () => void calls.push('getRegistration'),
    register: async ({ profileId }) => void calls.push(`register ${profileId}`),
    updateRegistration: async ({ profileId }) => void calls.push(`update ${profileId}`),
    disableNotifications: async () => void calls.push('disable'),
    pushToken: () => token,
    usePlaceholderToken: (placeholder) => void (token = placeholder),
  };
  const service: PushService = { createClient: () => ({ currentDevice: () => device }) };
  // An object rather than two plain values, because the tests read count and switch failing after
  // this function has returned.
  const loads = { count: 0, failing: false };
  const load = async () => {
    loads.count += 1;
    if (loads.failing) throw new Error('chunk missing');
    return service;
  };
  return { calls, loads, load };
}

describe('push whose code loads on first use', () => {
  it('loads nothing until a device acts, then passes every call through to one device', async () => {
    const { calls, loads, load } = recordingService();
    const device = lazyPushService(load).createClient({ serviceRoot: 'https://push.example/app' }).currentDevice(false);
    // Creating the client and taking its device must not load anything.
    expect(loads.count).toBe(0);
    await device.register({ profileId: 5 });
    await device.updateRegistration({ profileId: 6 });
    await device.disableNotifications();
    expect(calls).toEqual(['register 5', 'update 6', 'disable']);
    // Three calls share one load, so the loaded service is kept.
    expect(loads.count).toBe(1);
  });

  it('keeps a placeholder token given before the code loaded, and hands it to the device', async () => {
    const { load } = recordingService();
    const device = lazyPushService(load).createClient({ serviceRoot: 'https://push.example/app' }).currentDevice(true);
    expect(device.pushToken()).toBeNull();
    device.usePlaceholderToken('simulator-1');
    expect(device.pushToken()).toBe('simulator-1');
    await device.getRegistration();
    // getRegistration makes the code load, and the token must outlast that, although the loaded
    // device starts with null.
    expect(device.pushToken()).toBe('simulator-1');
  });

  it('rejects with a push failure when the code cannot load, and loads again at the next call', async () => {
    const { calls, loads, load } = recordingService();
    const device = lazyPushService(load).createClient({ serviceRoot: 'https://push.example/app' }).currentDevice(false);
    loads.failing = true;
    await expect(device.enableNotifications(settings)).rejects.toBeInstanceOf(PushFailure);
    loads.failing = false;
    // If the failed load were remembered, this call would reject as well.
    await device.enableNotifications(settings);
    expect(calls).toEqual(['enable']);
  });
});
