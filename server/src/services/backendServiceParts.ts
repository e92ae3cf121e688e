import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/engine.js';
import type { ServerSettings } from '../settings.js';

/** What every part of the backend service stand-in is given. */
export interface BackendServiceContext {
  db: Db;
  settings: ServerSettings;
  /** Whether the request may act for the fan `profileId` (register a device under it, for one). */
  mayActFor(request: FastifyRequest, profileId: number): Promise<boolean>;
}

/** A refusal as the backend service words it: a status, a numeric `errorCode` and a `message`. */
export function backendRefusal(reply: FastifyReply, refusal: { status: number; errorCode: number; message: string }): FastifyReply {
  return reply.code(refusal.status).send({ errorCode: refusal.errorCode, message: refusal.message });
}
