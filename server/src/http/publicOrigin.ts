import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** Reads a configured public origin ("https://api.example.com"); anything but a bare http(s) origin is a fault of the deployment. */
export function parsePublicOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`CROWDECK_PUBLIC_ORIGIN is not an address: ${value}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`CROWDECK_PUBLIC_ORIGIN must be an http(s) origin without a path: ${value}`);
  }
  return url.origin;
}

/**
 * The origin that absolute addresses in answers start with: the configured one, else the address the server
 * listens on (a wildcard host reads as loopback). Never the request's Host header, which the client chooses.
 */
export function publicOriginOf(app: FastifyInstance, configured: string | null): string {
  if (configured) return configured;
  const address = app.server.address() as AddressInfo | string | null;
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}
