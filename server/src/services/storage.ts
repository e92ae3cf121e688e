import { once } from 'node:events';
import { createReadStream, createWriteStream, mkdirSync } from 'node:fs';
import { link, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { createHash, randomUUID } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { ServerSettings } from '../settings.js';
import { publicOriginOf } from '../http/publicOrigin.js';
import { checkFormSignature } from './formSignature.js';
import { mediaKindOfFile, WEB_PICTURE_TYPES } from './mediaKind.js';
import { setInertHeaders } from './inertHeaders.js';
import { StorageRefusal, sendStorageError } from './s3Error.js';
import { OBJECT_NAME, storageFolders, type StorageFolders } from './storagePaths.js';
import { checkPolicy, readPolicy } from './uploadPolicy.js';

/** The largest object the stand-in takes, whatever a policy allows. */
const MAX_OBJECT_BYTES = 524_288_000;
/** The public objects: raw uploads, converted videos and their thumbnails. */
const PUBLIC_OBJECT = /^\/(raw\/uploads|videos|thumbnails)\/[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

async function sha256Of(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/**
 * Only a picture every viewer shows or a video is stored, and only under a declared type of its own family:
 * the bytes decide, so a page or a script sent as "image/png" is refused like one sent as "text/html", and an
 * HEIC photo sent as "video/mp4" is refused as the picture it is.
 */
function checkContent(path: string, declaredType: string): void {
  const kind = mediaKindOfFile(path);
  const declaredFamily = declaredType.split('/')[0]?.toLowerCase();
  if (kind?.family === 'image' && !WEB_PICTURE_TYPES.has(kind.contentType)) {
    throw new StorageRefusal(400, 'InvalidArgument', 'HEIC, HEIF and AVIF pictures are not taken, as not every viewer shows them: send the picture as JPEG, PNG, GIF or WebP.');
  }
  if (!kind || kind.family !== declaredFamily) {
    throw new StorageRefusal(400, 'InvalidArgument', 'The object must be a picture or a video of the declared Content-Type.');
  }
}

/**
 * Puts the received file at its object name, never over another object: a second upload of the same bytes
 * (a retry whose first answer was lost) succeeds, different bytes are refused.
 */
async function publish(incoming: string, target: string): Promise<void> {
  try {
    await link(incoming, target);
    return;
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
  }
  const [sent, stored] = await Promise.all([sha256Of(incoming), sha256Of(target)]);
  if (sent !== stored) throw new StorageRefusal(412, 'PreconditionFailed', 'An object with this key exists already and is not replaced.');
}

/** Writes the file part to `path`, keeping at most `max` bytes; answers the full size sent. */
async function saveIncoming(source: Readable, path: string, max: number): Promise<number> {
  const out = createWriteStream(path);
  let failure: unknown = null;
  out.on('error', (error) => {
    failure = error;
  });
  let size = 0;
  for await (const chunk of source) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    if (size <= max && failure === null && !out.write(bytes)) await once(out, 'drain');
  }
  out.end();
  if (failure === null) await once(out, 'finish');
  if (failure !== null) throw failure;
  return size;
}

/** The object key's file name: keys are "uploads/" followed by a plain file name. */
function uploadName(key: string): string {
  const name = key.startsWith('uploads/') ? key.slice('uploads/'.length) : '';
  if (!OBJECT_NAME.test(name)) throw new StorageRefusal(400, 'InvalidArgument', 'The key must be "uploads/" followed by a plain file name.');
  return name;
}

async function storeFile(file: Readable & { truncated?: boolean }, fields: ReadonlyMap<string, string>, settings: ServerSettings, folders: StorageFolders): Promise<string> {
  checkFormSignature(fields, settings);
  const length = checkPolicy(readPolicy(fields.get('policy') ?? ''), fields, settings.storageBucket);
  const key = fields.get('key') ?? '';
  const name = uploadName(key);
  if (fields.get('acl') !== 'public-read') throw new StorageRefusal(403, 'AccessDenied', 'Only public-read objects are stored.');
  const incoming = join(folders.incoming, randomUUID());
  try {
    const max = Math.min(length.max, MAX_OBJECT_BYTES);
    const size = await saveIncoming(file, incoming, max);
    if (file.truncated || size > max) throw new StorageRefusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
    if (size < length.min) throw new StorageRefusal(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size');
    checkContent(incoming, fields.get('content-type') ?? '');
    await publish(incoming, join(folders.uploads, name));
  } finally {
    await rm(incoming, { force: true });
  }
  return key;
}

/**
 * A fault of the form itself: the multipart plugin's own errors, and the parser's (no boundary, a body cut
 * short), which carry no code. A system error (disk full, no permission) is the server's fault and stays one.
 */
function isMultipartFault(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  if (typeof code === 'string' && code.startsWith('FST_')) return true;
  return code === undefined && syscall === undefined;
}

/** The browser-form POST: fields first, then the one file part (fields after the file are ignored). */
async function receiveUpload(request: FastifyRequest, reply: FastifyReply, settings: ServerSettings, folders: StorageFolders): Promise<FastifyReply> {
  const fields = new Map<string, string>();
  let storedKey: string | null = null;
  let refusal: StorageRefusal | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (storedKey === null && refusal === null) fields.set(part.fieldname.toLowerCase(), String(part.value));
        continue;
      }
      if (part.fieldname !== 'file' || storedKey !== null || refusal !== null) {
        part.file.resume();
        continue;
      }
      try {
        storedKey = await storeFile(part.file, fields, settings, folders);
      } catch (error) {
        if (!(error instanceof StorageRefusal)) throw error;
        refusal = error;
        part.file.resume();
      }
    }
  } catch (error) {
    if (!isMultipartFault(error)) throw error;
    refusal = new StorageRefusal(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');
  }
  if (refusal) return sendStorageError(reply, refusal);
  if (storedKey === null) return sendStorageError(reply, new StorageRefusal(400, 'InvalidArgument', 'POST requires exactly one file upload per request.'));
  return reply.code(204).header('Location', `${publicOriginOf(request.server, settings.publicOrigin)}/storage/raw/${storedKey}`).send();
}

/**
 * The storage stand-in: takes browser-form uploads with a signed policy at /storage/raw/ and serves
 * stored objects (raw uploads, converted videos, thumbnails) below /storage/.
 */
export async function registerStorage(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  const folders = storageFolders(settings.dataDir);
  for (const folder of [folders.uploads, folders.videos, folders.thumbnails, folders.incoming]) mkdirSync(folder, { recursive: true });

  await app.register(
    async (scope) => {
      await scope.register(multipart, {
        throwFileSizeLimit: false,
        limits: { fields: 20, fieldSize: 64 * 1024, files: 1, parts: 40, fileSize: MAX_OBJECT_BYTES },
      });
      scope.setNotFoundHandler((_request, reply) => sendStorageError(reply, new StorageRefusal(404, 'NoSuchKey', 'The specified key does not exist.')));
      const handler = async (request: FastifyRequest, reply: FastifyReply) => await receiveUpload(request, reply, settings, folders);
      scope.post('/raw/', handler);
      scope.post('/raw', handler);
      await scope.register(fastifyStatic, {
        root: folders.root,
        prefix: '/',
        decorateReply: false,
        index: false,
        list: false,
        dotfiles: 'deny',
        allowedPath: (pathName) => PUBLIC_OBJECT.test(pathName),
        setHeaders: (response, file) => setInertHeaders(response, mediaKindOfFile(file)?.contentType ?? 'application/octet-stream'),
      });
    },
    { prefix: '/storage' },
  );
}
