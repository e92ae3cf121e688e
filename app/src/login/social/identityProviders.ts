import { appSettings } from '../../settings/appSettings';

export type SocialProviderName = 'Facebook' | 'Google';

/** An identity provider's configuration record: where its OAuth page is and what it is asked for. */
export interface IdentityProviderConfig {
  /**
   * Also goes to the backend service as the login's Provider, so the spelling matters there too.
   */
  name: SocialProviderName;
  loginMethodName: 'loginWithFacebook' | 'loginWithGoogle';
  endpoint: string;
  response_type: 'token';
  client_id: string;
  redirect_uri: string;
  access_type: 'online';
  scope: string;
  display: 'touch';
}

export function facebookConfig(): IdentityProviderConfig {
  return {
    name: 'Facebook',
    loginMethodName: 'loginWithFacebook',
    endpoint: appSettings.facebook.endpoint,
    response_type: 'token',
    client_id: appSettings.facebook.appId,
    redirect_uri: appSettings.facebook.redirectUri,
    access_type: 'online',
    scope: 'email',
    display: 'touch',
  };
}

export function googleConfig(): IdentityProviderConfig {
  return {
    name: 'Google',
    loginMethodName: 'loginWithGoogle',
    endpoint: appSettings.google.endpoint,
    response_type: 'token',
    client_id: appSettings.google.clientId,
    redirect_uri: appSettings.google.redirectUri,
    access_type: 'online',
    scope: 'https://www.googleapis.com/auth/userinfo.profile',
    display: 'touch',
  };
}

/**
 * The OAuth page's address: the endpoint and the configuration's values, each percent-encoded, in this order,
 * then the sign-in's `state`, which the provider hands back with the token.
 */
export function oauthAddress(config: IdentityProviderConfig, state: string): string {
  const keys = ['response_type', 'client_id', 'redirect_uri', 'display', 'access_type', 'scope'] as const;
  const query = keys.map((key, index) => `${index === 0 ? '?' : '&'}${key}=${encodeURIComponent(config[key])}`).join('');
  return `${config.endpoint}${query}&state=${encodeURIComponent(state)}`;
}
