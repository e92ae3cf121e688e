import type { BuildSettingName } from './buildSettingNames';

// The build defines this as the record of the named build settings it was given.
declare const __CROWDECK_BUILD_SETTINGS__: Partial<Record<BuildSettingName, string>> | undefined;
// The build defines this as true when it makes the phone bundle.
declare const __CROWDECK_PHONE_BUILD__: boolean | undefined;

// Outside a Vite build (tests, benchmarks under plain Node) nothing is defined and every setting takes its default.
const buildSettings: Partial<Record<BuildSettingName, string>> =
  typeof __CROWDECK_BUILD_SETTINGS__ === 'object' && __CROWDECK_BUILD_SETTINGS__ !== null ? __CROWDECK_BUILD_SETTINGS__ : {};

/** A build-time setting by its name: the value the build's environment gave it, or the default. */
export function buildSetting(key: BuildSettingName, fallback: string): string {
  const value = buildSettings[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The app's own origin: the development default of every server address. */
export function ownOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080';
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/**
 * The origin on which every unset server address lies: the app's own, except in a phone build, whose web
 * view's origin serves nothing: there it is the origin of the server root, which a phone build always has.
 */
function addressOrigin(): string {
  const root = buildSettings.CROWDECK_SERVER_ROOT?.trim();
  if (typeof __CROWDECK_PHONE_BUILD__ === 'boolean' && __CROWDECK_PHONE_BUILD__ && root) return new URL(root).origin;
  return ownOrigin();
}

/** An address setting whose default lies on the app's own origin (read at use, so it follows the page). */
export function addressSetting(key: BuildSettingName, pathOnOwnOrigin: string): string {
  return buildSetting(key, `${withoutTrailingSlash(addressOrigin())}${pathOnOwnOrigin}`);
}
