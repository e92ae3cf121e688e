import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { revokeOtherSessions } from '../db/sessions.js';
import { emailTaken, handleTaken, personById, updateAccount, updatePerson } from '../db/people.js';
import { HANDLE_MESSAGE, isValidEmail, isValidHandle } from './accountRules.js';
import { BadRequest, envelope } from './envelope.js';
import { mediaPathFromAddress } from './media.js';
import { endpoint, type Endpoints } from './endpoint.js';
import type { Answer } from './types.js';

const MAX_PASSWORD = 200;
const MAX_NAME = 100;
const MAX_DESCRIPTION = 2000;
const MAX_PHOTO = 2048;
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/**
 * The refusal travels as an ordinary record with a message, in the same shape as the success
 * answer, which has errorCode 0 and an empty `msg`.
 */
function refused(msg: string): Answer {
  return envelope([{ errorCode: 1, msg }]);
}

/**
 * Handle, e-mail and password of the account preferences screen. An account with a password must name it
 * in `currentPassword`; `profilepassword` is the new password, or the current one to keep it. A new
 * password ends the fan's other sessions (a lost phone's among them); the one that changed it stays.
 */
const updateAccountValues = endpoint(['profileId', 'profileemail', 'profilepassword', 'currentPassword', 'profileHandle'], async (p, ctx): Promise<Answer> => {
  const profileId = p.id('profileId');
  const givenEmail = p.text('profileemail', 254).trim();
  const password = p.text('profilepassword', MAX_PASSWORD);
  const current = p.text('currentPassword', MAX_PASSWORD);
  const handle = p.text('profileHandle', MAX_NAME).trim();
  const person = await personById(ctx.db, profileId);
  if (!person) return envelope([], 1);
  // A field left empty keeps what is stored: an update never blanks the e-mail or the password.
  const email = givenEmail === '' ? person.email : givenEmail;
  const hasPassword = person.password_hash !== '';
  if (hasPassword && !(await verifyPassword(current, person.password_hash))) return refused('Your current password is not correct. Please try again.');
  if (!isValidEmail(email)) return refused('Please input a valid email address and try again.');
  if (!isValidHandle(handle)) return refused(HANDLE_MESSAGE);
  if (!hasPassword && password === '') return refused('Please input a new password and try again.');
  const keep = password === '' || (hasPassword && password === current);
  const passwordHash = keep ? person.password_hash : await hashPassword(password);
  return await ctx.db.transaction(async (db) => {
    if (await handleTaken(db, handle, profileId)) return refused('This username is already taken.');
    if (await emailTaken(db, email, profileId)) return refused('This e-mail address is already registered.');
    await updateAccount(db, profileId, { handle, email, passwordHash });
    if (!keep) await revokeOtherSessions(db, profileId, ctx.session?.token ?? null);
    return envelope([{ errorCode: 0, msg: '' }]);
  });
});

/** "City, State" split at its last comma; without one the whole text is the city. */
function splitCityAndState(value: string): { city: string; state: string } {
  // Splitting at the last comma lets a city contain one: "Washington, D.C., USA" gives
  // "Washington, D.C." and "USA".
  const comma = value.lastIndexOf(',');
  if (comma < 0) return { city: value.trim(), state: '' };
  return { city: value.slice(0, comma).trim(), state: value.slice(comma + 1).trim() };
}

/** The edited profile record sent whole: the read-only fields it carries back are accepted and ignored. */
const updateProfileRecord = endpoint(
  ['profileId', 'profileHandle', 'profileFullName', 'profileDescription', 'profilePhoto', 'profileCityAndState', 'cityAndState'],
  async (p, ctx): Promise<Answer> => {
    const profileId = p.id('profileId');
    const handle = p.text('profileHandle', MAX_NAME).trim();
    const fullName = p.text('profileFullName', MAX_NAME);
    const description = p.text('profileDescription', MAX_DESCRIPTION);
    const photo = p.text('profilePhoto', MAX_PHOTO).trim();
    const place = p.raw('cityAndState') ?? p.raw('profileCityAndState') ?? '';
    if (place.length > 2 * MAX_NAME) throw new BadRequest('cityAndState is too long');
    if (photo !== '' && !WEB_ADDRESS.test(photo) && !photo.startsWith('/')) throw new BadRequest('profilePhoto is not an address');
    if (!await personById(ctx.db, profileId)) return envelope([], 1);
    if (!isValidHandle(handle)) return envelope([], 2);
    return await ctx.db.transaction(async (db) => {
      if (await handleTaken(db, handle, profileId)) return envelope([], 3);
      await updatePerson(db, profileId, {
        handle,
        fullName,
        description,
        photo: mediaPathFromAddress(ctx, photo),
        ...splitCityAndState(place),
      });
      return envelope([]);
    });
  },
);

export const profileUpdateEndpoints: Endpoints = {
  JsonFeedUpdateProfileNew: updateAccountValues,
  JsonFeedUpdateProfileV001: updateProfileRecord,
};
