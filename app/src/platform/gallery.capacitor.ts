import type { MediaPlugin } from '@capacitor-community/media';
import type { Gallery } from './gallery';

export type PhoneMediaPlugin = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'getAlbumsPath' | 'savePhoto' | 'saveVideo'>;

/**
 * The phone's photo gallery through the media plugin: a file is saved into the album of the given name,
 * which is made on first use. On Android an album is a folder, and only those below the app's own albums
 * path are the app's to use.
 */
export function createPhoneGallery(plugin: PhoneMediaPlugin, platform: 'android' | 'ios'): Gallery {
  const albums = new Map<string, Promise<string>>();

  async function findAlbum(name: string): Promise<string | undefined> {
    const ownPath = platform === 'android' ? (await plugin.getAlbumsPath()).path : '';
    const { albums: all } = await plugin.getAlbums();
    return all.find((album) => album.name === name && album.identifier.startsWith(ownPath))?.identifier;
  }

  function albumIdentifier(name: string): Promise<string> {
    let identifier = albums.get(name);
    if (!identifier) {
      identifier = (async () => {
        const found = await findAlbum(name);
        if (found) return found;
        await plugin.createAlbum({ name });
        const made = await findAlbum(name);
        if (!made) throw new Error(`The album ${name} could not be made`);
        return made;
      })();
      identifier.catch(() => albums.delete(name));
      albums.set(name, identifier);
    }
    return identifier;
  }

  const saver =
    (save: PhoneMediaPlugin['saveVideo']) =>
    (success: () => void, failure: (message: string) => void, path: string, album: string): void => {
      albumIdentifier(album)
        .then((albumId) => save({ path, albumIdentifier: albumId }))
        .then(
          () => success(),
          (error: unknown) => failure(error instanceof Error ? error.message : String(error)),
        );
    };

  return {
    saveImageToLibrary: saver((options) => plugin.savePhoto(options)),
    saveVideoToLibrary: saver((options) => plugin.saveVideo(options)),
  };
}
