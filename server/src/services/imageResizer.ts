import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { BadRequest, httpError } from '../endpoints/envelope.js';
import { endpoint, type Endpoints } from '../endpoints/endpoint.js';
import type { ParamReader } from '../endpoints/params.js';
import type { Answer, EndpointContext } from '../endpoints/types.js';
import type { ServerSettings } from '../settings.js';
import { Busy, CoalescingQueue } from './coalescingQueue.js';
import { fetchImage, UpstreamFailure } from './imageFetch.js';
import { NotFound, resolveImageSource, type ImageSource } from './imageSource.js';
import { MEDIA_LIFETIME_SECONDS } from './media.js';
import { OUTPUT_FORMATS, ResizeCache, type OutputFormat, type ResizedImage } from './resizeCache.js';

const MAX_WIDTH = 4096;
/** The widths pictures are made in: an asked width is rounded up to the next, so one picture makes at most nine files. */
const WIDTH_LADDER: readonly number[] = [64, 128, 256, 384, 512, 768, 1024, 1536, 2048];
const WIDEST = 2048;
/** A decoded picture takes about 3 bytes a pixel: past this many pixels (a 64-megapixel photo) it is refused unread. */
const MAX_INPUT_PIXELS = 8192 * 8192;
/** Seconds a refused caller is asked to wait while the resizer's line is full. */
const BUSY_RETRY_SECONDS = 1;

/** One line of resizes per running server, so memory stays bounded however many requests arrive. */
const queues = new WeakMap<ServerSettings, CoalescingQueue<ResizedImage>>();

function queueOf(settings: ServerSettings): CoalescingQueue<ResizedImage> {
  let queue = queues.get(settings);
  if (!queue) {
    queue = new CoalescingQueue(settings.resizesAtOnce, settings.resizeQueueLength);
    queues.set(settings, queue);
  }
  return queue;
}

function ladderWidth(width: number): number {
  return WIDTH_LADDER.find((step) => step >= width) ?? WIDEST;
}

function sourceId(source: ImageSource): string {
  return source.kind === 'local' ? `file:${source.file}@${source.version}` : source.url.href;
}

function outputFormat(format: string | undefined): OutputFormat {
  return OUTPUT_FORMATS.find((known) => known === format) ?? 'png';
}

/** Scales to the asked width keeping the aspect ratio; a picture narrower than that keeps its own width. */
async function scale(input: Buffer, width: number): Promise<ResizedImage> {
  try {
    const image = sharp(input, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS, sequentialRead: true });
    const { format } = await image.metadata();
    const target = outputFormat(format);
    const bytes = await image.rotate().resize({ width, withoutEnlargement: true }).toFormat(target).toBuffer();
    return { format: target, bytes };
  } catch {
    throw new BadRequest('address does not hold an image');
  }
}

async function readSource(source: ImageSource, timeoutMs: number): Promise<Buffer> {
  return source.kind === 'local' ? readFile(source.file) : await fetchImage(source.url, timeoutMs);
}

async function resizedAnswer(read: ParamReader<'width' | 'url'>, ctx: EndpointContext): Promise<Answer> {
  const width = read.whole('width', 0, MAX_WIDTH);
  if (width < 1) throw new BadRequest(`width must be between 1 and ${MAX_WIDTH}`);
  const address = read.requiredText('url', 4096).trim();
  const cache = ResizeCache.in(ctx.settings.dataDir, ctx.settings.resizeCacheBytes);
  const source = await resolveImageSource(address, ctx.origin, ctx.settings);
  const stepWidth = ladderWidth(width);
  const key = cache.key(sourceId(source), stepWidth);
  const resized =
    (await cache.get(key)) ??
    (await queueOf(ctx.settings).run(key, async () => {
      const made = await scale(await readSource(source, ctx.settings.imageFetchTimeoutMs), stepWidth);
      await cache.put(key, made);
      return made;
    }));
  return { kind: 'bytes', contentType: `image/${resized.format}`, body: resized.bytes, cacheSeconds: MEDIA_LIFETIME_SECONDS };
}

/** The answer is a picture for an image element, never read as an envelope: its failures stay HTTP errors. */
const resizeImage = endpoint(['width', 'url'], async (read, ctx): Promise<Answer> => {
  try {
    return await resizedAnswer(read, ctx);
  } catch (error) {
    if (error instanceof BadRequest) return httpError(400);
    if (error instanceof NotFound) return httpError(404);
    if (error instanceof UpstreamFailure) return httpError(502);
    if (error instanceof Busy) return { kind: 'json', status: 503, body: httpError(503).body, headers: { 'Retry-After': String(BUSY_RETRY_SECONDS) } };
    throw error;
  }
});

export const imageEndpoints: Endpoints = { PluginImageGen: resizeImage };
