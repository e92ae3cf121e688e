import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, tokenHash } from '../auth/sessionTokens.js';
import type { Db } from '../db/engine.js';
import { onNotificationStored } from '../db/notify.js';
import { onSessionsRevoked } from '../db/sessions.js';
import { PushChannels } from './pushChannel.js';
import { pushFanout } from './pushFanout.js';
import { forgetOldDeliveries, missedDeliveries, storeDelivery } from './pushMessages.js';
import { activeDevicesOf, deviceWithToken, disableDevice, disableDevicesOfSessions, saveRegistration, updateRegistration, type PushDevice, type PushPlatform } from './pushDevices.js';
import { pushMessageFor } from './pushMessage.js';
import { backendRefusal, type BackendServiceContext } from './backendServiceParts.js';

/** The header in which a device proves it holds its push token; the token never goes into an address. */
export const PUSH_TOKEN_HEADER = 'x-push-token';

/**
 * With no slash or percent sign allowed, an id fits unchanged into one path segment of the device
 * routes.
 */
const HARDWARE_ID = /^[A-Za-z0-9-]{8,64}$/;
/**
 * Visible ASCII without the space, so the token can later travel unchanged as a header value.
 */
const PUSH_TOKEN = /^[\x21-\x7e]{16,512}$/;
const PLATFORMS: readonly PushPlatform[] = ['web', 'android', 'ios'];

export const pushErrors = {
  notRegistered: { status: 404, errorCode: 801, message: 'The device is not registered.' },
  wrongToken: { status: 403, errorCode: 803, message: 'The push token does not match this device.' },
  invalid: (message: string) => ({ status: 400, errorCode: 800, message }),
  notAllowed: { status: 403, errorCode: 804, message: 'The device may not be registered for this profile.' },
} as const;

interface Registration {
  hardwareId: string;
  token: string;
  platform: PushPlatform;
  profileId: number;
}

function record(value: unknown): Record<string, unknown> {
  // A missing body, an array or a plain value becomes an empty record, so reading a field from it
  // gives undefined instead of throwing.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function profileIdOf(body: Record<string, unknown>): number | null {
  const value = record(body.parameters).profileId;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // The number 42 and the text 42 with spaces around it both give 42; 0, -3, 1.5 and 007 as text
  // give null. At most fifteen digits keeps the conversion to a number exact.
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

function tokenOf(request: FastifyRequest): string {
  const header = request.headers[PUSH_TOKEN_HEADER];
  return typeof header === 'string' ? header : '';
}

/** The id of the last message a reconnecting device got (`Last-Event-ID`, sent by the browser's event source), or null. */
function lastEventIdOf(request: FastifyRequest): number | null {
  const header = request.headers['last-event-id'];
  return typeof header === 'string' && /^\d{1,15}$/.test(header.trim()) ? Number(header.trim()) : null;
}

/** How often messages past their replay time are dropped. */
const SWEEP_MS = 10 * 60 * 1000;

function hardwareIdOf(request: FastifyRequest): string {
  const { hardwareId } = request.params as { hardwareId?: unknown };
  return typeof hardwareId === 'string' ? hardwareId : '';
}

/** The registered, enabled device that the request names and proves, or the refusal to answer. */
async function provenDevice(db: Db, request: FastifyRequest): Promise<PushDevice | typeof pushErrors.notRegistered | typeof pushErrors.wrongToken> {
  const hardwareId = hardwareIdOf(request);
  if (!HARDWARE_ID.test(hardwareId)) return pushErrors.notRegistered;
  const found = await deviceWithToken(db, hardwareId, tokenOf(request));
  if (found === 'unknown') return pushErrors.notRegistered;
  if (found === 'wrongToken') return pushErrors.wrongToken;
  return found.disabledAt === null ? found : pushErrors.notRegistered;
}

/**
 * Returns the first failure it meets, in the order hardwareId, pushToken, platform, profile id.
 */
function readRegistration(request: FastifyRequest): Registration | ReturnType<typeof pushErrors.invalid> {
  const body = record(request.body);
  const { hardwareId, pushToken, platform } = body;
  if (typeof hardwareId !== 'string' || !HARDWARE_ID.test(hardwareId)) return pushErrors.invalid('hardwareId must be 8 to 64 letters, digits or dashes.');
  if (typeof pushToken !== 'string' || !PUSH_TOKEN.test(pushToken)) return pushErrors.invalid('pushToken must be 16 to 512 visible characters.');
  if (typeof platform !== 'string' || !PLATFORMS.includes(platform as PushPlatform)) return pushErrors.invalid(`platform must be one of ${PLATFORMS.join(', ')}.`);
  const profileId = profileIdOf(body);
  if (profileId === null) return pushErrors.invalid('parameters.profileId must be a profile id.');
  return { hardwareId, token: pushToken, platform: platform as PushPlatform, profileId };
}

/** The session a registration comes with, kept as its hash; none when sessions are off or none was shown. */
function sessionHashOf(request: FastifyRequest, context: BackendServiceContext): string | null {
  if (context.settings.sessions === 'off') return null;
  const token = bearerToken(request.headers.authorization);
  return token === null ? null : tokenHash(token);
}

function describe(device: PushDevice): Record<string, unknown> {
  // The fields are picked by name, so the push token and disabledAt stay out of the answer.
  return { hardwareId: device.hardwareId, platform: device.platform, parameters: { profileId: device.profileId }, registeredAt: device.registeredAt };
}

/**
 * The push part of the backend service: devices register under a fan's profile id, and every
 * notification the server stores for that fan goes as a push message to each of the fan's enabled
 * devices, over the delivery stream the device holds open.
 *
 *   POST   devices                       register (JSON: hardwareId, pushToken, platform, parameters.profileId)
 *   GET    devices/:hardwareId           the registration; 801 when not registered or disabled
 *   PUT    devices/:hardwareId           update (JSON: parameters.profileId)
 *   DELETE devices/:hardwareId           disable notifications
 *   GET    devices/:hardwareId/messages  the delivery stream (server-sent events)
 *
 * Every call but the first proves the device with its push token in the `X-Push-Token` header. A device
 * belongs to the session it registered with: when that session ends (a logout, a new password, its
 * lifetime), the device is disabled and its streams end, so a lost phone stops getting the fan's pushes.
 */
export async function registerBackendPush(scope: FastifyInstance, context: BackendServiceContext): Promise<void> {
  const { db } = context;
  const channels = new PushChannels();

  const fanout = await pushFanout(db, (delivery) => channels.send(delivery), (error) => scope.log.error(error));
  // Every message is stored for each device before it goes out, so a device that was away gets it on reconnecting.
  const stopListening = onNotificationStored(db, async (notification) => {
    try {
      const devices = await activeDevicesOf(db, notification.profileId);
      if (devices.length === 0) return;
      const message = await pushMessageFor(db, notification);
      for (const hardwareId of devices) await fanout.publish(await storeDelivery(db, hardwareId, message));
    } catch (error) {
      scope.log.error(error);
    }
  });
  const stopRevocations = onSessionsRevoked(db, async (tx, hashes) => {
    const disabled = await disableDevicesOfSessions(tx, hashes);
    tx.afterCommit(() => {
      for (const hardwareId of disabled) channels.close(hardwareId);
    });
  });
  const sweep = setInterval(() => void forgetOldDeliveries(db).catch((error: unknown) => scope.log.error(error)), SWEEP_MS);
  sweep.unref();
  scope.addHook('preClose', async () => {
    stopListening();
    stopRevocations();
    clearInterval(sweep);
    channels.closeAll();
    await fanout.close();
  });

  const refuse = (reply: FastifyReply, refusal: { status: number; errorCode: number; message: string }) => backendRefusal(reply, refusal);

  scope.post('/push/devices', async (request, reply) => {
    const registration = readRegistration(request);
    if ('errorCode' in registration) return refuse(reply, registration);
    if (!(await context.mayActFor(request, registration.profileId))) return refuse(reply, pushErrors.notAllowed);
    const known = await deviceWithToken(db, registration.hardwareId, registration.token);
    if (known === 'wrongToken') return refuse(reply, pushErrors.wrongToken);
    await saveRegistration(db, { ...registration, sessionHash: sessionHashOf(request, context) });
    return reply.code(known === 'unknown' ? 201 : 200).send({ Result: { hardwareId: registration.hardwareId } });
  });

  scope.get('/push/devices/:hardwareId', async (request, reply) => {
    const device = await provenDevice(db, request);
    if ('errorCode' in device) return refuse(reply, device);
    return reply.send({ Result: describe(device) });
  });

  scope.put('/push/devices/:hardwareId', async (request, reply) => {
    const device = await provenDevice(db, request);
    if ('errorCode' in device) return refuse(reply, device);
    const profileId = profileIdOf(record(request.body));
    if (profileId === null) return refuse(reply, pushErrors.invalid('parameters.profileId must be a profile id.'));
    if (!(await context.mayActFor(request, profileId))) return refuse(reply, pushErrors.notAllowed);
    await updateRegistration(db, device.hardwareId, profileId, sessionHashOf(request, context));
    return reply.send({ Result: { hardwareId: device.hardwareId } });
  });

  scope.delete('/push/devices/:hardwareId', async (request, reply) => {
    const device = await provenDevice(db, request);
    if ('errorCode' in device) return refuse(reply, device);
    await disableDevice(db, device.hardwareId);
    channels.close(device.hardwareId);
    return reply.send({ Result: { hardwareId: device.hardwareId } });
  });

  scope.get('/push/devices/:hardwareId/messages', async (request, reply) => {
    const device = await provenDevice(db, request);
    if ('errorCode' in device) return refuse(reply, device);
    reply.hijack();
    const lastEventId = lastEventIdOf(request);
    const missed = lastEventId === null ? null : () => missedDeliveries(db, device.hardwareId, lastEventId);
    await channels.open(device.hardwareId, reply.raw, missed).catch((error: unknown) => {
      scope.log.error(error);
      reply.raw.end();
    });
  });
}
