import type { FastifyStaticOptions } from '@fastify/static';
import { relative, sep } from 'node:path';

/** The build names its code, styles and WebAssembly `<name>-<8-character hash>.<ext>` under `assets/`. */
const HASHED_ASSET = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
/** The siblings the build writes beside a file: its Brotli and gzip copies. */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

/** A hashed file never changes under its name; anything else (the page, the service worker, icons) is asked again each time. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The cache lifetime of one file of the built app, by its path below the app folder (`/` separated). */
export function appFileCacheControl(path: string): string {
  return HASHED_ASSET.test(path.replace(COMPRESSED_COPY, '')) ? IMMUTABLE : REVALIDATE;
}

/**
 * How the built app is served at `/`: a client that accepts Brotli or gzip gets the copy the build
 * compressed beside each file (one without gets the file itself), and every file carries its lifetime.
 */
export function appFileOptions(appDir: string): FastifyStaticOptions {
  return {
    root: appDir,
    prefix: '/',
    index: false,
    wildcard: true,
    decorateReply: true,
    preCompressed: true,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', appFileCacheControl(relative(appDir, path).split(sep).join('/')));
    },
  };
}
