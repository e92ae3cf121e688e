import { footerControls } from '../custom/shellControls';
import { runCountHook } from '../custom/shellHooks';
import { loginNameSpace } from '../login/loginNameSpace';
import { notificationNameSpace } from '../notification/notificationNameSpace';
import { beep } from '../platform/beep';
import { haptics } from '../platform/haptics';
import { push, PushFailure, type PushClient, type PushDevice, type PushMessage, type PushSettings } from '../platform/push';
import { domainNameSpace } from '../settings/domainNameSpace';
import { registerPushSwitchOff } from '../settings/reset';

/** The token of a device that the platform gave none (a simulator), so that its registration still works. */
const PLACEHOLDER_TOKEN = 'crowdeck-device-without-push-token';
const NOT_REGISTERED = 801;
const VIBRATION_MS = 500;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function client(): PushClient {
  pushNamespace.el ??= push.get().createClient({ serviceRoot: `${domainNameSpace.name}/backend/v1/${encodeURIComponent(domainNameSpace.baasApiKey)}` });
  return pushNamespace.el;
}

function device(): PushDevice {
  return client().currentDevice(pushNamespace.emulatorMode);
}

function pushSettings(): PushSettings {
  return {
    android: { senderID: domainNameSpace.androidProjectNumber },
    iOS: { badge: 'true', sound: 'true', alert: 'true' },
    notificationCallback: onPushMessage,
  };
}

const registration = () => ({ profileId: loginNameSpace.loggedUserID });

async function updateRegistration(): Promise<void> {
  try {
    await device().updateRegistration(registration());
    console.log('Registration updated');
  } catch (error) {
    console.log(`UPDATE ERROR: ${describe(error)}`);
  }
}

async function registerDevice(): Promise<void> {
  const current = device();
  if (current.pushToken() === null) current.usePlaceholderToken(PLACEHOLDER_TOKEN);
  try {
    await current.register(registration());
  } catch (error) {
    console.log(`REGISTER ERROR: ${describe(error)}`);
    return;
  }
  await updateRegistration();
}

/** Switches push on whatever this run did before: after an e-mail login. */
async function enablePushNewUser(): Promise<void> {
  pushNamespace.var.pushEnabled = true;
  const current = device();
  try {
    await current.enableNotifications(pushSettings());
  } catch (error) {
    console.log(`Notification Unable to be Enabled : ${describe(error)}`);
  }
  if (!pushNamespace.var.pushEnabled) return;
  try {
    await current.getRegistration();
  } catch (error) {
    if (error instanceof PushFailure && error.code === NOT_REGISTERED) await registerDevice();
    else console.log(`registration not read: ${describe(error)}`);
    return;
  }
  await updateRegistration();
}

/** Switches push on unless this run has done so already. */
async function enablePushNotifications(): Promise<void> {
  if (pushNamespace.var.pushEnabled) return;
  await enablePushNewUser();
}

async function disablePushNotifications(): Promise<void> {
  pushNamespace.var.pushEnabled = false;
  try {
    await device().disableNotifications();
  } catch (error) {
    console.log(`UNREGISTER ERROR: ${describe(error)}`);
  }
}

/** The foreground alert: a vibration when the phone allows it, one beep, and everything counted afresh. */
function alertInForeground(): void {
  if (notificationNameSpace.IsEnableVibration) void haptics.get().vibrate(VIBRATION_MS);
  void beep.get().beep();
  void notificationNameSpace.getNotificationCount();
  notificationNameSpace.display.initialize();
  runCountHook('fansNotificationCount');
}

function determineActionOnForeAndBack(): void {
  const message = pushNamespace.var.lastFeed;
  if (!message) return;
  if (message.coldstart) {
    footerControls.notifications();
    return;
  }
  if (message.foreground) alertInForeground();
  else footerControls.notifications();
  pushNamespace.var.lastFeed = null;
}

function onPushMessage(message: PushMessage): void {
  pushNamespace.var.lastFeed = message;
  try {
    determineActionOnForeAndBack();
  } catch (error) {
    console.log(`push message not handled: ${describe(error)}`);
  }
}

/** Push registration and reception: the device under the logged fan at the backend service. */
export const pushNamespace = {
  var: {
    pushEnabled: false,
    lastFeed: null as PushMessage | null,
  },
  emulatorMode: false,
  /** The backend service's client; made on first use, once the platform's push service is installed. */
  el: null as PushClient | null,
  enablePushNewUser,
  enablePushNotifications,
  disablePushNotifications,
  registerDevice,
  updateRegistration,
  determineActionOnForeAndBack,
  /** Makes the client now, so that a tap on a system notification that opened the app is not missed. */
  start(): void {
    client();
  },
};

loginNameSpace.afterEmailLogin = () => void enablePushNewUser();
registerPushSwitchOff(() => void disablePushNotifications());
