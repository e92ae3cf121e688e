import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { PushFailure, type PushHandler, type PushService } from './push';
import { backendPushApi } from './pushBackend';
import { createBackendPushDevice, type PushTransport } from './pushDevice.backend';
import { pushMessageOf } from './pushMessage';

const HARDWARE_ID_KEY = 'crowdeck.pushHardwareId';
const REGISTRATION_WAIT_MS = 15_000;

/**
 * The id forms part of the device's backend address, so it is stored at first use and reused on
 * later starts.
 */
function hardwareId(): string {
  const kept = localStorage.getItem(HARDWARE_ID_KEY);
  if (kept) return kept;
  const made = crypto.randomUUID();
  localStorage.setItem(HARDWARE_ID_KEY, made);
  return made;
}

/**
 * Push on a phone: the platform's push service (through the push-notifications plug-in) gives the
 * token and brings the messages; the backend service keeps the registration under the fan.
 */
export type PhonePushPlugin = Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register' | 'unregister'>;

function phoneTransport(plugin: PhonePushPlugin, platform: 'android' | 'ios'): PushTransport {
  let token: string | null = null;
  let handler: PushHandler | null = null;
  let listening = false;
  let everPaused = false;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') everPaused = true;
  });

  async function listen(): Promise<void> {
    if (listening) return;
    listening = true;
    await plugin.addListener('pushNotificationReceived', (notification) => {
      const message = pushMessageOf({ ...notification.data, title: notification.title, message: notification.body }, { coldstart: false, foreground: true });
      if (message) handler?.(message);
    });
    await plugin.addListener('pushNotificationActionPerformed', (action) => {
      const message = pushMessageOf({ ...action.notification.data }, { coldstart: !everPaused, foreground: false });
      if (message) handler?.(message);
    });
  }

  /** The token of one registration; its listeners go once it is settled, so a later enable adds no second pair. */
  function platformToken(): Promise<string> {
    return new Promise((resolve, reject) => {
      const listeners: Promise<PluginListenerHandle>[] = [];
      const settle = (): void => {
        clearTimeout(timer);
        for (const listener of listeners.splice(0)) void listener.then((handle) => handle.remove()).catch(() => undefined);
      };
      const timer = setTimeout(() => {
        settle();
        reject(new PushFailure('the push service gave no token'));
      }, REGISTRATION_WAIT_MS);
      listeners.push(
        plugin.addListener('registration', (given) => {
          settle();
          resolve(given.value);
        }),
        plugin.addListener('registrationError', (error) => {
          settle();
          reject(new PushFailure(error.error));
        }),
      );
      plugin.register().catch((error: unknown) => {
        settle();
        reject(new PushFailure(error instanceof Error ? error.message : String(error)));
      });
    });
  }

  return {
    platform,
    hardwareId,
    pushToken: () => token,
    setPushToken(given) {
      token = given;
    },
    async enable(settings) {
      handler = settings.notificationCallback;
      await listen();
      const permission = await plugin.requestPermissions();
      if (permission.receive !== 'granted') throw new PushFailure(`push permission is ${permission.receive}`);
      token = await platformToken();
    },
    registered() {
      // The platform's push service brings the messages; there is nothing to hold open.
    },
    disabled() {
      void plugin.unregister().catch(() => undefined);
    },
  };
}

export function createCapacitorPush(plugin: PhonePushPlugin, platform: 'android' | 'ios'): PushService {
  return {
    createClient({ serviceRoot }) {
      const api = backendPushApi(serviceRoot);
      const device = createBackendPushDevice(api, phoneTransport(plugin, platform));
      return {
        // An emulator has no push service to give a token: it gets a made-up one, so registration still runs.
        currentDevice(emulatorMode) {
          if (emulatorMode && device.pushToken() === null) device.usePlaceholderToken(`emulator-${crypto.randomUUID()}`);
          return device;
        },
      };
    },
  };
}
