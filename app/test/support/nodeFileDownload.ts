import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';
import { FileTransferErrorCode, transferError, type FileTransfer } from '../../src/platform/fileTransfer';

/**
 * Downloads for tests: real requests (failing while `online` says no, as a radio would), files
 * written into `folder`, addresses as file URLs. `downloads` lists every source asked for.
 */
export function createNodeFileDownload(
  folder: string,
  online: () => boolean = () => true,
): Pick<FileTransfer, 'download' | 'pictureSource'> & { downloads: string[] } {
  mkdirSync(folder, { recursive: true });
  const downloads: string[] = [];
  return {
    downloads,
    async download(source, fileName) {
      downloads.push(source);
      const target = pathToFileURL(join(folder, fileName)).href;
      let response: Response;
      try {
        if (!online()) throw new TypeError('Failed to fetch');
        response = await fetch(source);
      } catch {
        throw transferError(FileTransferErrorCode.CONNECTION_ERR, source, target);
      }
      if (!response.ok) throw transferError(FileTransferErrorCode.CONNECTION_ERR, source, target, response.status, null);
      writeFileSync(fileURLToPath(target), Buffer.from(await response.arrayBuffer()));
      return target;
    },
    async pictureSource(savedAt) {
      return savedAt.startsWith('file:') && existsSync(fileURLToPath(savedAt)) ? savedAt : null;
    },
  };
}
