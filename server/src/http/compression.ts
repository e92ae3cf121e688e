import compress from '@fastify/compress';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Compression is opted into per route, so stored media, pictures and the build's own compressed copies
 * are never compressed again, and request bodies are never inflated (no body arrives compressed).
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { globalCompression: false, globalDecompression: false });
}

/** The encodings JSON answers are sent in, the first one a client accepts; Brotli first. */
const JSON_ENCODINGS = ['br', 'gzip'] as const;
/** Smaller answers are sent as they are: compressing them saves too little to pay. */
const JSON_THRESHOLD_BYTES = 1024;

export type JsonEncoding = (typeof JSON_ENCODINGS)[number];

/** JSON answers of the dispatcher, once they are big enough for compression to pay. */
export const JSON_COMPRESSION: RouteShorthandOptions = {
  compress: { customTypes: /^application\/json\b/, threshold: JSON_THRESHOLD_BYTES, encodings: [...JSON_ENCODINGS] },
};

/** `*` and `x-gzip` stand for gzip, as the compression plugin reads them. */
const GZIP_ALIAS = /\*|x-gzip/g;

/** The encoding the compression plugin would pick for a JSON answer of `bytes` to this request, or null for none. */
export function jsonEncodingFor(request: FastifyRequest, bytes: number): JsonEncoding | null {
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined || bytes < JSON_THRESHOLD_BYTES || request.headers['x-no-compression'] !== undefined) return null;
  const chosen = negotiate(accepted.toLowerCase().replace(GZIP_ALIAS, 'gzip'), [...JSON_ENCODINGS]);
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

/** Brotli at the plugin's quality (4: far faster than the highest, nearly as small for text), gzip at its default. */
const ENCODERS: Record<JsonEncoding, (text: Buffer) => Buffer> = {
  br: (text) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (text) => gzipSync(text),
};

/**
 * A JSON text with its compressed copies, each made the first time a client accepts it, for an answer sent
 * many times: a kept answer is compressed once instead of on every request.
 */
export class CompressedCopies {
  private readonly bytes: Buffer;
  private readonly copies: Partial<Record<JsonEncoding, Buffer>> = {};

  constructor(text: string) {
    this.bytes = Buffer.from(text, 'utf8');
  }

  get size(): number {
    return this.bytes.length;
  }

  /** The text itself, or its copy in `encoding`. */
  in(encoding: JsonEncoding | null): Buffer {
    if (encoding === null) return this.bytes;
    return (this.copies[encoding] ??= ENCODERS[encoding](this.bytes));
  }
}

/** Sends a JSON text that comes with its copies: the copy the client accepts, marked so the plugin leaves it be. */
export function sendWithCopies(reply: FastifyReply, copies: CompressedCopies): FastifyReply {
  const encoding = jsonEncodingFor(reply.request, copies.size);
  if (encoding !== null) {
    const vary = reply.getHeader('Vary');
    reply.header('Content-Encoding', encoding).header('Vary', vary === undefined ? 'accept-encoding' : `${String(vary)}, accept-encoding`);
  }
  return reply.type('application/json; charset=utf-8').send(copies.in(encoding));
}
