import { adapterSlot } from './adapter';

/** Error codes of a failed transfer, as the phones' file transfer reports them. */
export const FileTransferErrorCode = {
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  ABORT_ERR: 4,
} as const;

export interface FileTransferError {
  code: number;
  source: string;
  target: string;
  /** The HTTP status of the answer, when one arrived. */
  http_status: number | null;
  /** The answer's text, when one arrived (storage refusals are XML). */
  body: string | null;
}

export interface FileUploadResult {
  responseCode: number;
  response: string;
  bytesSent: number;
}

export interface FileTransferProgress {
  loaded: number;
  /** Null when the total is not known. */
  total: number | null;
}

/** A multipart form upload: the file goes last, after the form fields, as the part named `fileKey`. */
export interface FileUploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params: Readonly<Record<string, string>>;
}

/** A transfer under way; `abort` ends it with `ABORT_ERR`. */
export interface Transfer {
  abort(): void;
}

export interface FileTransfer {
  /**
   * Sends the file at the device address to the server address; exactly one of the two actions runs,
   * success only for a 2xx answer. Progress reports bytes sent as they go.
   */
  upload(
    fileAddress: string,
    serverAddress: string,
    options: FileUploadOptions,
    onSuccess: (result: FileUploadResult) => void,
    onFailure: (error: FileTransferError) => void,
    onProgress?: (progress: FileTransferProgress) => void,
  ): Transfer;
  /**
   * Downloads `source` into the cache directory under `fileName` and resolves with the stored file's
   * address; rejects with a `FileTransferError` when no file could be stored.
   */
  download(source: string, fileName: string): Promise<string>;
  /** An address a picture element can show for a downloaded file, or null when the file is gone. */
  pictureSource(savedAt: string): Promise<string | null>;
}

export const fileTransfer = adapterSlot<FileTransfer>('file transfer');

export function transferError(code: number, source: string, target: string, httpStatus: number | null = null, body: string | null = null): FileTransferError {
  return { code, source, target, http_status: httpStatus, body };
}
