import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import type { Db } from './db/engine.js';
import { existsSync } from 'node:fs';
import { endpoints as allEndpoints } from './endpoints/index.js';
import { BadRequest, httpError, refusal } from './endpoints/envelope.js';
import { checkSession } from './endpoints/sessionCheck.js';
import { sessionRules } from './endpoints/sessionRules.js';
import type { Endpoints } from './endpoints/endpoint.js';
import type { Answer, Params } from './endpoints/types.js';
import { bearerToken } from './auth/sessionTokens.js';
import type { ServerSettings } from './settings.js';
import { registerServices } from './services/index.js';
import { appFileOptions } from './http/appFiles.js';
import { sendBytes } from './http/bytesAnswer.js';
import { answerClientError } from './http/clientErrors.js';
import { JSON_COMPRESSION, registerCompression, sendWithCopies } from './http/compression.js';
import { jsonText } from './http/jsonText.js';
import { publicOriginOf } from './http/publicOrigin.js';
import { registerHealthCheck } from './http/healthCheck.js';
import { requestLimits } from './http/requestLimits.js';
import { asDataAnswer, registerSecurityHeaders } from './http/securityHeaders.js';

export interface BuildOptions {
  settings: ServerSettings;
  db: Db;
  endpoints?: Endpoints;
  /** Request logging; a stream receives the log lines instead of standard output. */
  logger?: boolean | { stream: NodeJS.WritableStream };
}

const BODY_LIMIT = 1024 * 1024;

/** Flattens query keys and form fields into one record of texts; repeated keys keep the last value. */
function mergeParams(...sources: unknown[]): Params {
  const params: Record<string, string> = {};
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue;
    for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
      const last = Array.isArray(value) ? value[value.length - 1] : value;
      if (typeof last === 'string') params[key] = last;
      else if (typeof last === 'number' || typeof last === 'boolean') params[key] = String(last);
    }
  }
  return params;
}

function send(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.status ?? 200);
  switch (answer.kind) {
    case 'json': {
      if (answer.headers) reply.headers(answer.headers);
      return asDataAnswer(reply).type('application/json; charset=utf-8').send(jsonText(answer.body, answer.schema));
    }
    case 'keptJson':
      return sendWithCopies(asDataAnswer(reply), answer.copies);
    case 'text':
      return asDataAnswer(reply).type('text/plain; charset=utf-8').send(answer.body);
    case 'bytes':
      return sendBytes(reply, answer);
  }
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { settings, db } = options;
  const endpoints = options.endpoints ?? allEndpoints;
  // Logged requests show the path only: login and registration carry passwords in their query keys.
  // Headers are left out too, so the session token in Authorization never reaches a log.
  const serializers = { req: (request: FastifyRequest) => ({ method: request.method, path: request.url.split('?')[0] }) };
  const logger = options.logger ? { serializers, ...(typeof options.logger === 'object' ? { stream: options.logger.stream } : {}) } : false;
  const app = Fastify({ logger, bodyLimit: BODY_LIMIT, trustProxy: false, clientErrorHandler: answerClientError });

  registerSecurityHeaders(app, settings);
  await registerCompression(app);
  await app.register(formbody);
  const overLimit = requestLimits(db, settings);
  registerHealthCheck(app, db);

  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin && settings.allowedOrigins.includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      // A wildcard does not cover Authorization, so the session header is named beside it, for allowed origins only.
      reply.header('Access-Control-Allow-Headers', 'Authorization, *');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      // The upload queue reads when to send a submission again that was answered "later".
      reply.header('Access-Control-Expose-Headers', 'Retry-After');
    }
    if (request.method === 'OPTIONS') reply.code(204).send();
    else done();
  });

  // The listening address is fixed once the server listens; before that (injected requests) it is asked each time.
  let listeningOrigin: string | null = settings.publicOrigin;
  const originOfAnswers = (): string => {
    if (listeningOrigin) return listeningOrigin;
    const origin = publicOriginOf(app, null);
    if (app.server.listening) listeningOrigin = origin;
    return origin;
  };

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return send(reply, httpError(status));
  });

  app.setNotFoundHandler((_request, reply) => send(reply, httpError(404)));

  const dispatch = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    // A repeated key arrives as a list: that names no one endpoint, and must not fall through to the app page.
    if (query.alttemplate !== undefined && typeof query.alttemplate !== 'string') return send(reply, refusal(400));
    const name = query.alttemplate;
    if (name === undefined && request.method !== 'POST') return undefined;
    const entry = name !== undefined && Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
    if (!entry) return send(reply, httpError(404));
    const params = mergeParams(query, request.body);
    try {
      const rule = name !== undefined && Object.hasOwn(sessionRules, name) ? sessionRules[name] : undefined;
      const verdict = await checkSession(rule, params, bearerToken(request.headers.authorization), db, settings);
      // A refused session changes nothing and says nothing about why; the token is never echoed.
      if (!verdict.allowed) return send(reply, refusal(verdict.errorCode));
      // Counted only once the session holds, so nobody uses up another fan's submissions.
      const limited = await overLimit(name ?? '', params, request, verdict.session);
      if (limited) return send(reply, limited);
      return send(reply, await entry.handle(params, { db, settings, origin: originOfAnswers(), session: verdict.session, viewerId: verdict.viewerId }));
    } catch (error) {
      if (error instanceof BadRequest) return send(reply, refusal(error.errorCode));
      request.log.error(error);
      return send(reply, httpError(500));
    }
  };

  app.post('/', JSON_COMPRESSION, dispatch);
  app.get('/', JSON_COMPRESSION, async (request, reply) => {
    await dispatch(request, reply);
    // A reply is thenable, so awaiting `dispatch` yields no value; whether it answered shows in `sent`.
    if (reply.sent) return reply;
    if (settings.appDir && existsSync(settings.appDir)) return reply.sendFile('index.html', settings.appDir);
    return reply.type('text/plain; charset=utf-8').send('Crowdeck reference server. Build the app to serve it here.');
  });

  await registerServices(app, { db, settings, ownOrigin: originOfAnswers });

  if (settings.appDir && existsSync(settings.appDir)) {
    // Source maps carry the app's whole source: they are served only where the setting allows.
    const allowedPath = (path: string): boolean => settings.serveSourceMaps || !path.endsWith('.map');
    await app.register(fastifyStatic, { ...appFileOptions(settings.appDir), allowedPath });
  }

  return app;
}
