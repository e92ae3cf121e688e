import { adapterSlot } from './adapter';

/** A received push message: the two flags the app reads, and whatever else its sender put in. */
export interface PushMessage {
  /** The message started the app (a tap on its system notification opened it). */
  coldstart: boolean;
  /** The app was in the foreground when the message arrived. */
  foreground: boolean;
  readonly [field: string]: unknown;
}

export type PushHandler = (message: PushMessage) => void;

/** What switching push on hands to the service. */
export interface PushSettings {
  android: { senderID: string };
  iOS: { badge: 'true'; sound: 'true'; alert: 'true' };
  /** One handler for received messages, on every system. */
  notificationCallback: PushHandler;
}

export interface RegistrationParameters {
  profileId: string | number;
}

/** A refusal of the push service: a message, and the service's code where it gave one (801: not registered). */
export class PushFailure extends Error {
  constructor(message: string, readonly code?: number) {
    super(message);
  }
}

/** This device at the push service. Every call settles: success, or a rejection with a `PushFailure`. */
export interface PushDevice {
  enableNotifications(settings: PushSettings): Promise<void>;
  getRegistration(): Promise<void>;
  register(parameters: RegistrationParameters): Promise<void>;
  updateRegistration(parameters: RegistrationParameters): Promise<void>;
  disableNotifications(): Promise<void>;
  /** The token the platform's push service gave this device; null before it gave one (a simulator). */
  pushToken(): string | null;
  /** Gives a device without a token a made-up one, so that the rest runs where no push service is. */
  usePlaceholderToken(token: string): void;
}

/** The backend service's client: made with the project's API key, it gives the current device. */
export interface PushClient {
  currentDevice(emulatorMode: boolean): PushDevice;
}

export interface PushService {
  /** `serviceRoot`: the address of the backend service's project, which names its API key. */
  createClient(options: { serviceRoot: string }): PushClient;
}

export const push = adapterSlot<PushService>('push');
