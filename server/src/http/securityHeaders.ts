import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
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

/** Security headers on every answer; stored objects replace the policy with a sandbox of their own. */
export async function registerSecurityHeaders(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // The phone app runs on an origin of its own and shows this server's pictures and videos.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Social sign-in opens the providers' pages in a window the app watches.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  });
}
