import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings.js';
import { setInertHeaders } from './inertHeaders.js';

/** Stored objects may be written again under the same name: kept an hour, then checked against their validators. */
export const MEDIA_LIFETIME_SECONDS = 3600;

/** Serves `<dataDir>/media` at `/media/`: seeded pictures, the demo video and stored uploads. */
export async function registerMedia(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  const root = join(settings.dataDir, 'media');
  mkdirSync(root, { recursive: true });
  await app.register(fastifyStatic, {
    root,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: MEDIA_LIFETIME_SECONDS * 1000,
    setHeaders: (response) => setInertHeaders(response),
  });
}
