import { closeSync, openSync, readSync } from 'node:fs';

/** What a file's leading bytes show it to be; only pictures and video containers are ever stored. */
export interface MediaKind {
  family: 'image' | 'video';
  contentType: string;
  /** The ffmpeg demuxer that reads a video of this kind. */
  demuxer?: 'mov' | 'matroska';
}

/** Bytes enough to tell every kind below apart. */
export const HEAD_BYTES = 16;

/** Major brands of an "ftyp" box that mark a still picture (HEIF and its HEVC and AV1 kinds), never a video. */
const PICTURE_BRANDS: Readonly<Record<string, string>> = {
  heic: 'image/heic',
  heix: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  mif1: 'image/heif',
  avif: 'image/avif',
};

/** The picture types every browser shows; a picture of another type (HEIC, HEIF, AVIF) is not stored. */
export const WEB_PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** Top-level atoms an old QuickTime file may begin with instead of "ftyp". */
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

function startsWith(head: Buffer, bytes: readonly number[], at = 0): boolean {
  return head.length >= at + bytes.length && bytes.every((byte, index) => head[at + index] === byte);
}

function ascii(head: Buffer, from: number, to: number): string {
  return head.length >= to ? head.subarray(from, to).toString('latin1') : '';
}

/** Reads the kind from the leading bytes; null for anything else (markup, scripts, playlists, archives). */
export function mediaKindOf(head: Buffer): MediaKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { family: 'image', contentType: 'image/jpeg' };
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { family: 'image', contentType: 'image/png' };
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return { family: 'image', contentType: 'image/gif' };
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return { family: 'image', contentType: 'image/webp' };
  const atom = ascii(head, 4, 8);
  if (atom === 'ftyp') {
    const brand = ascii(head, 8, 12);
    // HEIC, HEIF and AVIF photos share the ISO-BMFF box layout with MP4: the brand tells them apart.
    const picture = PICTURE_BRANDS[brand];
    if (picture) return { family: 'image', contentType: picture };
    return { family: 'video', contentType: brand === 'qt  ' ? 'video/quicktime' : 'video/mp4', demuxer: 'mov' };
  }
  if (QUICKTIME_ATOMS.has(atom)) return { family: 'video', contentType: 'video/quicktime', demuxer: 'mov' };
  // Matroska, the container of WebM recordings that browsers make.
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return { family: 'video', contentType: 'video/webm', demuxer: 'matroska' };
  return null;
}

/** The kind of a file on disk, or null when it is none of the kinds above or cannot be read. */
export function mediaKindOfFile(path: string): MediaKind | null {
  let descriptor: number | null = null;
  try {
    descriptor = openSync(path, 'r');
    const head = Buffer.alloc(HEAD_BYTES);
    const read = readSync(descriptor, head, 0, HEAD_BYTES, 0);
    return mediaKindOf(head.subarray(0, read));
  } catch {
    return null;
  } finally {
    if (descriptor !== null) closeSync(descriptor);
  }
}
