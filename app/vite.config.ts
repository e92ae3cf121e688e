import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { precompressFolder } from './build/precompress.ts';
import { namedBuildSettings } from './src/settings/buildSettingNames.ts';
import { PHONE_BUILD_MODE, phoneServerRoot } from './src/settings/phoneBuild.ts';
import { pageFirstFrameScript } from './build/pageFirstFrameScript.ts';

const serviceWorkerFile = 'sw.js';
/**
 * Scripts that start as workers run under the policy of their own answer, so the server sends them the
 * headers of a document; it knows them by this folder. A script a worker's code starts by its address
 * (an asset, not a chunk) is a worker too.
 */
const workerFolder = 'assets/workers';
const workerOutput = {
  entryFileNames: `${workerFolder}/[name]-[hash].js`,
  chunkFileNames: `${workerFolder}/[name]-[hash].js`,
  assetFileNames: (asset: { names: readonly string[] }) => (asset.names.some((name) => name.endsWith('.js')) ? `${workerFolder}/[name]-[hash][extname]` : 'assets/[name]-[hash][extname]'),
};

function builtFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? builtFiles(path) : [path];
  });
}

/**
 * Built files no start of the app loads, left out of the precache so a first visit does not fetch them:
 * the home-screen icons, which the system fetches when the app is added (online), and the SQLite
 * library's helper for its 'opfs' storage, which runs only on a cross-origin isolated page; the app keeps
 * its databases in the 'opfs-sahpool' storage.
 */
const NOT_PRECACHED = /^(?:icons\/icon-\d+\.png|assets\/workers\/sqlite3-opfs-async-proxy-[\w-]+\.js)$/;

/** Writes the list of built files (and a stamp of their contents) into the service worker after the build. */
function precacheList(): Plugin {
  let outDir = '';
  return {
    name: 'crowdeck-precache-list',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const worker = join(outDir, serviceWorkerFile);
      const files = builtFiles(outDir)
        .filter((path) => path !== worker && !/\.(?:map|br|gz)$/.test(path))
        .map((path) => relative(outDir, path).split(sep).join('/'))
        .filter((file) => !NOT_PRECACHED.test(file))
        .sort();
      const stamp = createHash('sha256');
      for (const file of files) stamp.update(file).update(readFileSync(join(outDir, file)));
      // The page is kept under the address the fan opened, `./`, which the browser already holds, not
      // fetched again as `index.html`.
      const address = (file: string) => (file === 'index.html' ? './' : `./${file}`);
      // Files outside assets/ keep their names from build to build: the worker may take the copy the
      // browser holds only when it has these contents.
      const contentsOfUnhashed = files
        .filter((file) => !file.startsWith('assets/'))
        .map((file) => [address(file), `sha256-${createHash('sha256').update(readFileSync(join(outDir, file))).digest('base64')}`]);
      const source = readFileSync(worker, 'utf8')
        .replace(/([`"'])__CROWDECK_PRECACHE__\1/, JSON.stringify(files.map(address)))
        .replace(/([`"'])__CROWDECK_UNHASHED__\1/, JSON.stringify(contentsOfUnhashed))
        .replace(/__CROWDECK_BUILD__/, stamp.digest('hex').slice(0, 16));
      writeFileSync(worker, source);
    },
  };
}

/**
 * Brotli and gzip copies of the built files beside them, for the server to send by content negotiation.
 * It runs after every other step, once the service worker holds its list of files.
 */
function precompressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'crowdeck-precompressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}

/**
 * The page's first script, before the main bundle's: it starts the SQLite worker (and so the loading of its
 * WebAssembly) while the main bundle is still being fetched and parsed. It is written into the page, so it
 * runs as the parser reaches it, with no file to wait for; the server's policy allows it by its hash. The
 * SQL store takes the worker when the main bundle runs.
 */
function earlySqlWorker(): Plugin {
  return {
    name: 'crowdeck-early-sql-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const worker = Object.keys(bundle).find((file) => file.startsWith(`${workerFolder}/sqlite.worker-`) && file.endsWith('.js'));
      const page = bundle['index.html'];
      if (!worker || page?.type !== 'asset') throw new Error('the build has no SQLite worker or no page');
      const source = `globalThis.crowdeckEarlySqlWorker ??= new Worker(${JSON.stringify(`/${worker}`)}, { type: 'module' });`;
      const html = String(page.source);
      if (!html.includes('</title>')) throw new Error('the page has no title to put the first script after');
      page.source = html.replace('</title>', `</title>\n    <script>${source}</script>`);
    },
  };
}

/**
 * The page's own first frame: a returning fan's screen drawn from the stored copy as the parser reaches the
 * script, before any module has loaded (`startCopy/pageFirstFrame.ts`). Allowed by its hash, like the first script.
 */
function pageFirstFrame(): Plugin {
  return {
    name: 'crowdeck-page-first-frame',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      const root = '<div id="app"></div>';
      if (page?.type !== 'asset' || !String(page.source).includes(root)) throw new Error('the build has no page with the app root');
      page.source = String(page.source).replace(root, `${root}\n    <script>${pageFirstFrameScript()}</script>`);
    },
  };
}

export default defineConfig(({ mode }) => {
  // Only the named build settings enter the bundle: the server's settings share their prefix.
  const settings = namedBuildSettings(loadEnv(mode, import.meta.dirname, 'CROWDECK_'));
  const phone = mode === PHONE_BUILD_MODE;
  if (phone) phoneServerRoot(settings);
  return {
    define: { __CROWDECK_BUILD_SETTINGS__: JSON.stringify(settings), __CROWDECK_PHONE_BUILD__: JSON.stringify(phone) },
    build: {
      outDir: phone ? 'dist-phone' : 'dist',
      target: 'es2022',
      sourcemap: true,
      rolldownOptions: {
        input: { main: resolve(import.meta.dirname, 'index.html'), sw: resolve(import.meta.dirname, 'src/shell/serviceWorker.ts') },
        output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? serviceWorkerFile : 'assets/[name]-[hash].js') },
      },
    },
    worker: { format: 'es', rolldownOptions: { output: workerOutput } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    // A phone opens its databases through the native SQLite plugin: its start loads no WebAssembly. Its
    // files are read from the app package, so they need no compressed copies either.
    plugins: phone ? [precacheList()] : [earlySqlWorker(), pageFirstFrame(), precacheList(), precompressedCopies()],
  };
});
