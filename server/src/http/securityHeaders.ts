import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { join } from 'node:path';
import type { ServerSettings } from '../settings.js';

/** A script written into the page itself (no `src`, no attributes). */
const INLINE_SCRIPT = /<script>([^<]*)<\/script>/g;

/**
 * The hash sources of the built app page's own inline scripts (its first script, which starts the SQLite
 * worker), so that the policy lets exactly those run and no other inline script.
 */
export function inlineScriptHashes(appDir: string | null): string[] {
  const page = appDir ? join(appDir, 'index.html') : null;
  if (!page || !existsSync(page)) return [];
  const html = readFileSync(page, 'utf8');
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => `'sha256-${createHash('sha256').update(match[1] ?? '').digest('base64')}'`);
}

/**
 * What the app's pages may load: its own scripts (and the page's own first script, by its hash), workers and
 * styles; WebAssembly for SQLite; pictures and
 * videos from its own origin, from the outside services it was built to use and from the resizer's hosts
 * (animated pictures are shown straight from there), as `data:` and `blob:` (cached and picked files);
 * connections to its own origin and those services, and reads of its own `data:` and `blob:` files. Nothing may frame it, and no plugin or `<base>` can change what it loads.
 */
export function contentSecurityPolicy(settings: Pick<ServerSettings, 'appServiceOrigins' | 'imageHostAllowList' | 'appDir'>): Record<string, string[]> {
  const services = settings.appServiceOrigins;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(settings.appDir)],
    'worker-src': ["'self'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:', ...services, ...settings.imageHostAllowList],
    'media-src': ["'self'", 'data:', 'blob:', ...services],
    // The upload queue reads the picked or recorded file (a blob: or data: address) before sending it.
    'connect-src': ["'self'", 'data:', 'blob:', ...services],
    'font-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Headers a browser reads only on what it opens as a document of its own (a page, a picture opened
 * alone, a worker's script): its policy, framing, opener and cluster rules, and old browsers' switches;
 * and the transport rule, which holds for the whole host once the page has brought it. A script, style
 * sheet, WebAssembly or picture loaded by a page runs under that page's rules, so these bytes are left
 * off them; `nosniff`, the resource policy and the referrer policy stay on every file.
 */
export const DOCUMENT_ONLY_HEADERS = [
  'content-security-policy',
  'strict-transport-security',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
] as const;

/**
 * An answer the app's code reads (JSON or text, never opened as a page of its own) drops the headers of
 * documents, and no cache keeps it: it may carry a fan's own flags.
 */
export function asDataAnswer(reply: FastifyReply): FastifyReply {
  for (const name of DOCUMENT_ONLY_HEADERS) reply.raw.removeHeader(name);
  return reply.header('cache-control', 'no-store');
}

/** The headers helmet sets for these options, worked out once on a response that is never sent. */
function headersOf(options: Readonly<HelmetOptions>): [string, string][] {
  const response = new ServerResponse(new IncomingMessage(new Socket()));
  helmet(options)(response.req, response, (error?: unknown) => {
    if (error) throw error;
  });
  return Object.entries(response.getHeaders()).map(([name, value]) => [name, String(value)]);
}

/**
 * Security headers on every answer; stored objects replace the policy with a sandbox of their own. The
 * headers are the same for every request, so they are built once at start, not per request.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: ServerSettings): void {
  const headers = headersOf({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // The phone app runs on an origin of its own and shows this server's pictures and videos.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Social sign-in opens the providers' pages in a window the app watches.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  });
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
