import type { BuildSettingName } from './buildSettingNames';

/** The build mode of the bundle that goes into the phone projects. */
export const PHONE_BUILD_MODE = 'phone';

/** Why a phone bundle cannot be made from the settings given. */
export class PhoneBuildRefusal extends Error {
  override name = 'PhoneBuildRefusal';
}

/**
 * The server root of a phone build. In a phone's web view the app's own origin is the web view's, which
 * serves no API, so the root must be given, as an absolute http or https address.
 */
export function phoneServerRoot(settings: Partial<Record<BuildSettingName, string>>): string {
  const given = settings.CROWDECK_SERVER_ROOT?.trim() ?? '';
  if (given === '') {
    throw new PhoneBuildRefusal(
      'A phone build needs CROWDECK_SERVER_ROOT, the server root the app talks to (e.g. https://api.example.com/); ' +
        "a phone's web view has no server of its own.",
    );
  }
  let root: URL;
  try {
    root = new URL(given);
  } catch {
    throw new PhoneBuildRefusal(`CROWDECK_SERVER_ROOT must be an absolute address, not "${given}".`);
  }
  if (root.protocol !== 'https:' && root.protocol !== 'http:') {
    throw new PhoneBuildRefusal(`CROWDECK_SERVER_ROOT must be an http or https address, not "${given}".`);
  }
  return root.href;
}
