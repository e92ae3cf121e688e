import { adapterSlot } from './adapter';

export type ShareNetwork = 'twitter' | 'facebook';

/** What a post shares: its message, its picture and its link (either may be empty). */
export interface NetworkPost {
  message: string;
  image: string;
  link: string;
}

/** The social sharing service: a post handed to Twitter or Facebook. */
export interface SocialShare {
  /** Resolves once the post was handed over (or the user dismissed the sheet); rejects when it could not be. */
  shareTo(network: ShareNetwork, post: NetworkPost): Promise<void>;
}

export const socialShare = adapterSlot<SocialShare>('social sharing');

/** The network's own web address for sharing a post, used where the platform has no share sheet. */
export function networkShareAddress(network: ShareNetwork, post: NetworkPost): string {
  const address = post.link !== '' ? post.link : post.image;
  if (network === 'twitter') {
    const query = new URLSearchParams({ text: post.message });
    if (address !== '') query.set('url', address);
    return `https://twitter.com/intent/tweet?${query.toString()}`;
  }
  const query = new URLSearchParams({ u: address, quote: post.message });
  return `https://www.facebook.com/sharer/sharer.php?${query.toString()}`;
}
