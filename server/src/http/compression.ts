import compress from '@fastify/compress';
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';

/**
 * Compression is opted into per route, so stored media, pictures and the build's own compressed copies
 * are never compressed again, and request bodies are never inflated (no body arrives compressed).
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { globalCompression: false, globalDecompression: false });
}

/** JSON answers of the dispatcher, once they are big enough for compression to pay; Brotli first. */
export const JSON_COMPRESSION: RouteShorthandOptions = {
  compress: { customTypes: /^application\/json\b/, threshold: 1024, encodings: ['br', 'gzip'] },
};
