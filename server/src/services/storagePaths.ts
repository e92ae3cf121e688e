import { join } from 'node:path';

/** Object names the stand-in stores: plain file names, no path parts, no leading dot. */
export const OBJECT_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

/** Where the stand-ins keep objects: `<dataDir>/storage/raw/uploads`, `.../videos`, `.../thumbnails`. */
export function storageFolders(dataDir: string) {
  const root = join(dataDir, 'storage');
  return {
    root,
    uploads: join(root, 'raw', 'uploads'),
    videos: join(root, 'videos'),
    thumbnails: join(root, 'thumbnails'),
    incoming: join(dataDir, 'storage-incoming'),
  };
}

export type StorageFolders = ReturnType<typeof storageFolders>;
