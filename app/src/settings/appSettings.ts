/*
 * Gathers the sign-in providers' settings and the fixed code tables in one record. The getters
 * look their setting up on each read, so an address default follows the origin of the page at that
 * moment, while the plain fields and tables are constants.
 */
import { addressSetting, buildSetting } from './env';

/** Identity-provider and code-table configuration, fixed at build time. */
export const appSettings = {
  everlive: {
    get apiKey(): string {
      return buildSetting('CROWDECK_BACKEND_API_KEY', 'CrowdeckDevApi01');
    },
    scheme: 'http',
  },
  facebook: {
    get endpoint(): string {
      // A build value replaces the whole address, not just its origin. Without one, the result is
      // the page's origin followed by this path.
      return addressSetting('CROWDECK_FACEBOOK_OAUTH_URL', '/oauth/facebook/dialog/oauth');
    },
    get appId(): string {
      // Ids stay strings; a value of blanks only counts as unset and gives the default.
      return buildSetting('CROWDECK_FACEBOOK_APP_ID', '1000000000000001');
    },
    get redirectUri(): string {
      return addressSetting('CROWDECK_FACEBOOK_REDIRECT_URI', '/connect/login_success.html');
    },
  },
  google: {
    get endpoint(): string {
      return addressSetting('CROWDECK_GOOGLE_OAUTH_URL', '/oauth/google/o/oauth2/auth');
    },
    get clientId(): string {
      return buildSetting('CROWDECK_GOOGLE_CLIENT_ID', '100000000001-crowdeckdevclient0000000000000000.apps.googleusercontent.com');
    },
    get redirectUri(): string {
      return addressSetting('CROWDECK_GOOGLE_REDIRECT_URI', '/google');
    },
  },
  twitter: {
    get clientId(): string {
      return buildSetting('CROWDECK_TWITTER_CLIENT_ID', '');
    },
    get redirectUri(): string {
      return buildSetting('CROWDECK_TWITTER_REDIRECT_URI', '');
    },
  },
  register_error_codes: { success: 0, sameEmail: 1, failed: 2 },
  register_account_types: { native: 0, facebook: 1, google: 2, twitter: 3 },
  teams_divisions: { east: 'EAST', west: 'WEST', north: 'NORTH', south: 'SOUTH' },
} as const;
