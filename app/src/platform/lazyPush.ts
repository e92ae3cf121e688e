// A push service whose code loads when a device is first asked to act, so that it stays out of the start.
import { onFirstUse } from './onFirstUse';
import { PushFailure, type PushDevice, type PushService } from './push';

function lazyDevice(load: () => Promise<PushDevice>): PushDevice {
  let loaded: PushDevice | null = null;
  let placeholder: string | null = null;
  const device = onFirstUse(async () => {
    const real = await load().catch((error: unknown) => {
      throw new PushFailure(`push could not load: ${error instanceof Error ? error.message : String(error)}`);
    });
    if (placeholder !== null) real.usePlaceholderToken(placeholder);
    loaded = real;
    return real;
  });
  return {
    enableNotifications: async (settings) => (await device()).enableNotifications(settings),
    getRegistration: async () => (await device()).getRegistration(),
    register: async (parameters) => (await device()).register(parameters),
    updateRegistration: async (parameters) => (await device()).updateRegistration(parameters),
    disableNotifications: async () => (await device()).disableNotifications(),
    pushToken: () => (loaded ? loaded.pushToken() : placeholder),
    usePlaceholderToken(token) {
      if (loaded) loaded.usePlaceholderToken(token);
      else placeholder = token;
    },
  };
}

/** `load` gives the real service; each client keeps one device, as the real clients do. */
export function lazyPushService(load: () => Promise<PushService>): PushService {
  const service = onFirstUse(load);
  return {
    createClient(options) {
      const devices = new Map<boolean, PushDevice>();
      return {
        currentDevice(emulatorMode) {
          let device = devices.get(emulatorMode);
          if (!device) {
            device = lazyDevice(async () => (await service()).createClient(options).currentDevice(emulatorMode));
            devices.set(emulatorMode, device);
          }
          return device;
        },
      };
    },
  };
}
