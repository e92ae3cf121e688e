import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface ResizedImage {
  format: OutputFormat;
  bytes: Buffer;
}

export const OUTPUT_FORMATS = ['jpeg', 'png', 'webp', 'gif', 'avif'] as const;
export type OutputFormat = (typeof OUTPUT_FORMATS)[number];

/** Resized pictures kept on disk, one file per source version and width, named by a hash of both. */
export class ResizeCache {
  constructor(private readonly dir: string) {}

  static in(dataDir: string): ResizeCache {
    return new ResizeCache(join(dataDir, 'cache', 'resized'));
  }

  key(sourceId: string, width: number): string {
    return createHash('sha256').update(`${width}\n${sourceId}`).digest('hex');
  }

  async get(key: string): Promise<ResizedImage | null> {
    for (const format of OUTPUT_FORMATS) {
      try {
        return { format, bytes: await readFile(this.file(key, format)) };
      } catch {
        continue;
      }
    }
    return null;
  }

  /** Written under a temporary name and renamed, so a reader never sees half a file. */
  async put(key: string, image: ResizedImage): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    const target = this.file(key, image.format);
    const temporary = `${target}.${randomUUID()}.tmp`;
    await writeFile(temporary, image.bytes);
    await rename(temporary, target);
  }

  private file(key: string, format: OutputFormat): string {
    return join(this.dir, `${key}.${format}`);
  }
}
