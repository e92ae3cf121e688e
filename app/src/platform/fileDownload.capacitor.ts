import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { FileTransferErrorCode, transferError, type FileTransfer } from './fileTransfer';

/** What the phone's downloads take from the platform: the file transfer and filesystem plugins, and the web view's way to files. */
export interface PhoneDownloadBridge {
  transfer: Pick<FileTransferPlugin, 'downloadFile'>;
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'stat'>;
  /** The address under which the web view serves a device file (`Capacitor.convertFileSrc`). */
  webViewAddress(fileUri: string): string;
}

/** A name that stays one file of the cache directory: no folders, nothing hidden. */
const safeName = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * Downloads into the platform's cache directory as named files, natively (so a picture host needs no
 * permission for the web view's origin); a stored file is shown through the web view's file server, so a
 * picture is read from the disk only when an element shows it.
 */
export function createPhoneFileDownload(bridge: PhoneDownloadBridge): Pick<FileTransfer, 'download' | 'pictureSource'> {
  const { filesystem } = bridge;
  let cacheFolder: Promise<string> | null = null;
  const cacheDirectory = (): Promise<string> => {
    cacheFolder ??= filesystem.getUri({ path: '', directory: Directory.Cache }).then(
      ({ uri }) => `${uri.replace(/\/+$/, '')}/`,
      (error: unknown) => {
        cacheFolder = null;
        throw error;
      },
    );
    return cacheFolder;
  };

  return {
    async download(source, fileName) {
      if (!safeName.test(fileName)) throw transferError(FileTransferErrorCode.FILE_NOT_FOUND_ERR, source, fileName);
      let target = fileName;
      try {
        target = `${await cacheDirectory()}${fileName}`;
        const { path } = await bridge.transfer.downloadFile({ url: source, path: target });
        return path ?? target;
      } catch (error) {
        const status = (error as { httpStatus?: unknown; data?: { httpStatus?: unknown } } | null) ?? {};
        const httpStatus = status.httpStatus ?? status.data?.httpStatus;
        throw transferError(FileTransferErrorCode.CONNECTION_ERR, source, target, typeof httpStatus === 'number' ? httpStatus : null);
      }
    },
    async pictureSource(savedAt) {
      try {
        if (!savedAt.startsWith(await cacheDirectory())) return null;
        await filesystem.stat({ path: savedAt });
        return bridge.webViewAddress(savedAt);
      } catch {
        return null;
      }
    },
  };
}
