import { decryptLoginPassword } from '../auth/loginCipher.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import {
  completeProfile,
  insertProfile,
  profileByEmail,
  profileByHandle,
  profileById,
  recordPasswordReset,
  type ProfileRow,
} from '../db/profiles.js';
import { revokeSession, sessionField } from '../db/sessions.js';
import { EMAIL_MESSAGE, isValidEmail, MIN_PASSWORD, PASSWORD_MESSAGE } from './accountRules.js';
import { envelope, refusal } from './envelope.js';
import { endpoint, type Endpoints } from './endpoint.js';

/** Stands in for the password field of a profile answer; the password itself never leaves the server. */
export const PASSWORD_MARKER = '********';

const HANDLE_RULE = /^[A-Za-z0-9_]{1,20}$/;
const MAX_EMAIL = 254;
const MAX_PASSWORD = 200;
const MAX_NAME = 100;

function passwordField(profile: ProfileRow): string {
  return profile.password_hash === '' ? '' : PASSWORD_MARKER;
}

const loginV1 = endpoint(['email', 'password'], async (p, ctx) => {
  const email = p.text('email', MAX_EMAIL);
  const sealed = p.text('password', 4 * MAX_PASSWORD);
  const profile = email.trim() === '' ? undefined : await profileByEmail(ctx.db, email);
  const password = decryptLoginPassword(sealed, ctx.settings.passwordKey);
  // Every refusal costs one hash, so an unknown address answers as slowly as a wrong password.
  const hash = profile && profile.password_hash !== '' ? profile.password_hash : null;
  if (!(await verifyPassword(password ?? sealed, hash)) || !profile || password === null) return envelope([], 1);
  return envelope([
    {
      profileId: profile.id,
      profileEmail: profile.email,
      profileHandle: profile.handle,
      profilePassword: passwordField(profile),
      ...await sessionField(ctx.db, ctx.settings.sessions, profile.id),
    },
  ]);
});

const loginByProfileId = endpoint(['profileId'], async (p, ctx) => {
  const profile = await profileById(ctx.db, p.id('profileId'));
  if (!profile) return envelope([], 1);
  // A restore that shows the profile's own session gets that token back; an unchecked one gets none.
  const token = ctx.session?.profileId === profile.id ? { sessionToken: ctx.session.token } : {};
  return envelope([{ profileId: profile.id, profileHandle: profile.handle, ...token }]);
});

/** Revokes the session the request presents; the device forgets its token either way. */
const logout = endpoint([], async (_p, ctx) => {
  if (!ctx.session) return refusal(401);
  await revokeSession(ctx.db, ctx.session.token);
  return envelope([]);
});

/** Answers whether the address has an account. No mail leaves the reference server; the request is recorded. */
const forgotPassword = endpoint(['profileEmail'], async (p, ctx) => {
  const profile = await profileByEmail(ctx.db, p.requiredText('profileEmail', MAX_EMAIL));
  if (!profile) return envelope([{ status: 0 }]);
  await recordPasswordReset(ctx.db, profile.id);
  return envelope([{ status: 1 }]);
});

function refusedRegistration(msg: string) {
  return envelope([{ errorCode: 1, msg, profileId: '', profileHandle: '' }]);
}

const register = endpoint(['profileHandle', 'profileEmail', 'profilePassword', 'profileFullName', 'accountType', 'profileId'], async (p, ctx) => {
  const handle = p.text('profileHandle', 100).trim();
  const email = p.text('profileEmail', MAX_EMAIL).trim();
  const password = p.text('profilePassword', MAX_PASSWORD);
  const fullName = p.text('profileFullName', MAX_NAME).trim();
  const accountType = p.whole('accountType', 0, 3);
  const existingId = p.optionalId('profileId');

  if (handle === '') return refusedRegistration('Please Insert Username');
  if (email === '') return refusedRegistration('Please Insert Email');
  if (password === '') return refusedRegistration('Please Insert Password');
  if (!isValidEmail(email)) return refusedRegistration(EMAIL_MESSAGE);
  if (Array.from(password).length < MIN_PASSWORD) return refusedRegistration(PASSWORD_MESSAGE);
  if (!HANDLE_RULE.test(handle) || (handle.match(/_/g) ?? []).length > 2) {
    return refusedRegistration('Your username should contain letters only, no spaces, and a max of 2 underscores.');
  }

  const passwordHash = await hashPassword(password);
  return await ctx.db.transaction(async (db) => {
    const handleOwner = await profileByHandle(db, handle);
    if (handleOwner && handleOwner.id !== existingId) return refusedRegistration('This username is already taken.');
    const emailOwner = await profileByEmail(db, email);
    if (emailOwner && emailOwner.id !== existingId) return refusedRegistration('This e-mail address is already registered.');

    let profileId: number;
    if (existingId !== null) {
      // Only a social profile that has no handle yet may be finished this way; anything else would let
      // a registration take over an existing account by its id.
      const existing = await profileById(db, existingId);
      if (!existing || existing.social_id === '' || existing.handle !== '') {
        return refusedRegistration('This profile cannot be registered again.');
      }
      await completeProfile(db, existingId, { handle, email, fullName, passwordHash });
      profileId = existingId;
    } else {
      profileId = await insertProfile(db, { handle, fullName, email, passwordHash, accountType });
    }
    return envelope([{ errorCode: 0, msg: '', profileId, profileHandle: handle, ...await sessionField(db, ctx.settings.sessions, profileId) }]);
  });
});

export const accountEndpoints: Endpoints = {
  JsonFeedLoginV1: loginV1,
  JsonFeedLoginSQLnew: loginByProfileId,
  JsonFeedForgotPassword: forgotPassword,
  JsonFeedRegisterSQLNEW: register,
  JsonFeedLogout: logout,
};
