/*
 * Serves the preferences screen: the fixed texts with the bad-word list, the storing of feedback,
 * and a fan's account values. The two handlers that name a profile look it up first and answer an
 * empty envelope with code 1 when there is none. Stored feedback is also announced through
 * `feedbackNotices`, so what follows from it stays out of this request's own steps.
 */
import { appText } from '../db/appTexts.js';
import { personById } from '../db/people.js';
import { badWords, insertFeedback } from '../db/settingsTexts.js';
import { PASSWORD_MARKER } from './accounts.js';
import { envelope } from './envelope.js';
import { feedbackNotices } from './feedbackNotices.js';
import { endpoint, type Endpoints } from './endpoint.js';
import type { Answer } from './types.js';

/**
 * The answer's entries carry no key, so this order is part of the contract with the app.
 */
const TEXT_KEYS = ['condition', 'privacy', 'about'] as const;
const MAX_FEEDBACK = 5000;
const MAX_FIELD = 254;

/** Terms, privacy and About in this order, then the bad words one per line. */
const appPreferences = endpoint([], async (_p, ctx): Promise<Answer> => {
  const texts: { title: string; bodyText: string }[] = [];
  for (const key of TEXT_KEYS) {
    const row = await appText(ctx.db, key);
    // A missing row still adds an entry with empty strings, so the later texts and the bad words
    // keep their positions.
    texts.push({ title: row?.title ?? '', bodyText: row?.body_text ?? '' });
  }
  return envelope([...texts, { badWordsToRemove: (await badWords(ctx.db)).join('\n') }]);
});

const submitFeedback = endpoint(['feedbackType', 'feedbackName', 'feedbackProfileid', 'feedbackEmail', 'feedbackHandle', 'feedbackDescription'], async (p, ctx): Promise<Answer> => {
  const feedback = {
    profileId: p.id('feedbackProfileid'),
    type: p.text('feedbackType', MAX_FIELD),
    name: p.text('feedbackName', MAX_FIELD),
    email: p.text('feedbackEmail', MAX_FIELD),
    handle: p.text('feedbackHandle', MAX_FIELD),
    description: p.requiredText('feedbackDescription', MAX_FEEDBACK),
  };
  // Checked before the insert, so feedback naming an unknown profile is neither stored nor
  // announced.
  if (!await personById(ctx.db, feedback.profileId)) return envelope([], 1);
  const id = await insertFeedback(ctx.db, feedback);
  // Emitted only after the insert has resolved: listeners get the id of a stored row, and a failed
  // insert announces nothing.
  feedbackNotices.emit('stored', { id, profileId: feedback.profileId, description: feedback.description });
  return envelope([]);
});

/** The account values of the preferences screen; the password only says whether there is one. */
const accountValues = endpoint(['profileId'], async (p, ctx): Promise<Answer> => {
  const person = await personById(ctx.db, p.id('profileId'));
  if (!person) return envelope([], 1);
  // An empty email goes out as the text "null", but a missing password as an empty string.
  return envelope([
    {
      profileHandle: person.handle,
      profileEmail: person.email === '' ? 'null' : person.email,
      profilePassword: person.password_hash === '' ? '' : PASSWORD_MARKER,
    },
  ]);
});

export const settingsEndpoints: Endpoints = {
  JsonFeedAppPreferences: appPreferences,
  JsonFeedSubmitFeedback: submitFeedback,
  JsonFeedGetProfile: accountValues,
};
