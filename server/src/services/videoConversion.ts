import { spawn } from 'node:child_process';
import { copyFile, rm } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import sharp from 'sharp';

/** Runs a program with arguments (no shell); resolves true when it exits with 0. */
function run(program: string, args: readonly string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { stdio: 'ignore' });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}

/** A stand-in thumbnail when no frame can be taken from the video: a dark frame with a play mark. */
async function placeholderThumbnail(target: string): Promise<void> {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><rect width="640" height="360" fill="#1d2733"/>' +
    '<circle cx="320" cy="180" r="64" fill="#ffffff" fill-opacity="0.85"/><polygon points="300,145 300,215 360,180" fill="#1d2733"/></svg>';
  await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toFile(target);
}

/**
 * ffmpeg reads exactly one local file, in the given container format: no other protocol, so nothing inside the
 * input can make it open another file or an address.
 */
function fixedInput(demuxer: string, file: string): string[] {
  return ['-protocol_whitelist', 'file', '-f', demuxer, '-i', `file:${file}`];
}

function assertInside(folder: string, paths: readonly string[]): void {
  const root = resolve(folder) + sep;
  const outside = paths.find((path) => !resolve(path).startsWith(root));
  if (outside !== undefined) throw new Error(`${outside} lies outside the data folder`);
}

export type ConversionKind = 'converted' | 'stored as sent';

export interface Conversion {
  input: string;
  /** ffmpeg's name of the input's container format, as its leading bytes showed it. */
  demuxer: string;
  output: string;
  thumbnail: string;
  /** The folder that every path must lie in. */
  within: string;
}

/**
 * Converts the raw upload to an H.264 MP4 and takes its first frame as the thumbnail when ffmpeg is
 * available; otherwise (or when ffmpeg cannot read the file) stores the video as it came with a generated thumbnail.
 */
export async function convertVideo(ffmpeg: string | null, job: Conversion): Promise<ConversionKind> {
  const { input, demuxer, output, thumbnail } = job;
  assertInside(job.within, [input, output, thumbnail]);
  if (ffmpeg) {
    const quiet = ['-nostdin', '-y', '-loglevel', 'error'];
    const converted = await run(ffmpeg, [...quiet, ...fixedInput(demuxer, input), '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-movflags', '+faststart', '-f', 'mp4', `file:${output}`]);
    if (converted && (await run(ffmpeg, [...quiet, ...fixedInput('mov', output), '-frames:v', '1', '-f', 'image2', `file:${thumbnail}`]))) return 'converted';
    await rm(output, { force: true });
  }
  await copyFile(input, output);
  await placeholderThumbnail(thumbnail);
  return 'stored as sent';
}
