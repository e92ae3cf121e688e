import type { FastifyStaticOptions } from '@fastify/static';
import { relative, sep } from 'node:path';
import { DOCUMENT_ONLY_HEADERS } from './securityHeaders.js';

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
 * Files the browser opens as documents with rules of their own: the page, SVG pictures (which can hold
 * scripts when opened alone), and scripts started as workers: the service worker, and those the build
 * puts under `assets/workers/`. Each takes its policy from its own answer.
 */
const OPENS_AS_DOCUMENT = /(?:\.html|\.svg|^sw\.js|^assets\/workers\/.+\.js)$/;

const SVG = /\.svg(?:\.br|\.gz)?$/;

/** Whether a built file (its path below the app folder, `/` separated) needs the headers of a document. */
export function opensAsDocument(path: string): boolean {
  return OPENS_AS_DOCUMENT.test(path.replace(COMPRESSED_COPY, ''));
}

/**
 * How the built app is served at `/`: a client that accepts Brotli or gzip gets the copy the build
 * compressed beside each file (one without gets the file itself), every file carries its lifetime, and
 * only documents carry the headers of documents.
 */
export function appFileOptions(appDir: string): FastifyStaticOptions {
  return {
    root: appDir,
    prefix: '/',
    index: false,
    wildcard: true,
    decorateReply: true,
    preCompressed: true,
    // The ETag is the validator; a date beside it adds bytes to every file and nothing a browser needs.
    lastModified: false,
    // The app's files are read whole (the WebAssembly too, compiled as it streams): no ranges to offer.
    acceptRanges: false,
    setHeaders: (reply, path) => {
      const file = relative(appDir, path).split(sep).join('/');
      reply.header('Cache-Control', appFileCacheControl(file));
      if (!opensAsDocument(file)) for (const name of DOCUMENT_ONLY_HEADERS) reply.raw.removeHeader(name);
      // A picture opened alone runs nothing and loads nothing: a sandbox, shorter than the page's policy.
      else if (SVG.test(file)) reply.raw.setHeader('content-security-policy', 'sandbox');
    },
  };
}
