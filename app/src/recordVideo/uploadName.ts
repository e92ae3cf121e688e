/**
 * The time stamp of an upload, from the device's local time: years since 1900, month from 0, weekday
 * (0 = Sunday), hours, minutes, seconds, joined by "_" without leading zeros.
 */
export function uploadTimeStamp(now: Date = new Date()): string {
  return [now.getFullYear() - 1900, now.getMonth(), now.getDay(), now.getHours(), now.getMinutes(), now.getSeconds()].join('_');
}

/**
 * The object name of an upload: the user's id, the time stamp, and a short random part, so that two
 * uploads of one user within the same second (also from two devices) never replace each other.
 */
export function uploadName(userId: unknown, now: Date = new Date()): string {
  const user = typeof userId === 'string' || typeof userId === 'number' ? String(userId) : '';
  return `${user}_${uploadTimeStamp(now)}_${crypto.randomUUID().slice(0, 8)}`;
}
