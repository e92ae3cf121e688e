import { orientation as orientationLock } from '../platform/orientation';

/** "unlock" unlocks the screen orientation; any other value locks it to portrait. Failures are ignored. */
export function orientation(type: string): void {
  if (!orientationLock.installed) return;
  const lock = orientationLock.get();
  const change = type === 'unlock' ? lock.unlock() : lock.lockPortrait();
  change.catch(() => undefined);
}
