import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/engine.js';
import { bearerToken } from '../auth/sessionTokens.js';
import { identityOfToken, issueToken, takeProviderToken, type SocialProvider } from '../db/socialIdentities.js';

/** The backend service's own token lasts a day; the app uses it right after sign-in. */
export const SERVICE_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;

const refusals = {
  badRequest: { status: 400, errorCode: 601, message: 'Send the provider and its access token.' },
  providerToken: { status: 401, errorCode: 602, message: 'The provider did not vouch for this token.' },
  serviceToken: { status: 401, errorCode: 301, message: 'Send a valid access token in the Authorization header.' },
} as const;

function refuse(reply: FastifyReply, refusal: { status: number; errorCode: number; message: string }): FastifyReply {
  return reply.code(refusal.status).send({ errorCode: refusal.errorCode, message: refusal.message });
}

function providerOf(value: unknown): SocialProvider | null {
  return value === 'Facebook' || value === 'Google' ? value : null;
}

/** The backend service's user id that one of its own tokens names, if the token is live. */
export async function socialIdOfServiceToken(db: Db, token: string): Promise<string | undefined> {
  return (await identityOfToken(db, 'service', token))?.id;
}

/**
 * The backend service's sign-in: a provider's token is exchanged once for the service's own token, and
 * "Users/me" answers who that token belongs to.
 */
export async function registerBackendSignIn(scope: FastifyInstance, context: { db: Db }): Promise<void> {
  const { db } = context;

  scope.post('/oauth/token', async (request, reply) => {
    const body = request.body as { identity?: { Provider?: unknown; Token?: unknown } } | undefined;
    const provider = providerOf(body?.identity?.Provider);
    const token = body?.identity?.Token;
    if (!provider || typeof token !== 'string' || token === '') return refuse(reply, refusals.badRequest);
    const identity = await takeProviderToken(db, token, provider);
    if (!identity) return refuse(reply, refusals.providerToken);
    const accessToken = await issueToken(db, 'service', identity, SERVICE_TOKEN_LIFETIME_MS);
    return reply.header('Cache-Control', 'no-store').send({
      result: { access_token: accessToken, token_type: 'bearer', principal_id: identity.id, expires_in: SERVICE_TOKEN_LIFETIME_MS / 1000 },
    });
  });

  scope.get('/Users/me', async (request, reply) => {
    const identity = await identityOfToken(db, 'service', bearerToken(request.headers.authorization) ?? '');
    if (!identity) return refuse(reply, refusals.serviceToken);
    return reply.header('Cache-Control', 'no-store').send({ Result: { Id: identity.id, DisplayName: identity.displayName, Email: identity.email } });
  });
}
