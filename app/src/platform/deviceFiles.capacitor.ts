import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DeviceFiles } from './deviceFiles';

const FOLDER = 'captures';

/** What the phone's files take from the platform: the filesystem plugin, and the web view's way to files. */
export interface PhoneFileBridge {
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'copy' | 'getUri' | 'mkdir' | 'stat'>;
  /** The address under which the web view serves a device file (`Capacitor.convertFileSrc`). */
  webViewAddress(fileUri: string): string;
  /** Reads what the web view serves at an address. */
  fetchBlob(address: string): Promise<Blob>;
}

/** The phone's device files, with a way to keep a file that a plugin made without reading it into the page. */
export interface PhoneDeviceFiles extends DeviceFiles {
  /** Copies the file at `fileUri` into the captures and resolves with the copy's device address. */
  keep(fileUri: string, extension: string): Promise<string>;
  /** The size in bytes of the file at a device address. */
  size(address: string): Promise<number>;
}

async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/**
 * Captures kept as files of the app's data directory: their device addresses are the files' own `file:`
 * addresses, read and shown through the web view's file server, so a large video never crosses the bridge.
 */
export function createPhoneDeviceFiles(bridge: PhoneFileBridge): PhoneDeviceFiles {
  const { filesystem } = bridge;
  let folder: Promise<string> | null = null;
  /** The captures' folder, made on first use (a copy does not make the folders it goes into). */
  const capturesFolder = (): Promise<string> => {
    folder ??= (async () => {
      // The folder is there already after the first run: that refusal is no failure.
      await filesystem.mkdir({ path: FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined);
      const { uri } = await filesystem.getUri({ path: FOLDER, directory: Directory.Data });
      return `${uri.replace(/\/+$/, '')}/`;
    })().catch((error: unknown) => {
      folder = null;
      throw error;
    });
    return folder;
  };
  const newPath = (extension: string): string => `${FOLDER}/${crypto.randomUUID()}.${extension.replace(/[^a-z0-9]/gi, '') || 'bin'}`;
  const isCapture = async (address: string): Promise<boolean> => address.startsWith(await capturesFolder().catch(() => '\0'));

  return {
    async save(file, extension) {
      const { uri } = await filesystem.writeFile({ path: newPath(extension), data: await base64Of(file), directory: Directory.Data, recursive: true });
      return uri;
    },
    async keep(fileUri, extension) {
      await capturesFolder();
      const { uri } = await filesystem.copy({ from: fileUri, to: newPath(extension), toDirectory: Directory.Data });
      return uri;
    },
    async size(address) {
      return (await filesystem.stat({ path: address })).size;
    },
    async read(address) {
      if (!(await isCapture(address))) return null;
      try {
        return await bridge.fetchBlob(bridge.webViewAddress(address));
      } catch {
        return null;
      }
    },
    async displayAddress(address) {
      return (await isCapture(address)) ? bridge.webViewAddress(address) : address;
    },
  };
}
