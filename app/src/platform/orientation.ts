import { adapterSlot } from './adapter';

/** The screen orientation lock. Both operations reject when the platform refuses. */
export interface Orientation {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

export const orientation = adapterSlot<Orientation>('orientation');
