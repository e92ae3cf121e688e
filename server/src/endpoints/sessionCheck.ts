import type { Db } from '../db/engine.js';
import { commentOwner } from '../db/comments.js';
import { notificationOwner } from '../db/notificationList.js';
import { postOwner } from '../db/posts.js';
import { profileById } from '../db/profiles.js';
import { sessionProfile } from '../db/sessions.js';
import { identityOfToken } from '../db/socialIdentities.js';
import type { ServerSettings } from '../settings.js';
import type { OwnedThing, SessionRule } from './sessionRules.js';
import type { Params, Session } from './types.js';

/**
 * What a request may do: refused (401: no valid session for the fan it names; 403: a valid one, but what it
 * changes belongs to another fan), or allowed with its session and the fan its per-user flags are for.
 */
export type SessionVerdict = { allowed: false; errorCode: 401 | 403 } | { allowed: true; session: Session | null; viewerId: number | null };

const ID = /^[1-9]\d{0,14}$/;
const REFUSED: SessionVerdict = { allowed: false, errorCode: 401 };
// The session is sound, so the app must not take this for the end of it.
const NOT_OWNER: SessionVerdict = { allowed: false, errorCode: 403 };

function named(params: Params, key: string): string {
  return Object.hasOwn(params, key) ? (params[key] ?? '').trim() : '';
}

function idIn(params: Params, key: string): number | null {
  const value = named(params, key);
  return ID.test(value) ? Number(value) : null;
}

async function ownerOf(db: Db, thing: OwnedThing, id: number): Promise<number | undefined> {
  switch (thing) {
    case 'post':
      return (await postOwner(db, id))?.profile_id;
    case 'comment':
      return (await commentOwner(db, id))?.profile_id;
    case 'notification':
      return (await notificationOwner(db, id))?.profile_id;
  }
}

/** Without sessions every id is taken as sent, as before sessions existed. */
function unchecked(rule: SessionRule, params: Params, session: Session | null): SessionVerdict {
  const keys = rule.kind === 'public' ? rule.viewerKeys : rule.kind === 'acts' ? rule.profileKeys : [];
  const viewerId = keys.map((key) => idIn(params, key)).find((id) => id !== null) ?? null;
  return { allowed: true, session, viewerId };
}

async function actsForSession(rule: Extract<SessionRule, { kind: 'acts' }>, params: Params, session: Session | null, db: Db): Promise<SessionVerdict> {
  if (rule.onlyWhenNamed && rule.profileKeys.every((key) => named(params, key) === '')) return { allowed: true, session, viewerId: null };
  if (!session) return REFUSED;
  const own = String(session.profileId);
  if (rule.profileKeys.some((key) => named(params, key) !== '' && named(params, key) !== own)) return REFUSED;
  if (rule.owner) {
    const id = idIn(params, rule.owner.key);
    const owner = id === null ? undefined : await ownerOf(db, rule.owner.thing, id);
    if (owner !== undefined && owner !== session.profileId) return NOT_OWNER;
  }
  return { allowed: true, session, viewerId: session.profileId };
}

/**
 * Social sign-in names a social id: the request must show either the backend service's own token for
 * that social id (a first sign-in) or a session of the profile that holds it (a restore at start).
 */
async function socialProof(params: Params, token: string | null, session: Session | null, db: Db): Promise<SessionVerdict> {
  const socialId = named(params, 'socialid');
  if (socialId === '' || token === null) return REFUSED;
  if (session && (await profileById(db, session.profileId))?.social_id === socialId) return { allowed: true, session, viewerId: session.profileId };
  if ((await identityOfToken(db, 'service', token))?.id === socialId) return { allowed: true, session: null, viewerId: null };
  return REFUSED;
}

/** Applies an endpoint's rule (a missing one needs a valid session) to a request and the token it presented. */
export async function checkSession(rule: SessionRule | undefined, params: Params, token: string | null, db: Db, settings: ServerSettings): Promise<SessionVerdict> {
  const profileId = token === null ? null : await sessionProfile(db, token, settings);
  const session = token !== null && profileId !== null ? { token, profileId } : null;
  const applied = rule ?? { kind: 'acts', profileKeys: [] };
  if (settings.sessions === 'off') return unchecked(applied, params, session);
  switch (applied.kind) {
    case 'public': {
      const vouched = session !== null && applied.viewerKeys.some((key) => named(params, key) === String(session.profileId));
      return { allowed: true, session, viewerId: vouched ? session.profileId : null };
    }
    case 'acts':
      return await actsForSession(applied, params, session, db);
    case 'backendProof':
      return await socialProof(params, token, session, db);
  }
}
