import { inAppBrowser, type InAppBrowserWindow } from '../../platform/inAppBrowser';
import { getParameterByName } from './getParameterByName';
import { oauthAddress, type IdentityProviderConfig } from './identityProviders';

/**
 * Runs a provider's OAuth page in the in-app browser and watches the addresses it loads: the first that
 * carries "access_token=" closes the browser and hands the token on. A browser closed without one
 * changes nothing.
 */
export class IdentityProvider {
  readonly config: IdentityProviderConfig;
  private window: InAppBrowserWindow | null = null;
  private done = false;

  constructor(config: IdentityProviderConfig) {
    this.config = config;
  }

  getAccessToken(onToken: (token: string) => void): void {
    this.window = inAppBrowser.get().open(oauthAddress(this.config), {
      addressBar: false,
      onLoad: (address) => this.locationChanged(address, onToken),
    });
  }

  locationChanged(address: string, onToken: (token: string) => void): void {
    if (this.done || !address.includes('access_token=')) return;
    const token = getParameterByName('access_token', address);
    if (token === false || token === '') return;
    this.done = true;
    this.window?.close();
    onToken(token);
  }
}
