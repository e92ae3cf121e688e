import { createHash, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements.js';

export type PushPlatform = 'web' | 'android' | 'ios';

export interface PushDevice {
  hardwareId: string;
  platform: PushPlatform;
  profileId: number | null;
  registeredAt: string;
  updatedAt: string;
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

const NOW = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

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

function rowOf(db: Database, hardwareId: string): DeviceRow | undefined {
  return statement(db, 'SELECT * FROM push_devices WHERE hardware_id = ?').get(hardwareId) as DeviceRow | undefined;
}

/** The device whose stored token digest matches `token`; a wrong token finds nothing, as a missing device does. */
export function deviceWithToken(db: Database, hardwareId: string, token: string): PushDevice | 'unknown' | 'wrongToken' {
  const row = rowOf(db, hardwareId);
  if (!row) return 'unknown';
  const stored = Buffer.from(row.token_digest, 'hex');
  const given = Buffer.from(digest(token), 'hex');
  return stored.length === given.length && timingSafeEqual(stored, given) ? device(row) : 'wrongToken';
}

/**
 * Registers a new device, or registers again one that was disabled (its token already proven).
 * `sessionHash` is the session the registration came with (null without sessions); ending it ends the pushes.
 */
export function saveRegistration(
  db: Database,
  registration: { hardwareId: string; token: string; platform: PushPlatform; profileId: number; sessionHash: string | null },
): void {
  statement(db, 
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

export function updateRegistration(db: Database, hardwareId: string, profileId: number, sessionHash: string | null): void {
  statement(db, `UPDATE push_devices SET profile_id = ?, session_hash = ?, updated_at = ${NOW} WHERE hardware_id = ?`).run(profileId, sessionHash, hardwareId);
}

/** Disables the enabled devices registered with one of the sessions; returns their ids. */
export function disableDevicesOfSessions(db: Database, sessionHashes: readonly string[]): string[] {
  const disable = statement(db, `UPDATE push_devices SET disabled_at = ${NOW}, updated_at = ${NOW} WHERE session_hash = ? AND disabled_at IS NULL RETURNING hardware_id`);
  return sessionHashes.flatMap((hash) => (disable.all(hash) as { hardware_id: string }[]).map((row) => row.hardware_id));
}

export function disableDevice(db: Database, hardwareId: string): void {
  statement(db, `UPDATE push_devices SET disabled_at = ${NOW}, updated_at = ${NOW} WHERE hardware_id = ? AND disabled_at IS NULL`).run(hardwareId);
}

/** Devices that receive the pushes addressed to a fan. */
export function activeDevicesOf(db: Database, profileId: number): string[] {
  return (statement(db, 'SELECT hardware_id FROM push_devices WHERE profile_id = ? AND disabled_at IS NULL').all(profileId) as { hardware_id: string }[]).map(
    (row) => row.hardware_id,
  );
}

/** A device's registration as stored, for the stand-in's own checks and the tests. */
export function storedDevice(db: Database, hardwareId: string): PushDevice | null {
  const row = rowOf(db, hardwareId);
  return row ? device(row) : null;
}
