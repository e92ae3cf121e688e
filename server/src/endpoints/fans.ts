/*
 * Answers who follows a fan, whom a fan follows, and how many new fans there are. The two lists
 * share one handler, built by `fanList` around the query it is given. Every handler looks the fan
 * up before running its own query.
 */
import { fansFollowedBy, fansOf, newFanCount, type FanSummaryRow } from '../db/follows.js';
import { personById } from '../db/people.js';
import { FAN_LIST } from './answerSchemas.js';
import { BadRequest, envelope } from './envelope.js';
import { absoluteMedia } from './media.js';
import { endpoint, type Endpoints } from './endpoint.js';
import type { ParamReader } from './params.js';
import type { Answer, EndpointContext } from './types.js';

/** The fans screen sends `profileID`, the profile screen's feeds `profileId`; both name the same fan. */
function listedFan(p: ParamReader<'profileID' | 'profileId'>): number {
  const upper = p.optionalId('profileID');
  const lower = p.optionalId('profileId');
  // Both spellings may come together if they agree: 7 and 7 gives 7, 7 and 8 is refused, and 7
  // with an empty text gives 7.
  if (upper !== null && lower !== null && upper !== lower) throw new BadRequest('profileID and profileId differ');
  const id = upper ?? lower;
  if (id === null) throw new BadRequest('profileID is required');
  return id;
}

/** `ErrorCode` 1 tells the app there is nothing to list: no such fan, or nobody on the list. */
function fanList(list: (db: EndpointContext['db'], id: number) => Promise<FanSummaryRow[]>) {
  // Both spellings must be declared here, since `listedFan` reads both and the reader throws on an
  // undeclared key.
  return endpoint(['profileID', 'profileId'], async (p, ctx): Promise<Answer> => {
    const profileId = listedFan(p);
    if (!await personById(ctx.db, profileId)) return envelope([], 1);
    const fans = await list(ctx.db, profileId);
    if (fans.length === 0) return envelope([], 1);
    return envelope(
      fans.map((fan) => ({ profileId: fan.id, profileHandle: fan.handle, profilePhoto: absoluteMedia(ctx, fan.photo) })),
      0,
      FAN_LIST,
    );
  });
}

const newFans = endpoint(['profileId'], async (p, ctx): Promise<Answer> => {
  const profileId = p.id('profileId');
  if (!await personById(ctx.db, profileId)) return envelope([], 1);
  // A count of zero is still a record with `ErrorCode` 0; only an unknown fan gets 1.
  return envelope([{ notificationCount: await newFanCount(ctx.db, profileId) }]);
});

export const fanEndpoints: Endpoints = {
  JsonFeedFansFollowedListing: fanList(fansOf),
  JsonFeedFansFollowingListing: fanList(fansFollowedBy),
  JsonFeedGetFansNotificationCount: newFans,
};
