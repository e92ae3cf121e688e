/*
 * Adds the services' routes to one Fastify app, awaiting each registration in turn, so one that
 * rejects stops those after it and rejects the caller's promise.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/engine.js';
import type { ServerSettings } from '../settings.js';
import { registerAnalytics } from './analytics.js';
import { registerStorage } from './storage.js';
import { registerTranscoder } from './transcoder.js';
import { registerMedia } from './media.js';
import { registerBackendService } from './backendService.js';
import { registerIdentityProviders } from './identityProviders.js';
import { registerStorePage } from './storePage.js';

/**
 * Must keep satisfying `IdentityPagesContext`, as the same object is passed on; the identity pages
 * call `ownOrigin` on each request, not at registration.
 */
export interface ServiceContext {
  db: Db;
  settings: ServerSettings;
  /** The server's public origin: the setting, else the listening address. */
  ownOrigin(): string;
}

/** Routes of the stand-in services that live outside the `alttemplate` dispatcher. */
export async function registerServices(app: FastifyInstance, context: ServiceContext): Promise<void> {
  await registerAnalytics(app, context.db);
  await registerStorage(app, context.settings);
  await registerTranscoder(app, context.db, context.settings);
  // Creates `<dataDir>/media` when it is missing, so a new data directory needs no preparation for
  // this step.
  await registerMedia(app, context.settings);
  await registerBackendService(app, context);
  await registerIdentityProviders(app, context);
  await registerStorePage(app);
}
