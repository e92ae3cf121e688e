/*
 * Hides the launch screen through the Capacitor plug-in, passing on any rejection.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenControl } from './splashScreen';

export function createCapacitorSplashScreen(): SplashScreenControl {
  return {
    async hide() {
      await SplashScreen.hide();
    },
  };
}
