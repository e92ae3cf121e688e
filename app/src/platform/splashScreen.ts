import { adapterSlot } from './adapter';

/** The platform's launch screen, shown until the app hides it or the platform does. */
export interface SplashScreenControl {
  hide(): Promise<void>;
}

export const splashScreen = adapterSlot<SplashScreenControl>('splash screen');
