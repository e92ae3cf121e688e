import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DeviceFiles } from './deviceFiles';

const FOLDER = 'captures';
/** Device addresses of stored captures on the web: the filesystem's own paths. */
const ROOT = `/${Directory.Data}/`;

function base64Blob(data: string): Blob {
  const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  return new Blob([bytes]);
}

/** Captures kept in the filesystem plugin's data directory (IndexedDB in a browser, so they survive a reload). */
export function createFilesystemDeviceFiles(): DeviceFiles {
  const shown = new Map<string, Promise<string>>();
  const read = async (address: string): Promise<Blob | null> => {
    if (!address.startsWith(`${ROOT}${FOLDER}/`)) return null;
    try {
      const { data } = await Filesystem.readFile({ path: address.slice(ROOT.length), directory: Directory.Data });
      return data instanceof Blob ? data : base64Blob(data);
    } catch {
      return null;
    }
  };
  return {
    async save(file, extension) {
      const path = `${FOLDER}/${crypto.randomUUID()}.${extension}`;
      const { uri } = await Filesystem.writeFile({ path, data: file, directory: Directory.Data, recursive: true });
      return uri;
    },
    read,
    displayAddress(address) {
      let shownAt = shown.get(address);
      if (!shownAt) {
        // One object URL per stored file for the whole run, so redrawing a preview makes no new one.
        shownAt = read(address).then((blob) => (blob ? URL.createObjectURL(blob) : address));
        shown.set(address, shownAt);
      }
      return shownAt;
    },
  };
}
