/*
 * Finds people by handle, either as suggestions for a typed beginning or as one exact lookup. Both
 * trim the handle before querying, and the length limit applies to the text before trimming.
 */
import { profileByHandle, profilesWithHandlePrefix } from '../db/profiles.js';
import { envelope } from './envelope.js';
import { absoluteMedia } from './media.js';
import { endpoint, type Endpoints } from './endpoint.js';

const SUGGESTIONS = 20;
const MAX_HANDLE = 100;

/** Handle suggestions: people whose handle starts with the typed part. */
const allUsers = endpoint(['profileId', 'profileHandle'], async (p, ctx) => {
  p.optionalId('profileId');
  const typed = p.text('profileHandle', MAX_HANDLE).trim();
  // Blank input gets an empty list with `ErrorCode` 0, without a query.
  if (typed === '') return envelope([]);
  const people = await profilesWithHandlePrefix(ctx.db, typed, SUGGESTIONS);
  return envelope(
    people.map((person) => ({ profileId: person.id, profileHandle: person.handle, profilePhoto: absoluteMedia(ctx, person.photo) })),
  );
});

const profileByHandleV001 = endpoint(['profileHandle'], async (p, ctx) => {
  const handle = p.requiredText('profileHandle', MAX_HANDLE).trim();
  const person = await profileByHandle(ctx.db, handle);
  const data = person
    ? [{ profileId: person.id, profileHandle: person.handle, profilePhoto: absoluteMedia(ctx, person.photo) }]
    : [];
  // Written out by hand because `envelope` has no `Count`: a found handle gives `ErrorCode` 0 and
  // `Count` 1, an unknown one 1 and 0.
  return { kind: 'json' as const, body: { ErrorCode: person ? 0 : 1, Count: data.length, Data: data } };
});

export const handleEndpoints: Endpoints = {
  JsonFeedGetAllUsers: allUsers,
  JsonFeedGetProfileByHandleV001: profileByHandleV001,
};
