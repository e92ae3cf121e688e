import type { FastifyReply } from 'fastify';
import type { Answer } from '../endpoints/types.js';
import { entityTag, matchesIfNoneMatch } from './cacheValidators.js';

type BytesAnswer = Extract<Answer, { kind: 'bytes' }>;

/**
 * Raw bytes (a resized picture). A cacheable answer carries its lifetime and a tag of its bytes; a read
 * that names the tag it holds gets a 304 with no body.
 */
export function sendBytes(reply: FastifyReply, answer: BytesAnswer): FastifyReply {
  const { method, headers } = reply.request;
  const cacheable = answer.cacheSeconds !== undefined && (answer.status ?? 200) === 200;
  if (!cacheable) return reply.type(answer.contentType).send(answer.body);
  const tag = entityTag(answer.body);
  reply.header('ETag', tag).header('Cache-Control', `public, max-age=${answer.cacheSeconds}`);
  if ((method === 'GET' || method === 'HEAD') && matchesIfNoneMatch(headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.type(answer.contentType).send(answer.body);
}
