/*
 * Plays a phone's file system and download plugins with Node's own file calls, inside one root
 * folder. A plugin path is first resolved by `onDisk`, and the calls that make or find a file
 * answer with a `file:` address that later calls accept in place of a path and directory.
 * `webViewAddress` turns such an address into one of the web view's file server, which `fetchBlob`
 * reads back. Failures reach the caller as rejections made by `pluginError`, apart from the plain
 * fetch error of `fetchBlob`.
 */
import { Directory } from '@capacitor/filesystem';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync, copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { PhoneFileBridge } from '../../../src/platform/deviceFiles.capacitor';
import type { PhoneDownloadBridge } from '../../../src/platform/fileDownload.capacitor';
import { pluginError } from './pluginEvents';

/** The web view's file server: device files appear below this path of its own origin. */
const FILE_SERVER = 'https://localhost/_capacitor_file_';

/**
 * The filesystem plugin's JavaScript interface over a folder of this machine, answering as the native
 * plugin does: `file:` addresses, base64 data, a copy that makes no folders, a folder that is made once.
 */
export function standInFilesystem(root: string) {
  // Only these two directories have a folder; `onDisk` refuses every other one.
  const directories: Partial<Record<Directory, string>> = { [Directory.Data]: join(root, 'data'), [Directory.Cache]: join(root, 'cache') };
  for (const folder of Object.values(directories)) mkdirSync(folder, { recursive: true });
  const onDisk = (path: string, directory?: Directory): string => {
    // A full address wins over `directory`, so a `uri` answered by one call can be handed straight
    // to the next.
    if (path.startsWith('file://')) return fileURLToPath(path);
    const base = directory === undefined ? undefined : directories[directory];
    if (!base) throw pluginError(`No directory ${String(directory)}`);
    return join(base, path);
  };
  const uriOf = (file: string): string => pathToFileURL(file).href;

  const filesystem = {
    async writeFile({ path, data, directory, recursive }: { path: string; data: string | Blob; directory?: Directory; recursive?: boolean }) {
      if (typeof data !== 'string') throw pluginError('The native plugin takes base64 text, not a Blob');
      const file = onDisk(path, directory);
      // With `recursive` the parent exists by the time of the check below; without it a missing
      // parent is refused.
      if (recursive) mkdirSync(dirname(file), { recursive: true });
      if (!existsSync(dirname(file))) throw pluginError('Parent folder does not exist');
      writeFileSync(file, Buffer.from(data, 'base64'));
      return { uri: uriOf(file) };
    },
    async copy({ from, to, directory, toDirectory }: { from: string; to: string; directory?: Directory; toDirectory?: Directory }) {
      const source = onDisk(from, directory);
      // The target falls back to the source's directory when `toDirectory` is not given.
      const target = onDisk(to, toDirectory ?? directory);
      if (!existsSync(source)) throw pluginError('File does not exist');
      if (!existsSync(dirname(target))) throw pluginError('Parent folder does not exist');
      copyFileSync(source, target);
      return { uri: uriOf(target) };
    },
    async mkdir({ path, directory, recursive }: { path: string; directory?: Directory; recursive?: boolean }) {
      const folder = onDisk(path, directory);
      // Has to be asked first, because `mkdirSync` with `recursive` accepts a folder that is
      // already there without an error.
      if (existsSync(folder)) throw pluginError('Directory exists');
      mkdirSync(folder, { recursive });
    },
    async getUri({ path, directory }: { path: string; directory: Directory }) {
      return { uri: uriOf(onDisk(path, directory)) };
    },
    async stat({ path, directory }: { path: string; directory?: Directory }) {
      const file = onDisk(path, directory);
      if (!existsSync(file)) throw pluginError('File does not exist');
      const info = statSync(file);
      return { name: file.slice(file.lastIndexOf('/') + 1), type: info.isDirectory() ? ('directory' as const) : ('file' as const), size: info.size, ctime: info.ctimeMs, mtime: info.mtimeMs, uri: uriOf(file) };
    },
  } satisfies PhoneFileBridge['filesystem'] & PhoneDownloadBridge['filesystem'];

  /** The file transfer plugin: a download into the full file address it is given, or its refusal with the answer's status. */
  const transfer = {
    async downloadFile({ url, path }: { url: string; path: string }) {
      // A failed connection becomes null, so it shares the refusal below: a 404 answer carries
      // `httpStatus` 404, a lost connection carries no status at all.
      const response = await fetch(url).catch(() => null);
      if (!response?.ok) throw Object.assign(pluginError('HTTP error', 'OS-PLUG-FLTR-0010'), response ? { httpStatus: response.status } : {});
      // No directory is passed, so anything but a `file:` address is refused here.
      const file = onDisk(path);
      if (!existsSync(dirname(file))) throw pluginError('Parent folder does not exist', 'OS-PLUG-FLTR-0004');
      writeFileSync(file, Buffer.from(await response.arrayBuffer()));
      return { path: uriOf(file) };
    },
  } satisfies PhoneDownloadBridge['transfer'];

  return {
    filesystem,
    transfer,
    webViewAddress: (fileUri: string) => `${FILE_SERVER}${fileURLToPath(fileUri)}`,
    async fetchBlob(address: string): Promise<Blob> {
      if (!address.startsWith(FILE_SERVER)) throw new TypeError('Failed to fetch');
      const file = address.slice(FILE_SERVER.length);
      if (!existsSync(file)) throw new TypeError('Failed to fetch');
      return new Blob([readFileSync(file)]);
    },
    /** A file a plugin made outside the app's folders (the camera's own temporary file). */
    pluginFile(name: string, bytes: Uint8Array): string {
      // Lies beside `data` and `cache`, so no directory name leads here and only the returned
      // address does.
      const file = join(root, 'plugin-output', name);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      return uriOf(file);
    },
  };
}
