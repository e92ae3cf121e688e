import type { PushMessage } from './push';

/** A message as a platform delivered it, with the two flags set from what the app was doing then. */
export function pushMessageOf(value: unknown, flags: { coldstart: boolean; foreground: boolean }): PushMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return { ...(value as Record<string, unknown>), ...flags };
}

/** The text of a message's system notification; markup in it is shown as typed, the system draws plain text. */
export function systemNotificationText(message: PushMessage): { title: string; body: string } {
  const title = typeof message.title === 'string' && message.title.trim() !== '' ? message.title : 'Crowdeck';
  const body = typeof message.message === 'string' ? message.message : 'You have a new notification';
  return { title: title.slice(0, 80), body: body.slice(0, 240) };
}
