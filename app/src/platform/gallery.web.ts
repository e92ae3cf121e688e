import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DeviceFiles } from './deviceFiles';
import type { Gallery } from './gallery';

/** The browser has no photo gallery: an album is a folder of that name in the filesystem's documents. */
export function createFilesystemGallery(files: DeviceFiles): Gallery {
  const save = (success: () => void, failure: (message: string) => void, path: string, album: string): void => {
    const copy = async (): Promise<void> => {
      const file = (await files.read(path)) ?? (await (await fetch(path)).blob());
      const name = path.slice(path.lastIndexOf('/') + 1);
      await Filesystem.writeFile({ path: `${album}/${name}`, data: file, directory: Directory.Documents, recursive: true });
    };
    copy().then(success, (error: unknown) => failure(error instanceof Error ? error.message : String(error)));
  };
  return { saveImageToLibrary: save, saveVideoToLibrary: save };
}
