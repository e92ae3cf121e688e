import { Haptics as CapacitorHaptics } from '@capacitor/haptics';
import type { Haptics } from './haptics';

/** The haptics plug-in: the phone's vibrator, or the browser's vibration where it has one. */
export function createCapacitorHaptics(): Haptics {
  return {
    async vibrate(ms) {
      try {
        await CapacitorHaptics.vibrate({ duration: ms });
      } catch (error) {
        console.log(`vibration unavailable: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
  };
}
