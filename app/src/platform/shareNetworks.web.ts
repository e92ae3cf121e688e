import { Share } from '@capacitor/share';
import type { InAppBrowser } from './inAppBrowser';
import { networkShareAddress, type SocialShare } from './shareNetworks';

function dismissedByUser(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The system share sheet where there is one; elsewhere the network's web share page in the in-app browser. */
export function createSocialShare(browser: InAppBrowser): SocialShare {
  return {
    async shareTo(network, post) {
      const { value: hasSheet } = await Share.canShare();
      if (!hasSheet) {
        browser.open(networkShareAddress(network, post), { addressBar: true });
        return;
      }
      try {
        await Share.share({ text: post.message, url: post.link !== '' ? post.link : post.image || undefined });
      } catch (error) {
        if (!dismissedByUser(error)) throw error;
      }
    },
  };
}
