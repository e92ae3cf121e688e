import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/engine.js';
import { bearerToken } from '../auth/sessionTokens.js';
import { personById } from '../db/people.js';
import { sessionProfile } from '../db/sessions.js';
import type { ServerSettings } from '../settings.js';
import { registerBackendPush } from './backendServicePush.js';
import { registerBackendSignIn } from './backendServiceSignIn.js';
import { backendRefusal, type BackendServiceContext } from './backendServiceParts.js';

/** Every call names the app's project by its API key as the first part of its path. */
export const BACKEND_SERVICE_PREFIX = '/backend/v1/:apiKey';

const unknownProject = { status: 404, errorCode: 107, message: 'No project has this API key.' };

/**
 * The stand-in for the app's backend service, one part per concern: push (device registration and
 * delivery) and the user sign-in of social accounts. The app's push client and login client each name
 * the one project by their own API key.
 */
export async function registerBackendService(app: FastifyInstance, options: { db: Db; settings: ServerSettings }): Promise<void> {
  const context: BackendServiceContext = {
    ...options,
    // The fan must exist and, with sessions required, the request must show that fan's own session.
    mayActFor: async (request, profileId) => {
      if (await personById(options.db, profileId) === undefined) return false;
      if (options.settings.sessions === 'off') return true;
      const token = bearerToken(request.headers.authorization);
      return token !== null && await sessionProfile(options.db, token, options.settings) === profileId;
    },
  };
  await app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        const { apiKey } = request.params as { apiKey?: unknown };
        const projectKeys: unknown[] = [options.settings.backendServiceApiKey, options.settings.backendLoginApiKey];
        if (!projectKeys.includes(apiKey)) return backendRefusal(reply, unknownProject);
      });
      await registerBackendPush(scope, context);
      await registerBackendSignIn(scope, context);
    },
    { prefix: BACKEND_SERVICE_PREFIX },
  );
}
