/*
 * Stops the run before any journey starts when Chromium or the folder of the built app is absent.
 */
import { existsSync } from 'node:fs';
import { appDist } from './paths';
import { findChromium, MISSING_CHROMIUM } from './chromium';

export default function setup(): void {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  if (!existsSync(appDist)) throw new Error('The app is not built: run `npm run build:journeys -w app` first (npm test does it).');
}
