import { inAppBrowser, type InAppBrowserWindow } from '../../platform/inAppBrowser';
import { getParameterByName } from './getParameterByName';
import { oauthAddress, type IdentityProviderConfig } from './identityProviders';

/** 16 random bytes, hex: the `state` that ties a redirect to the sign-in page this app opened. */
function newState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The address without its query and fragment, to compare a loaded page with the redirect page. */
function pageOf(address: string): string | null {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return null;
  }
}

/**
 * Runs a provider's OAuth page in the in-app browser and watches the addresses it loads: the first that
 * is the configured redirect page, carries the `state` this sign-in sent and "access_token=", closes the
 * browser and hands the token on. Any other address holding a token (another page, another sign-in's
 * state) is ignored, so a token planted by someone else never signs the fan in. A browser closed without
 * one changes nothing.
 */
export class IdentityProvider {
  readonly config: IdentityProviderConfig;
  private readonly state = newState();
  private window: InAppBrowserWindow | null = null;
  private done = false;

  constructor(config: IdentityProviderConfig) {
    this.config = config;
  }

  getAccessToken(onToken: (token: string) => void): void {
    this.window = inAppBrowser.get().open(oauthAddress(this.config, this.state), {
      addressBar: false,
      onLoad: (address) => this.locationChanged(address, onToken),
    });
  }

  locationChanged(address: string, onToken: (token: string) => void): void {
    if (this.done || !address.includes('access_token=')) return;
    const redirectPage = pageOf(this.config.redirect_uri);
    if (redirectPage === null || pageOf(address) !== redirectPage || getParameterByName('state', address) !== this.state) return;
    const token = getParameterByName('access_token', address);
    if (token === false || token === '') return;
    this.done = true;
    this.window?.close();
    onToken(token);
  }
}
