/*
 * Locks the screen to portrait or releases it, passing the plugin's rejections to the caller.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './orientation';

export function createCapacitorOrientation(): Orientation {
  return {
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
    unlock: () => ScreenOrientation.unlock(),
  };
}
