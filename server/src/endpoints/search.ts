/*
 * Searches people and teams by typed text, one page at a time. Both handlers trim the typed text
 * but pass `startAfter` on as received, and answer code 1 when the asking profile is unknown. That
 * profile is only checked for existence; the search itself runs for `ctx.viewerId`.
 */
import { personById } from '../db/people.js';
import { searchPeople, searchTeams } from '../db/search.js';
import { envelope } from './envelope.js';
import { absoluteMedia } from './media.js';
import { endpoint, type Endpoints } from './endpoint.js';
import type { Answer } from './types.js';

export const SEARCH_PAGE_SIZE = 20;
const MAX_SEARCH = 100;

/**
 * `isFollowing` is the text '1' or '' here, unlike the numbers 1 and 0 in the profile answer.
 */
const allUsersV1 = endpoint(['profileId', 'profileHandle', 'startAfter'], async (p, ctx): Promise<Answer> => {
  const viewerId = p.id('profileId');
  const typed = p.text('profileHandle', MAX_SEARCH);
  const startAfter = p.text('startAfter', MAX_SEARCH);
  if (!await personById(ctx.db, viewerId)) return envelope([], 1);
  return envelope(
    (await searchPeople(ctx.db, typed.trim(), startAfter, ctx.viewerId, SEARCH_PAGE_SIZE)).map((hit) => ({
      profileId: hit.id,
      profileHandle: hit.handle,
      profileFullName: hit.full_name,
      profilePhoto: absoluteMedia(ctx, hit.photo),
      isFollowing: hit.following ? '1' : '',
      RowNumber: hit.row_number,
    })),
  );
});

/**
 * `teamIcon` is sent as the search returns it, while a person's photo goes through
 * `absoluteMedia`.
 */
const allTeamsV1 = endpoint(['profileId', 'teamName', 'startAfter'], async (p, ctx): Promise<Answer> => {
  const viewerId = p.id('profileId');
  const typed = p.text('teamName', MAX_SEARCH);
  const startAfter = p.text('startAfter', MAX_SEARCH);
  if (!await personById(ctx.db, viewerId)) return envelope([], 1);
  return envelope(
    (await searchTeams(ctx.db, typed.trim(), startAfter, ctx.viewerId, SEARCH_PAGE_SIZE)).map((hit) => ({
      teamId: hit.id,
      teamName: hit.name,
      teamIcon: hit.icon,
      isFollowing: hit.following ? '1' : '',
      RowNumber: hit.row_number,
    })),
  );
});

export const searchEndpoints: Endpoints = {
  JsonFeedGetAllUsersV1: allUsersV1,
  JsonFeedGetAllTeamsV1: allTeamsV1,
};
