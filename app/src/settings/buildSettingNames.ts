/**
 * The build settings that may enter the app's bundle, each by its name; no other variable of the build's
 * environment does (the server's own settings share the prefix).
 */
export const buildSettingNames = [
  'CROWDECK_SERVER_ROOT',
  'CROWDECK_VIDEO_LINK',
  'CROWDECK_VIDEO_THUMBNAIL',
  'CROWDECK_PASSWORD_KEY',
  'CROWDECK_DEBUG_PROFILE_ID',
  'CROWDECK_ANALYTICS_URL',
  'CROWDECK_STORE_LINK',
  'CROWDECK_STORAGE_ADDRESS',
  'CROWDECK_STORAGE_SIGNATURE_VERSION',
  'CROWDECK_STORAGE_ACCESS_KEY_ID',
  'CROWDECK_STORAGE_POLICY',
  'CROWDECK_STORAGE_SIGNATURE',
  'CROWDECK_STORAGE_POLICY_DATE',
  'CROWDECK_STORAGE_POLICY_REGION',
  'CROWDECK_TRANSCODER_ENDPOINT',
  'CROWDECK_TRANSCODER_ACCESS_KEY_ID',
  'CROWDECK_TRANSCODER_SECRET_ACCESS_KEY',
  'CROWDECK_TRANSCODER_REGION',
  'CROWDECK_TRANSCODER_PIPELINE_ID',
  'CROWDECK_TRANSCODER_PRESET_ID',
  'CROWDECK_DEFAULT_AVATAR',
  'CROWDECK_FACEBOOK_OAUTH_URL',
  'CROWDECK_FACEBOOK_REDIRECT_URI',
  'CROWDECK_TWITTER_CLIENT_ID',
  'CROWDECK_TWITTER_REDIRECT_URI',
  'CROWDECK_BACKEND_API_KEY',
  'CROWDECK_BAAS_API_KEY',
  'CROWDECK_FACEBOOK_APP_ID',
  'CROWDECK_GOOGLE_CLIENT_ID',
  'CROWDECK_GOOGLE_OAUTH_URL',
  'CROWDECK_GOOGLE_REDIRECT_URI',
  'CROWDECK_ANDROID_PROJECT_NUMBER',
  'CROWDECK_GA_ID',
] as const;

export type BuildSettingName = (typeof buildSettingNames)[number];

/** The named settings that the environment gives a value, and nothing else of it. */
export function namedBuildSettings(env: Readonly<Record<string, string | undefined>>): Partial<Record<BuildSettingName, string>> {
  const named: Partial<Record<BuildSettingName, string>> = {};
  for (const name of buildSettingNames) {
    const value = env[name];
    if (value !== undefined) named[name] = value;
  }
  return named;
}
