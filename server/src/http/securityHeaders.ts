import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import type { ServerSettings } from '../settings.js';

/**
 * What the app's pages may load: its own scripts, workers and styles; WebAssembly for SQLite; pictures and
 * videos from its own origin, from the outside services it was built to use and from the resizer's hosts
 * (animated pictures are shown straight from there), as `data:` and `blob:` (cached and picked files);
 * connections to its own origin and those services, and reads of its own `data:` and `blob:` files. Nothing may frame it, and no plugin or `<base>` can change what it loads.
 */
export function contentSecurityPolicy(settings: Pick<ServerSettings, 'appServiceOrigins' | 'imageHostAllowList'>): Record<string, string[]> {
  const services = settings.appServiceOrigins;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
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
