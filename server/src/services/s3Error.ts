/*
 * Carries a storage refusal from where it is thrown to the client as an S3 XML error body; the
 * thrower picks status, code and message, and the request handler that catches it hands it to
 * sendStorageError.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/** A refusal as the storage words it: an HTTP status with S3's error code and message. */
export class StorageRefusal extends Error {
  constructor(readonly status: number, readonly code: string, message: string) {
    super(message);
  }
}

function xmlText(text: string): string {
  // The ampersand goes first, since a later pass would escape the entities the other replacements
  // insert.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function sendStorageError(reply: FastifyReply, refusal: StorageRefusal): FastifyReply {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${xmlText(refusal.code)}</Code><Message>${xmlText(refusal.message)}</Message>` +
    `<RequestId>${randomBytes(8).toString('hex').toUpperCase()}</RequestId></Error>`;
  return reply.code(refusal.status).type('application/xml').send(body);
}
