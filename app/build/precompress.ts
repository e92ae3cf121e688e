import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text and WebAssembly shrink well; pictures are compressed already. Source maps are not sent to the app. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|wasm|svg|json|webmanifest|txt)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const SMALLEST = 512;

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [path];
  });
}

/** Writes `<file>.br` and `<file>.gz` beside each compressible file of the folder, each only where it is smaller. */
export async function precompressFolder(folder: string): Promise<string[]> {
  const files = filesBelow(folder).filter((path) => COMPRESSIBLE.test(path));
  const written = await Promise.all(
    files.map(async (path) => {
      const bytes = readFileSync(path);
      if (bytes.length < SMALLEST) return [];
      const [br, gz] = await Promise.all([
        brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      const copies: [string, Buffer][] = [
        [`${path}.br`, br],
        [`${path}.gz`, gz],
      ];
      return copies.filter(([, copy]) => copy.length < bytes.length).map(([copyPath, copy]) => (writeFileSync(copyPath, copy), copyPath));
    }),
  );
  return written.flat();
}
