/*
 * Registers a fan under a social id, or logs in the fan who holds it. Both handlers answer with
 * the profile and the fields `sessionField` adds for it. Whether the request may use that social
 * id is decided by the `backendProof` rule of these endpoints, not here.
 */
import { insertProfile, profileByEmail, profileBySocialId } from '../db/profiles.js';
import { sessionField } from '../db/sessions.js';
import { envelope } from './envelope.js';
import { endpoint, type Endpoints } from './endpoint.js';

/** `register_error_codes` `failed`: the social id has a profile already; the app then logs in instead. */
const ALREADY_REGISTERED = 2;
const MAX_SOCIAL_ID = 200;

const registerSocial = endpoint(['profileFullName', 'email', 'socialid'], async (p, ctx) => {
  // Trimmed as in `loginSocial` and in the session check, so the id proved, the id stored and the
  // id looked up are the same text.
  const socialId = p.requiredText('socialid', MAX_SOCIAL_ID).trim();
  const fullName = p.text('profileFullName', 100).trim();
  const email = p.text('email', 254).trim();

  // The lookups, the insert and the session share one transaction through `db`, not `ctx.db`: if
  // the session step throws, no profile is left behind.
  return await ctx.db.transaction(async (db) => {
    if (await profileBySocialId(db, socialId)) return envelope([], ALREADY_REGISTERED);
    // An address that another account holds stays with that account: a social sign-in never links to it.
    const ownEmail = email !== '' && !await profileByEmail(db, email) ? email : '';
    const profileId = await insertProfile(db, {
      handle: '',
      fullName,
      email: ownEmail,
      passwordHash: '',
      accountType: 0,
      socialId,
    });
    // Sends the email that was stored, so an address held by another account comes back empty.
    return envelope([{ profileId, profileHandle: '', profileFullName: fullName, profileEmail: ownEmail, ...await sessionField(db, ctx.settings.sessions, profileId) }]);
  });
});

const loginSocial = endpoint(['socialid'], async (p, ctx) => {
  const profile = await profileBySocialId(ctx.db, p.requiredText('socialid', MAX_SOCIAL_ID).trim());
  if (!profile) return envelope([], 1);
  return envelope([{ profileId: profile.id, profileHandle: profile.handle, ...await sessionField(ctx.db, ctx.settings.sessions, profile.id) }]);
});

export const socialEndpoints: Endpoints = {
  JsonFeedRegisterSocial: registerSocial,
  JsonFeedLoginSocial: loginSocial,
};
