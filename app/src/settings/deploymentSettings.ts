import { addressSetting, buildSetting } from './env';

/** Settings outside the two configuration records. */
export const deploymentSettings = {
  /** The invitations' store link. */
  get storeLink(): string {
    return addressSetting('CROWDECK_STORE_LINK', '/store');
  },
  /** 16 characters: AES key and IV of the login password; must equal the server's setting. */
  get passwordEncryptionKey(): string {
    return buildSetting('CROWDECK_PASSWORD_KEY', 'CrowdeckDevKey16');
  },
  /** The profile id for which the debug panel shows. */
  get debugProfileId(): string {
    return buildSetting('CROWDECK_DEBUG_PROFILE_ID', '');
  },
  /** Where usage analytics are sent. */
  get analyticsCollector(): string {
    return addressSetting('CROWDECK_ANALYTICS_URL', '/collect');
  },
};
