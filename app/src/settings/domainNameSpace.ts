import { addressSetting, buildSetting } from './env';

/** Server root, media roots and service ids, fixed at build time; defaults point at the app's own origin. */
export const domainNameSpace = {
  /** The server root, without a trailing slash. */
  get name(): string {
    return addressSetting('CROWDECK_SERVER_ROOT', '').replace(/\/+$/, '');
  },
  get s3AmazonVideoLink(): string {
    return addressSetting('CROWDECK_VIDEO_LINK', '/storage/videos/');
  },
  get s3AmazonVideoThumbnail(): string {
    return addressSetting('CROWDECK_VIDEO_THUMBNAIL', '/storage/thumbnails/');
  },
  get defaultAvatar(): string {
    return addressSetting('CROWDECK_DEFAULT_AVATAR', '/media/default-avatar.png');
  },
  get baasApiKey(): string {
    return buildSetting('CROWDECK_BAAS_API_KEY', 'CrowdeckDevPush1');
  },
  baasScheme: 'https',
  get androidProjectNumber(): string {
    return buildSetting('CROWDECK_ANDROID_PROJECT_NUMBER', '100000000001');
  },
  get googleAnalyticId(): string {
    return buildSetting('CROWDECK_GA_ID', 'UA-00000000-1');
  },
};
