import { PushFailure, type PushHandler, type PushMessage, type PushService } from './push';
import { backendPushApi, type DeviceIdentity } from './pushBackend';
import { createBackendPushDevice, type PushTransport } from './pushDevice.backend';
import { pushMessageOf, systemNotificationText } from './pushMessage';
import { openPushStream, type PushStream } from './pushStream';

const IDENTITY_KEY = 'crowdeck.pushDevice';
/** The query key with which the service worker opens the app for a tapped notification. */
export const PUSH_TAP_KEY = 'pushTap';
/** What the service worker posts to an open window whose notification was tapped. */
export const PUSH_TAP_MESSAGE = 'crowdeck-push-tap';

interface StoredIdentity {
  hardwareId: string;
  pushToken: string;
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The device's id and token, made once and kept in this origin's storage like a platform's push token. */
function storedIdentity(): StoredIdentity {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(IDENTITY_KEY) ?? 'null');
    const { hardwareId, pushToken } = (stored ?? {}) as Partial<StoredIdentity>;
    if (typeof hardwareId === 'string' && typeof pushToken === 'string') return { hardwareId, pushToken };
  } catch {
    // A damaged entry is replaced below.
  }
  const made = { hardwareId: crypto.randomUUID(), pushToken: randomToken() };
  localStorage.setItem(IDENTITY_KEY, JSON.stringify(made));
  return made;
}

/**
 * Push in the browser: messages come over the backend service's delivery stream while the page is
 * open. A visible page hands them to the app at once (foreground); a hidden page shows a system
 * notification through the service worker, and its tap hands the message to the app (background, or
 * coldstart when the tap opened the app).
 */
function webTransport(api: ReturnType<typeof backendPushApi>): PushTransport {
  let identity = storedIdentity();
  let handler: PushHandler | null = null;
  let stream: PushStream | null = null;
  let streamOf: DeviceIdentity | null = null;
  let everHidden = document.visibilityState === 'hidden';
  const waiting: PushMessage[] = [];

  const deliver = (message: PushMessage) => {
    if (handler) handler(message);
    else if (waiting.length < 10) waiting.push(message);
  };
  const tapped = (value: unknown) => {
    const message = pushMessageOf(value, { coldstart: !everHidden, foreground: false });
    if (message) deliver(message);
  };

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') everHidden = true;
  });
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as { kind?: unknown; message?: unknown } | null;
    if (data && data.kind === PUSH_TAP_MESSAGE) tapped(data.message);
  });
  const launch = new URL(location.href);
  if (launch.searchParams.has(PUSH_TAP_KEY)) {
    launch.searchParams.delete(PUSH_TAP_KEY);
    history.replaceState(history.state, '', launch.href);
    tapped({});
  }

  async function showSystemNotification(message: PushMessage): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || !navigator.serviceWorker) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    const { title, body } = systemNotificationText(message);
    const tag = typeof message.notificationId === 'number' ? `crowdeck-${message.notificationId}` : undefined;
    await registration.showNotification(title, { body, tag, data: { kind: PUSH_TAP_MESSAGE, message } });
    return true;
  }

  const received = (value: unknown) => {
    if (document.visibilityState === 'visible') {
      const message = pushMessageOf(value, { coldstart: false, foreground: true });
      if (message) deliver(message);
      return;
    }
    const message = pushMessageOf(value, { coldstart: false, foreground: false });
    if (!message) return;
    // Without a system notification the message is told as a foreground one, so that the counts still refresh.
    void showSystemNotification(message)
      .catch((error: unknown) => {
        console.log(`system notification not shown: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      })
      .then((shown) => {
        if (!shown) deliver({ ...message, foreground: true });
      });
  };

  return {
    platform: 'web',
    hardwareId: () => identity.hardwareId,
    pushToken: () => identity.pushToken,
    setPushToken(token) {
      identity = { ...identity, pushToken: token };
    },
    async enable(settings) {
      handler = settings.notificationCallback;
      for (const message of waiting.splice(0)) handler(message);
      if (typeof Notification === 'undefined') throw new PushFailure('this browser shows no system notifications');
      const permission = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
      if (permission !== 'granted') throw new PushFailure(`system notifications are ${permission}`);
    },
    registered(device: DeviceIdentity) {
      // Registering is followed by an update: the stream already open for this device stays, so nothing sent between is lost.
      if (stream && streamOf?.hardwareId === device.hardwareId && streamOf.pushToken === device.pushToken) return;
      stream?.close();
      streamOf = device;
      stream = openPushStream({
        url: api.streamUrl(device),
        headers: () => ({ 'X-Push-Token': device.pushToken }),
        onMessage: received,
        log: (line) => console.log(line),
        onRefused: () => {
          stream = null;
          streamOf = null;
        },
      });
    },
    disabled() {
      stream?.close();
      stream = null;
      streamOf = null;
    },
  };
}

export function createWebPush(): PushService {
  return {
    createClient({ serviceRoot }) {
      const api = backendPushApi(serviceRoot);
      const transport = webTransport(api);
      const device = createBackendPushDevice(api, transport);
      // The browser's token is made on the device itself, so an emulator needs no made-up one.
      return { currentDevice: () => device };
    },
  };
}
