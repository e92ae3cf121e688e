import type { Db } from '../db/engine.js';
import { statement } from '../db/statements.js';

/** A push message as one device receives it: its id orders the device's stream and names where a reconnect resumes. */
export interface Delivery {
  id: number;
  hardwareId: string;
  message: unknown;
}

/** How long a stored message can still be replayed to a device that was away. */
export const MESSAGES_KEPT_MS = 24 * 60 * 60 * 1000;

/** Stores the message for the device and answers it with its id, which only grows. */
export async function storeDelivery(db: Db, hardwareId: string, message: unknown, now = Date.now()): Promise<Delivery> {
  const id = await statement(db, 'INSERT INTO push_messages (hardware_id, body, created_at) VALUES (?, ?, ?) RETURNING id').insert(
    hardwareId,
    JSON.stringify(message),
    now,
  );
  return { id, hardwareId, message };
}

/** The device's messages after `afterId` that are still kept, oldest first. */
export async function missedDeliveries(db: Db, hardwareId: string, afterId: number, now = Date.now()): Promise<Delivery[]> {
  const rows = (await statement(db, 'SELECT id, body FROM push_messages WHERE hardware_id = ? AND id > ? AND created_at > ? ORDER BY id').all(
    hardwareId,
    afterId,
    now - MESSAGES_KEPT_MS,
  )) as { id: number; body: string }[];
  return rows.map((row) => ({ id: row.id, hardwareId, message: JSON.parse(row.body) as unknown }));
}

export async function forgetOldDeliveries(db: Db, now = Date.now()): Promise<void> {
  await statement(db, 'DELETE FROM push_messages WHERE created_at <= ?').run(now - MESSAGES_KEPT_MS);
}
