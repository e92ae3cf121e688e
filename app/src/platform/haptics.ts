import { adapterSlot } from './adapter';

export interface Haptics {
  /** Vibrates for `ms` milliseconds where the device can; resolves either way. */
  vibrate(ms: number): Promise<void>;
}

export const haptics = adapterSlot<Haptics>('haptics');
