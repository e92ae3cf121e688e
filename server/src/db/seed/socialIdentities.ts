/*
 * Stores the identities offered for social sign-in, and a profile for those that have signed in
 * before. Whether `handle` is set decides this: every identity is inserted, but only one with a
 * handle also gets a picture and a profile.
 */
import type { Db } from '../engine.js';
import { insertProfile } from '../profiles.js';
import { insertIdentity, type SocialIdentity } from '../socialIdentities.js';
import type { PictureJob } from './jobs.js';
import { avatarSvg } from './pictures.js';

/**
 * The place and hue matter only for an entry with a handle, as they are used for its profile and
 * avatar.
 */
interface SocialFan extends SocialIdentity {
  /** The Crowdeck handle of a fan who has signed in before; absent for a first sign-in. */
  handle?: string;
  city?: string;
  state?: string;
  hue: number;
}

/** Identities the providers' development pages offer: two that have Crowdeck profiles, two that are new. */
export const SOCIAL_FANS: readonly SocialFan[] = [
  { id: 'fb-7f3c2a91', provider: 'Facebook', displayName: 'Maya Torres', email: 'maya.torres@social.example', handle: 'maya_t', city: 'Phoenix', state: 'AZ', hue: 160 },
  { id: 'fb-2b8e51d4', provider: 'Facebook', displayName: 'Leo Brandt', email: 'leo.brandt@social.example', hue: 280 },
  { id: 'gg-9a41c7e0', provider: 'Google', displayName: 'Sam Okafor', email: 'sam.okafor@social.example', handle: 'SamOk', city: 'Atlanta', state: 'GA', hue: 120 },
  { id: 'gg-5d06f3b8', provider: 'Google', displayName: 'Priya Shah', email: 'priya.shah@social.example', hue: 310 },
];

export async function seedSocialIdentities(db: Db, now: Date, pictures: PictureJob[]): Promise<void> {
  for (const [index, fan] of SOCIAL_FANS.entries()) {
    await insertIdentity(db, fan, index);
    // Must come after insertIdentity, or first-time fans would be missing from the identities too.
    if (!fan.handle) continue;
    const photo = `/media/avatars/social-${index + 1}.png`;
    // One letter per word of the display name, without the limit of two that `initials` in
    // people.ts has.
    pictures.push({ path: photo, svg: avatarSvg(fan.displayName.split(' ').map((word) => word[0]).join(''), fan.hue) });
    // The `socialId` equals the identity's `id`, which links the two rows. The account type is 1
    // for Facebook and 2 for the other provider.
    await insertProfile(db, {
      handle: fan.handle,
      fullName: fan.displayName,
      email: fan.email,
      passwordHash: '',
      accountType: fan.provider === 'Facebook' ? 1 : 2,
      socialId: fan.id,
      city: fan.city ?? '',
      state: fan.state ?? '',
      photo,
      createdAt: new Date(now.getTime() - 30 * 24 * 60 * 60 * 1000).toISOString(),
    });
  }
}
