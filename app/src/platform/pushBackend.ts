import { PushFailure, type RegistrationParameters } from './push';
import { sessionHeaders } from './serverHttp';

/** The device as the backend service knows it: its id, and the token that proves it. */
export interface DeviceIdentity {
  hardwareId: string;
  pushToken: string;
  platform: 'web' | 'android' | 'ios';
}

/** A refusal the service worded, or a plain one for an answer it did not word (or none at all). */
async function failureOf(response: Response): Promise<PushFailure> {
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // Not the service's wording: the status says what happened.
  }
  const { errorCode, message } = (typeof body === 'object' && body !== null ? body : {}) as { errorCode?: unknown; message?: unknown };
  return new PushFailure(typeof message === 'string' ? message : `${response.status} ${response.statusText}`, typeof errorCode === 'number' ? errorCode : undefined);
}

/** The push calls of the backend service at `root` (".../backend/v1/<API key>"). */
export function backendPushApi(root: string) {
  const devices = `${root}/push/devices`;

  /** Registering a device names the fan it is for; the fan's session shows that the request may. */
  async function call(method: string, url: string, device: DeviceIdentity, body?: unknown): Promise<void> {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers: { 'X-Push-Token': device.pushToken, ...sessionHeaders(), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new PushFailure(`the backend service could not be reached: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!response.ok) throw await failureOf(response);
  }

  const at = (device: DeviceIdentity) => `${devices}/${encodeURIComponent(device.hardwareId)}`;

  return {
    streamUrl: (device: DeviceIdentity) => `${at(device)}/messages`,
    getRegistration: (device: DeviceIdentity) => call('GET', at(device), device),
    register: (device: DeviceIdentity, parameters: RegistrationParameters) =>
      call('POST', devices, device, { hardwareId: device.hardwareId, pushToken: device.pushToken, platform: device.platform, parameters }),
    updateRegistration: (device: DeviceIdentity, parameters: RegistrationParameters) => call('PUT', at(device), device, { parameters }),
    disable: (device: DeviceIdentity) => call('DELETE', at(device), device),
  };
}

export type BackendPushApi = ReturnType<typeof backendPushApi>;
