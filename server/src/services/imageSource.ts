import { realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { BadRequest } from '../endpoints/envelope.js';
import type { ServerSettings } from '../settings.js';

/** Where the pixels of an image address come from: a file of our own media roots or an allowed remote host. */
export type ImageSource =
  | { kind: 'local'; file: string; version: string }
  | { kind: 'remote'; url: URL };

const MEDIA_ROOTS = ['media', 'storage'] as const;
const DOT_SEGMENT = /(^|[/\\])\.\.?([/\\]|$)/;

function parseAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new BadRequest('url is not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new BadRequest('url scheme is not allowed');
  if (url.username || url.password) throw new BadRequest('url carries credentials');
  return url;
}

/** A host entry with a port names exactly that host and port; without one, the host on its default port. */
function isAllowedHost(url: URL, allowList: readonly string[]): boolean {
  return allowList.some((entry) => {
    const wanted = entry.toLowerCase();
    return /:\d+$/.test(wanted) ? url.host === wanted : url.host === wanted && url.port === '';
  });
}

/** Maps a path of the server's own origin to a file inside one of its media roots, refusing any escape. */
async function localFile(pathname: string, dataDir: string): Promise<ImageSource> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new BadRequest('url path is malformed');
  }
  if (DOT_SEGMENT.test(decoded) || decoded.includes('\0') || decoded.includes('\\')) throw new BadRequest('url path is not allowed');
  const [, rootName, ...rest] = decoded.split('/');
  const root = MEDIA_ROOTS.find((name) => name === rootName);
  if (!root || rest.length === 0 || rest.some((segment) => segment === '')) throw new BadRequest('url is outside the media roots');
  const rootDir = join(dataDir, root);
  let file: string;
  let realRoot: string;
  try {
    [file, realRoot] = await Promise.all([realpath(join(rootDir, ...rest)), realpath(rootDir)]);
  } catch {
    throw new NotFound();
  }
  if (!file.startsWith(realRoot + sep)) throw new BadRequest('url is outside the media roots');
  const info = await stat(file);
  if (!info.isFile()) throw new NotFound();
  return { kind: 'local', file, version: `${info.size}-${info.mtimeMs}` };
}

/** The address names no picture that exists. */
export class NotFound extends Error {}

/**
 * Accepts addresses on our own origin below the media roots (read from disk, never over HTTP)
 * and addresses on allow-listed hosts; anything else is refused.
 */
export async function resolveImageSource(address: string, origin: string, settings: ServerSettings): Promise<ImageSource> {
  const url = parseAddress(address.trim());
  if (DOT_SEGMENT.test(address)) throw new BadRequest('url path is not allowed');
  if (url.origin === new URL(origin).origin) return await localFile(url.pathname, settings.dataDir);
  if (isAllowedHost(url, settings.imageHostAllowList)) return { kind: 'remote', url };
  throw new BadRequest('url host is not allowed');
}
