import type { EndpointContext } from './types.js';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The database keeps media as paths below the server root; answers carry absolute addresses on the origin
 * the client reached. Full web addresses (pictures the app linked from elsewhere) pass unchanged.
 */
export function absoluteMedia(ctx: Pick<EndpointContext, 'origin'>, path: string | null | undefined): string {
  const value = (path ?? '').trim();
  if (value === '' || WEB_ADDRESS.test(value)) return value;
  return `${ctx.origin}${value.startsWith('/') ? '' : '/'}${value}`;
}

/** The reverse for addresses the app sends back: our own media become paths again, so a new origin still finds them. */
export function mediaPathFromAddress(ctx: Pick<EndpointContext, 'origin'>, address: string): string {
  const value = address.trim();
  const ownMedia = `${ctx.origin}/media/`;
  return value.startsWith(ownMedia) ? value.slice(ctx.origin.length) : value;
}
