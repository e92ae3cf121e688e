import { spawn } from 'node:child_process';
import { copyFile, rm } from 'node:fs/promises';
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

export type ConversionKind = 'converted' | 'stored as sent';

/**
 * Converts the raw upload to an H.264 MP4 and takes its first frame as the thumbnail when ffmpeg is
 * available; otherwise (or when ffmpeg cannot read the file) stores the video as it came with a generated thumbnail.
 */
export async function convertVideo(ffmpeg: string | null, input: string, output: string, thumbnail: string): Promise<ConversionKind> {
  if (ffmpeg) {
    const converted = await run(ffmpeg, ['-nostdin', '-y', '-loglevel', 'error', '-i', input, '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-movflags', '+faststart', '-f', 'mp4', output]);
    if (converted && (await run(ffmpeg, ['-nostdin', '-y', '-loglevel', 'error', '-i', output, '-frames:v', '1', '-f', 'image2', thumbnail]))) return 'converted';
    await rm(output, { force: true });
  }
  await copyFile(input, output);
  await placeholderThumbnail(thumbnail);
  return 'stored as sent';
}
