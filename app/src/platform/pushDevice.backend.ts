import { PushFailure, type PushDevice, type PushSettings, type RegistrationParameters } from './push';
import type { BackendPushApi, DeviceIdentity } from './pushBackend';

/** How one platform takes part: its token, its permission and its way of bringing messages in. */
export interface PushTransport {
  readonly platform: DeviceIdentity['platform'];
  /** The device's lasting id at the backend service. */
  hardwareId(): string;
  pushToken(): string | null;
  setPushToken(token: string): void;
  /** Asks the user and the platform for push, and takes the handler for received messages. */
  enable(settings: PushSettings): Promise<void>;
  /** The backend service holds a live registration of this device. */
  registered(device: DeviceIdentity): void;
  /** The registration was disabled. */
  disabled(): void;
}

const NOT_REGISTERED = 801;

/** The current device at the backend service, whichever platform brings its messages. */
export function createBackendPushDevice(api: BackendPushApi, transport: PushTransport): PushDevice {
  const identity = (): DeviceIdentity => {
    const pushToken = transport.pushToken();
    if (pushToken === null) throw new PushFailure('the device has no push token');
    return { hardwareId: transport.hardwareId(), pushToken, platform: transport.platform };
  };
  const live = async (step: (device: DeviceIdentity) => Promise<void>): Promise<void> => {
    const device = identity();
    await step(device);
    transport.registered(device);
  };
  return {
    enableNotifications: (settings) => transport.enable(settings),
    async getRegistration() {
      // Registrations are found by their token: a device that has none yet has none.
      if (transport.pushToken() === null) throw new PushFailure('The device is not registered.', NOT_REGISTERED);
      await api.getRegistration(identity());
    },
    register: (parameters: RegistrationParameters) => live((device) => api.register(device, parameters)),
    updateRegistration: (parameters: RegistrationParameters) => live((device) => api.updateRegistration(device, parameters)),
    async disableNotifications() {
      transport.disabled();
      await api.disable(identity());
    },
    pushToken: () => transport.pushToken(),
    usePlaceholderToken: (token) => transport.setPushToken(token),
  };
}
