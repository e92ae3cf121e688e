import { createHash, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/engine.js';
import { statement } from '../db/statements.js';

export type PushPlatform = 'web' | 'android' | 'ios';

export interface PushDevice {
  hardwareId: string;
  platform: PushPlatform;
  profileId: number | null;
  registeredAt: string;
  updatedAt: string;
  /**
   * Null while the device is active; otherwise the time it was disabled.
   */
  disabledAt: string | null;
}

interface DeviceRow {
  hardware_id: string;
  token_digest: string;
  platform: PushPlatform;
  profile_id: number | null;
  registered_at: string;
  updated_at: string;
  disabled_at: string | null;
}

/**
 * SQL text, not a value: it is spliced into the statements so that SQLite computes the UTC time,
 * with milliseconds, when they run.
 */
const NOW = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Leaves out `token_digest`, so the digest does not leave this module with the device.
 */
function device(row: DeviceRow): PushDevice {
  return {
    hardwareId: row.hardware_id,
    platform: row.platform,
    profileId: row.profile_id,
    registeredAt: row.registered_at,
    updatedAt: row.updated_at,
    disabledAt: row.disabled_at,
  };
}

async function rowOf(db: Db, hardwareId: string): Promise<DeviceRow | undefined> {
  return await statement(db, 'SELECT * FROM push_devices WHERE hardware_id = ?').get(hardwareId) as DeviceRow | undefined;
}

/** The device whose stored token digest matches `token`; a wrong token finds nothing, as a missing device does. */
export async function deviceWithToken(db: Db, hardwareId: string, token: string): Promise<PushDevice | 'unknown' | 'wrongToken'> {
  const row = await rowOf(db, hardwareId);
  if (!row) return 'unknown';
  const stored = Buffer.from(row.token_digest, 'hex');
  const given = Buffer.from(digest(token), 'hex');
  return stored.length === given.length && timingSafeEqual(stored, given) ? device(row) : 'wrongToken';
}

/**
 * Registers a new device, or registers again one that was disabled (its token already proven).
 * `sessionHash` is the session the registration came with (null without sessions); ending it ends the pushes.
 */
export async function saveRegistration(
  db: Db,
  registration: { hardwareId: string; token: string; platform: PushPlatform; profileId: number; sessionHash: string | null },
): Promise<void> {
  await statement(db, 
    `INSERT INTO push_devices (hardware_id, token_digest, platform, profile_id, session_hash) VALUES (@hardwareId, @digest, @platform, @profileId, @sessionHash)
     ON CONFLICT (hardware_id) DO UPDATE SET platform = excluded.platform, profile_id = excluded.profile_id, session_hash = excluded.session_hash,
       registered_at = ${NOW}, updated_at = ${NOW}, disabled_at = NULL`,
  ).run({
    hardwareId: registration.hardwareId,
    digest: digest(registration.token),
    platform: registration.platform,
    profileId: registration.profileId,
    sessionHash: registration.sessionHash,
  });
}

export async function updateRegistration(db: Db, hardwareId: string, profileId: number, sessionHash: string | null): Promise<void> {
  await statement(db, `UPDATE push_devices SET profile_id = ?, session_hash = ?, updated_at = ${NOW} WHERE hardware_id = ?`).run(profileId, sessionHash, hardwareId);
}

/** Disables the enabled devices registered with one of the sessions; returns their ids. */
export async function disableDevicesOfSessions(db: Db, sessionHashes: readonly string[]): Promise<string[]> {
  const enabled = statement(db, 'SELECT hardware_id FROM push_devices WHERE session_hash = ? AND disabled_at IS NULL', 'pluck');
  const disabled: string[] = [];
  for (const hash of sessionHashes) {
    const devices = (await enabled.all(hash)) as string[];
    for (const hardwareId of devices) await disableDevice(db, hardwareId);
    disabled.push(...devices);
  }
  return disabled;
}

export async function disableDevice(db: Db, hardwareId: string): Promise<void> {
  await statement(db, `UPDATE push_devices SET disabled_at = ${NOW}, updated_at = ${NOW} WHERE hardware_id = ? AND disabled_at IS NULL`).run(hardwareId);
}

/** Devices that receive the pushes addressed to a fan. */
export async function activeDevicesOf(db: Db, profileId: number): Promise<string[]> {
  return (await statement(db, 'SELECT hardware_id FROM push_devices WHERE profile_id = ? AND disabled_at IS NULL').all(profileId) as { hardware_id: string }[]).map(
    (row) => row.hardware_id,
  );
}

/** A device's registration as stored, for the stand-in's own checks and the tests. */
export async function storedDevice(db: Db, hardwareId: string): Promise<PushDevice | null> {
  const row = await rowOf(db, hardwareId);
  return row ? device(row) : null;
}
