/*
 * Stands in for a phone's file transfer under Node: downloads come from `createNodeFileDownload`,
 * and uploads are built and sent here. An upload reads the file, wraps it in a multipart body,
 * writes that body chunk by chunk and then waits for the server's answer. Read, request, answer
 * and abort can each end it, and the shared `settled` flag lets only the first of them call back.
 */
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { FileTransferErrorCode, transferError, type FileTransfer } from '../../src/platform/fileTransfer';
import { createNodeFileDownload } from './nodeFileDownload';
import type { TestNetwork } from './testNetwork';

/**
 * Sets how often progress is reported. A body of 150000 bytes goes out as 65536, 65536 and 18928
 * bytes, so `loaded` runs 65536, 131072, 150000.
 */
const CHUNK = 64 * 1024;

/**
 * Puts the plain fields first, then the file, then the closing boundary. The pieces are joined as
 * buffers because turning the file into a string would damage binary content.
 */
function multipartBody(boundary: string, params: Readonly<Record<string, string>>, fileKey: string, fileName: string, mimeType: string, file: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(params)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${fileKey}"; filename="${fileName}"\r\nContent-Type: ${mimeType}\r\n\r\n`));
  parts.push(file, Buffer.from(`\r\n--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * The device's file transfer for Node tests: reads a file from disk (a path or file: address) and posts
 * it as one multipart form over a real connection, reporting progress per chunk written.
 */
export function createNodeFileTransfer(network: TestNetwork, cacheFolder = mkdtempSync(join(tmpdir(), 'crowdeck-cache-dir-'))): FileTransfer {
  return {
    ...createNodeFileDownload(cacheFolder, () => network.connectionType() !== 'none'),
    upload(fileAddress, serverAddress, options, onSuccess, onFailure, onProgress) {
      let settled = false;
      // Does nothing until a request exists; the handler that can destroy the request replaces it
      // further down.
      let abort: () => void = () => undefined;
      const fail = (code: number, status: number | null = null, body: string | null = null): void => {
        if (settled) return;
        settled = true;
        onFailure(transferError(code, fileAddress, serverAddress, status, body));
      };
      const path = fileAddress.startsWith('file:') ? fileURLToPath(fileAddress) : fileAddress;
      readFile(path).then(
        (file) => {
          // The upload may have been aborted while the file was being read; no connection is
          // opened then.
          if (settled) return;
          if (network.connectionType() === 'none') return fail(FileTransferErrorCode.CONNECTION_ERR);
          const boundary = `----crowdeck${randomBytes(8).toString('hex')}`;
          const body = multipartBody(boundary, options.params, options.fileKey, options.fileName, options.mimeType, file);
          const request = httpRequest(serverAddress, {
            method: 'POST',
            headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': body.length },
          });
          // Destroying the request may raise its `error` event, but that comes later, after `fail`
          // has settled the upload, so the caller sees ABORT_ERR and not CONNECTION_ERR.
          abort = () => {
            request.destroy();
            fail(FileTransferErrorCode.ABORT_ERR);
          };
          request.on('error', () => fail(FileTransferErrorCode.CONNECTION_ERR));
          request.on('response', (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              const text = Buffer.concat(chunks).toString('utf8');
              const status = response.statusCode ?? 0;
              if (settled) return;
              // Any status outside 200 to 299 is a failure, even though the server did answer; the
              // status and text go along with the error.
              if (status >= 200 && status < 300) {
                settled = true;
                // `bytesSent` counts the whole multipart body with its fields and boundaries, so
                // it is larger than the file.
                onSuccess({ responseCode: status, response: text, bytesSent: body.length });
              } else {
                fail(FileTransferErrorCode.CONNECTION_ERR, status, text);
              }
            });
          });
          // The next chunk is written only from the callback of the one before, so the body isn't
          // queued all at once, and an upload that has settled stops at the next call.
          const write = (offset: number): void => {
            if (settled) return;
            if (offset >= body.length) {
              request.end();
              return;
            }
            const end = Math.min(offset + CHUNK, body.length);
            request.write(body.subarray(offset, end), () => {
              onProgress?.({ loaded: end, total: body.length });
              write(end);
            });
          };
          write(0);
        },
        () => fail(FileTransferErrorCode.FILE_NOT_FOUND_ERR),
      );
      return {
        abort() {
          if (settled) return;
          abort();
          // Covers an abort during the file read, when no request exists yet; after a real abort
          // `settled` is already true and this call does nothing.
          fail(FileTransferErrorCode.ABORT_ERR);
        },
      };
    },
  };
}
