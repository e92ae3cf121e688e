import { adapterSlot } from './adapter';

/** The on-screen keyboard: tells when it slides in and out. */
export interface Keyboard {
  onShow(listener: () => void): void;
  onHide(listener: () => void): void;
}

export const keyboard = adapterSlot<Keyboard>('keyboard');
