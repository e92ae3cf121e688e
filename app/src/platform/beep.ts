import { adapterSlot } from './adapter';

export interface Beep {
  /** Plays one short tone; resolves when it has been started, or could not be. */
  beep(): Promise<void>;
}

export const beep = adapterSlot<Beep>('beep');
