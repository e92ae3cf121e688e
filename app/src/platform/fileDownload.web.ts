import { FileTransferErrorCode, transferError, type FileTransfer } from './fileTransfer';

const CACHE_NAME = 'crowdeck-cache-directory';

/** Files live in the Cache API under addresses of this folder; they survive restarts. */
function cacheDirectory(): string {
  return `${globalThis.location.origin}/device-cache/`;
}

async function readAsObjectUrl(savedAt: string): Promise<string | null> {
  if (!savedAt.startsWith(cacheDirectory())) return null;
  try {
    const cache = await caches.open(CACHE_NAME);
    const stored = await cache.match(savedAt);
    return stored ? URL.createObjectURL(await stored.blob()) : null;
  } catch {
    return null;
  }
}

/**
 * Downloads into the browser's Cache API; stored files are shown through object URLs, one per file
 * copy for the whole run, so redrawing a list does not make a URL per element.
 */
export function createWebFileDownload(): Pick<FileTransfer, 'download' | 'pictureSource'> {
  const shown = new Map<string, Promise<string | null>>();
  return {
    async download(source, fileName) {
      const target = `${cacheDirectory()}${encodeURIComponent(fileName)}`;
      let response: Response;
      try {
        response = await fetch(source);
      } catch {
        throw transferError(FileTransferErrorCode.CONNECTION_ERR, source, target);
      }
      if (!response.ok) throw transferError(FileTransferErrorCode.CONNECTION_ERR, source, target, response.status, null);
      try {
        const cache = await caches.open(CACHE_NAME);
        await cache.put(target, response);
      } catch {
        throw transferError(FileTransferErrorCode.FILE_NOT_FOUND_ERR, source, target, response.status, null);
      }
      // A new copy of a file is read afresh; pictures already on screen keep the URL they show.
      shown.delete(target);
      return target;
    },
    pictureSource(savedAt) {
      let address = shown.get(savedAt);
      if (!address) {
        address = readAsObjectUrl(savedAt);
        shown.set(savedAt, address);
      }
      return address;
    },
  };
}
