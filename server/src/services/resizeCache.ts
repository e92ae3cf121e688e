import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface ResizedImage {
  format: OutputFormat;
  bytes: Buffer;
}

export const OUTPUT_FORMATS = ['jpeg', 'png', 'webp', 'gif', 'avif'] as const;
export type OutputFormat = (typeof OUTPUT_FORMATS)[number];

const FILE_NAME = /^([0-9a-f]{64})\.(jpeg|png|webp|gif|avif)$/;

/**
 * Resized pictures kept on disk, one file per source version and width, named by a hash of both. The folder
 * holds at most `limitBytes`: past that, the least recently used files are removed first. Use and size are read
 * from the folder itself (a use moves a file's modification time), so every process that shares the data folder
 * keeps one budget.
 */
export class ResizeCache {
  private constructor(
    private readonly dir: string,
    private readonly limitBytes: number,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  static in(dataDir: string, limitBytes: number): ResizeCache {
    return new ResizeCache(join(dataDir, 'cache', 'resized'), limitBytes);
  }

  key(sourceId: string, width: number): string {
    return createHash('sha256').update(`${width}\n${sourceId}`).digest('hex');
  }

  async get(key: string): Promise<ResizedImage | null> {
    for (const format of OUTPUT_FORMATS) {
      const path = join(this.dir, `${key}.${format}`);
      let bytes: Buffer;
      try {
        bytes = await readFile(path);
      } catch {
        continue;
      }
      const now = new Date();
      // Another process may have removed it meanwhile: the answer stands, the file is simply gone.
      await utimes(path, now, now).catch(() => undefined);
      return { format, bytes };
    }
    return null;
  }

  /** Written under a temporary name and renamed, so a reader never sees half a file. */
  async put(key: string, image: ResizedImage): Promise<void> {
    const name = `${key}.${image.format}`;
    const target = join(this.dir, name);
    const temporary = `${target}.${randomUUID()}.tmp`;
    await writeFile(temporary, image.bytes);
    await rename(temporary, target);
    await this.evict(name);
  }

  /** Removes the least recently used files until the folder fits its limit; the newest file always stays. */
  private async evict(newest: string): Promise<void> {
    const names = (await readdir(this.dir)).filter((name) => FILE_NAME.test(name));
    const files = (
      await Promise.all(
        names.map(async (name) => {
          const found = await stat(join(this.dir, name)).catch(() => null);
          return found ? { name, size: found.size, usedAt: found.mtimeMs } : null;
        }),
      )
    ).filter((file) => file !== null);
    let total = files.reduce((sum, file) => sum + file.size, 0);
    files.sort((a, b) => a.usedAt - b.usedAt);
    for (const file of files) {
      if (total <= this.limitBytes) return;
      if (file.name === newest) continue;
      await rm(join(this.dir, file.name), { force: true });
      total -= file.size;
    }
  }
}
