import type { MediaAlbum } from '@capacitor-community/media';
import { describe, expect, it } from 'vitest';
import { createPhoneGallery, type PhoneMediaPlugin } from '../../src/platform/gallery.capacitor';
import { pluginError } from '../support/phone/pluginEvents';

const ALBUMS_PATH = '/storage/emulated/0/Pictures/com.crowdeck.app';

/** The media plugin over albums held here; Android names an album by its folder. */
function mediaPlugin(platform: 'android' | 'ios', albums: MediaAlbum[] = []) {
  // Requests are listed in the order they were taken, with missing values turned into empty text.
  const saved: { kind: string; path: string; albumIdentifier?: string }[] = [];
  const faults = { failSave: false };
  const plugin: PhoneMediaPlugin = {
    // Hands out a copy, so a list the gallery holds on to does not grow when an album is made
    // later; it has to ask again to see the new one.
    getAlbums: async () => ({ albums: [...albums] }),
    getAlbumsPath: async () => {
      // Only Android has a path for albums; on iOS the call rejects, so a gallery that asked there
      // would fail its save.
      if (platform !== 'android') throw pluginError('Not implemented on iOS');
      return { path: ALBUMS_PATH };
    },
    async createAlbum({ name }) {
      // The iOS identifier comes from the count before the push: with the Camera album already
      // there, the new one is album-2.
      albums.push({ name, identifier: platform === 'android' ? `${ALBUMS_PATH}/${name}` : `album-${albums.length + 1}` });
    },
    async savePhoto(options) {
      saved.push({ kind: 'photo', path: options?.path ?? '', albumIdentifier: options?.albumIdentifier });
      return {};
    },
    async saveVideo(options) {
      // Thrown before the save is listed, so a failed one leaves no trace in saved.
      if (faults.failSave) throw pluginError('The video could not be saved', 'filesystemError');
      saved.push({ kind: 'video', path: options?.path ?? '', albumIdentifier: options?.albumIdentifier });
      return {};
    },
  };
  return { plugin, albums, saved, faults };
}

function save(gallery: ReturnType<typeof createPhoneGallery>, kind: 'video' | 'photo', path: string): Promise<string> {
  // Wraps the callbacks in a promise that resolves either way, which lets a failure be compared as
  // text. The chosen method is called without its object, so it must not depend on "this".
  return new Promise((resolve) =>
    (kind === 'video' ? gallery.saveVideoToLibrary : gallery.saveImageToLibrary)(() => resolve('saved'), (message) => resolve(`failed: ${message}`), path, 'Crowdeck'),
  );
}

describe("the phone's gallery", () => {
  it.each(['android', 'ios'] as const)('on %s makes the album once and saves every file into it', async (platform) => {
    const media = mediaPlugin(platform, [{ name: 'Camera', identifier: 'camera-roll' }]);
    const gallery = createPhoneGallery(media.plugin, platform);
    expect(await save(gallery, 'video', 'file:///data/captures/a.mp4')).toBe('saved');
    expect(await save(gallery, 'photo', 'file:///data/captures/b.jpeg')).toBe('saved');
    // The second save must find the album made by the first. The Camera album stays in the list
    // and is filtered out here.
    expect(media.albums.filter((album) => album.name === 'Crowdeck')).toHaveLength(1);
    const [album] = media.albums.filter((album) => album.name === 'Crowdeck');
    expect(media.saved).toEqual([
      { kind: 'video', path: 'file:///data/captures/a.mp4', albumIdentifier: album?.identifier },
      { kind: 'photo', path: 'file:///data/captures/b.jpeg', albumIdentifier: album?.identifier },
    ]);
  });

  it("on Android leaves an album of the same name that is not the app's own alone", async () => {
    const media = mediaPlugin('android', [{ name: 'Crowdeck', identifier: '/storage/emulated/0/DCIM/Crowdeck' }]);
    await save(createPhoneGallery(media.plugin, 'android'), 'video', 'file:///data/captures/a.mp4');
    // The existing Crowdeck lies under DCIM and so outside the app's own folder. The save must go
    // to a new album there, which shows that the name alone is no match.
    expect(media.saved[0]?.albumIdentifier).toBe(`${ALBUMS_PATH}/Crowdeck`);
  });

  it('tells a failed save in its own words, and the next save tries again', async () => {
    const media = mediaPlugin('ios');
    const gallery = createPhoneGallery(media.plugin, 'ios');
    media.faults.failSave = true;
    expect(await save(gallery, 'video', 'file:///data/captures/a.mp4')).toBe('failed: The video could not be saved');
    media.faults.failSave = false;
    // The same gallery object is used again, so a failure must not leave it in a state that blocks
    // later saves.
    expect(await save(gallery, 'video', 'file:///data/captures/a.mp4')).toBe('saved');
  });
});
