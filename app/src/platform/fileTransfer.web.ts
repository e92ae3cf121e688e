/*
 * Posts a file as a multipart form and reports the outcome through callbacks. The bytes come from
 * the device file store first, then from a plain fetch when the store does not know the address.
 * Reading is asynchronous, so a transfer can be aborted before any request exists; `settled` and
 * `request` are shared by the callbacks and `abort` to cover both phases. Downloads and picture
 * addresses come from the Cache API half, merged into the same object.
 */
import type { DeviceFiles } from './deviceFiles';
import { createWebFileDownload } from './fileDownload.web';
import { FileTransferErrorCode, transferError, type FileTransfer, type FileTransferError, type FileUploadOptions, type FileUploadResult, type FileTransferProgress, type Transfer } from './fileTransfer';

/**
 * File transfer in the web view: the file is read from its device address (a stored capture, or any address
 * the browser can fetch) and posted with XMLHttpRequest for progress.
 */
export function createWebFileTransfer(files: DeviceFiles): FileTransfer {
  // Only a null from the store leads to the fetch; an empty blob is still a found file.
  const readFile = async (fileAddress: string): Promise<Blob> => (await files.read(fileAddress)) ?? fetchFile(fileAddress);
  return { upload: (...args) => xhrUpload(readFile, ...args), ...createWebFileDownload() };
}

async function fetchFile(fileAddress: string): Promise<Blob> {
  const response = await fetch(fileAddress);
  // `fetch` also resolves for a 404, whose error page would otherwise be uploaded as the file.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

function xhrUpload(
  readFile: (fileAddress: string) => Promise<Blob>,
  fileAddress: string,
  serverAddress: string,
  options: FileUploadOptions,
  onSuccess: (result: FileUploadResult) => void,
  onFailure: (error: FileTransferError) => void,
  onProgress?: (progress: FileTransferProgress) => void,
): Transfer {
  let settled = false;
  let request: XMLHttpRequest | null = null;
  // The first outcome wins: once `settled` is set, later events report nothing.
  const fail = (code: number, status: number | null = null, body: string | null = null): void => {
    if (settled) return;
    settled = true;
    onFailure(transferError(code, fileAddress, serverAddress, status, body));
  };

  readFile(fileAddress).then(
    (blob) => {
      // An abort during the read has already reported its failure, so nothing may be sent.
      if (settled) return;
      const form = new FormData();
      for (const [name, value] of Object.entries(options.params)) form.append(name, value);
      form.append(options.fileKey, new File([blob], options.fileName, { type: options.mimeType }));
      const xhr = new XMLHttpRequest();
      request = xhr;
      xhr.open('POST', serverAddress);
      xhr.upload.onprogress = (event) => onProgress?.({ loaded: event.loaded, total: event.lengthComputable ? event.total : null });
      xhr.onload = () => {
        if (settled) return;
        if (xhr.status >= 200 && xhr.status < 300) {
          settled = true;
          onSuccess({ responseCode: xhr.status, response: xhr.responseText, bytesSent: blob.size });
        } else {
          fail(FileTransferErrorCode.CONNECTION_ERR, xhr.status, xhr.responseText);
        }
      };
      xhr.onerror = () => fail(FileTransferErrorCode.CONNECTION_ERR);
      xhr.onabort = () => fail(FileTransferErrorCode.ABORT_ERR);
      xhr.send(form);
    },
    () => fail(FileTransferErrorCode.FILE_NOT_FOUND_ERR),
  );

  return {
    abort() {
      if (settled) return;
      // With a request open, its `onabort` handler reports `ABORT_ERR`; before that, the failure
      // is reported directly.
      if (request) request.abort();
      else fail(FileTransferErrorCode.ABORT_ERR);
    },
  };
}
