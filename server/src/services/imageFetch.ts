import { BadRequest } from '../endpoints/envelope.js';

const MAX_IMAGE_BYTES = 20 * 1024 * 1024;

/** The remote host did not hand over a picture (unreachable, error status, too slow). */
export class UpstreamFailure extends Error {}

type Chunk = Awaited<ReturnType<ReadableStreamDefaultReader<Uint8Array>['read']>>;

/** A host that stops sending mid-picture, until the timeout aborts it, failed as much as one that never answered. */
async function nextChunk(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<Chunk> {
  try {
    return await reader.read();
  } catch {
    throw new UpstreamFailure('the image host stopped sending');
  }
}

async function readCapped(body: ReadableStream<Uint8Array>, limit: number): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = body.getReader();
  for (let read = await nextChunk(reader); !read.done; read = await nextChunk(reader)) {
    total += read.value.byteLength;
    if (total > limit) {
      await reader.cancel();
      throw new BadRequest('image is too large');
    }
    chunks.push(read.value);
  }
  return Buffer.concat(chunks);
}

/**
 * Fetches a picture from an allow-listed host. Redirects are refused rather than followed,
 * since their target has not been checked against the allow-list.
 */
export async function fetchImage(url: URL, timeoutMs: number): Promise<Buffer> {
  let response: Response;
  try {
    response = await fetch(url, { redirect: 'manual', signal: AbortSignal.timeout(timeoutMs) });
  } catch {
    throw new UpstreamFailure(`fetch of ${url.host} failed`);
  }
  if (response.status >= 300 && response.status < 400) throw new BadRequest('image address redirects');
  if (!response.ok || !response.body) throw new UpstreamFailure(`${url.host} answered ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  if (!type.toLowerCase().startsWith('image/')) {
    await response.body.cancel();
    throw new BadRequest('address does not hold an image');
  }
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > MAX_IMAGE_BYTES) {
    await response.body.cancel();
    throw new BadRequest('image is too large');
  }
  return await readCapped(response.body, MAX_IMAGE_BYTES);
}
