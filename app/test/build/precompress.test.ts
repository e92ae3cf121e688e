/*
 * Fills a temporary folder with sample files, runs `precompressFolder` on it, and checks the
 * returned paths against a fixed list and the written copies by decompressing them.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../build/precompress';

describe('the build’s compressed copies', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes Brotli and gzip copies of the text and WebAssembly files that decode to the files, and none of pictures, maps or tiny files', async () => {
    folder = mkdtempSync(join(tmpdir(), 'crowdeck-precompress-'));
    mkdirSync(join(folder, 'assets'));
    // The script and its map share these bytes, 32 × 200 = 6400 of them, so only the name can
    // explain why one is compressed and the other is not.
    const code = Buffer.from('export const cheer = "go team";\n'.repeat(200));
    const files: Record<string, Buffer> = {
      'index.html': Buffer.from(`<!doctype html>${'<p>fans</p>'.repeat(100)}`),
      'assets/main-AbCdEf12.js': code,
      'assets/main-AbCdEf12.css': Buffer.from('.postCard { margin: 0 }\n'.repeat(100)),
      'assets/sqlite3-AbCdEf12.wasm': Buffer.alloc(8192, 3),
      'assets/main-AbCdEf12.js.map': code,
      'icons/icon-192.png': Buffer.alloc(4096, 9),
      'tiny.js': Buffer.from('export {};'),
    };
    mkdirSync(join(folder, 'icons'));
    for (const [path, bytes] of Object.entries(files)) writeFileSync(join(folder, path), bytes);

    const written = await precompressFolder(folder);

    const compressed = ['index.html', 'assets/main-AbCdEf12.js', 'assets/main-AbCdEf12.css', 'assets/sqlite3-AbCdEf12.wasm'];
    // Cuts off the folder and the separator after it, and sorts both sides because the order of
    // the returned paths is not part of the check.
    expect(written.map((path) => path.slice(folder.length + 1)).sort()).toEqual(compressed.flatMap((path) => [`${path}.br`, `${path}.gz`]).sort());
    for (const path of compressed) {
      const original = files[path]!;
      expect(brotliDecompressSync(readFileSync(join(folder, `${path}.br`))).equals(original)).toBe(true);
      expect(gunzipSync(readFileSync(join(folder, `${path}.gz`))).equals(original)).toBe(true);
    }
    // The list above covers what was returned; this looks at the disk, where a stray copy could
    // exist without being reported.
    for (const path of ['assets/main-AbCdEf12.js.map', 'icons/icon-192.png', 'tiny.js']) expect(existsSync(join(folder, `${path}.br`))).toBe(false);
  });
});
