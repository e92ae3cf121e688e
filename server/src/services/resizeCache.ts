import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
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
 * holds at most `limitBytes`: past that, the least recently used files are removed first. One instance per
 * folder keeps the order of use in memory; it starts from the files' modification times.
 */
export class ResizeCache {
  private static readonly open = new Map<string, ResizeCache>();
  /** File name to size, in order of use: the first is the least recently used. */
  private readonly files = new Map<string, number>();
  private total = 0;

  private constructor(private readonly dir: string, private readonly limitBytes: number) {
    mkdirSync(dir, { recursive: true });
    const found = readdirSync(dir)
      .filter((name) => FILE_NAME.test(name))
      .map((name) => ({ name, stat: statSync(join(dir, name)) }))
      .sort((a, b) => a.stat.mtimeMs - b.stat.mtimeMs);
    for (const { name, stat } of found) this.remember(name, stat.size);
  }

  static in(dataDir: string, limitBytes: number): ResizeCache {
    const dir = join(dataDir, 'cache', 'resized');
    let cache = ResizeCache.open.get(dir);
    if (!cache || cache.limitBytes !== limitBytes) {
      cache = new ResizeCache(dir, limitBytes);
      ResizeCache.open.set(dir, cache);
    }
    return cache;
  }

  key(sourceId: string, width: number): string {
    return createHash('sha256').update(`${width}\n${sourceId}`).digest('hex');
  }

  async get(key: string): Promise<ResizedImage | null> {
    for (const format of OUTPUT_FORMATS) {
      const name = `${key}.${format}`;
      if (!this.files.has(name)) continue;
      try {
        const bytes = await readFile(join(this.dir, name));
        this.remember(name, bytes.length);
        return { format, bytes };
      } catch {
        this.forget(name);
      }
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
    this.remember(name, image.bytes.length);
    await this.evict(name);
  }

  private remember(name: string, size: number): void {
    this.forget(name);
    this.files.set(name, size);
    this.total += size;
  }

  private forget(name: string): void {
    const size = this.files.get(name);
    if (size === undefined) return;
    this.files.delete(name);
    this.total -= size;
  }

  /** Removes the least recently used files until the folder fits its limit; the newest file always stays. */
  private async evict(newest: string): Promise<void> {
    for (const [name] of this.files) {
      if (this.total <= this.limitBytes || name === newest) return;
      this.forget(name);
      await rm(join(this.dir, name), { force: true });
    }
  }
}
