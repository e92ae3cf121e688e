import { EncodingType, MediaType, MediaTypeSelection, type ChooseFromGalleryOptions, type MediaResult, type TakePhotoOptions } from '@capacitor/camera';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureFailure, type CameraOptions, type CaptureFailureReason } from '../../src/platform/camera';
import { createPhoneCamera, type PhoneCameraPlugin } from '../../src/platform/camera.capacitor';
import { createPhoneDeviceFiles, type PhoneDeviceFiles } from '../../src/platform/deviceFiles.capacitor';
import { createPhoneMediaCapture } from '../../src/platform/mediaCapture.capacitor';
import { standInFilesystem } from '../support/phone/filesystemPlugin';
import { pluginError } from '../support/phone/pluginEvents';

/**
 * These limits decide the cases below: reported sizes of 20 and 40 pass and 5000 is too large,
 * while a heic picture is refused because its type is not listed.
 */
const limits = { types: ['image/jpeg', 'image/png', 'video/mp4', 'video/quicktime'], maxBytes: 1000 };

let root = '';
let native: ReturnType<typeof standInFilesystem>;
let files: PhoneDeviceFiles;
// Each step needs the one before it, and all three are new for every test, so no capture is left
// over from another.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'crowdeck-phone-capture-'));
  native = standInFilesystem(root);
  files = createPhoneDeviceFiles(native);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A file the plugin made, as it reports it. */
function made(name: string, type: MediaType, metadata?: MediaResult['metadata']): MediaResult {
  // Writes a real file whose content names it, so a test can tell which file was kept. The size in
  // the metadata is only what the plugin claims: shot.jpg holds 17 bytes but is reported as 20.
  // Without metadata the key is left out altogether.
  return { type, uri: native.pluginFile(name, new TextEncoder().encode(`bytes of ${name}`)), saved: false, ...(metadata ? { metadata } : {}) };
}

/** The camera plugin with scripted answers; what it was asked is kept. */
function cameraPlugin(answers: { photo?: () => Promise<MediaResult>; gallery?: () => Promise<MediaResult[]> }) {
  // Requests are noted before the answer is awaited, so one that is then refused is in the list
  // too, in the order the adapter made them.
  const asked: (['takePhoto', TakePhotoOptions] | ['chooseFromGallery', ChooseFromGalleryOptions])[] = [];
  const plugin: PhoneCameraPlugin = {
    async takePhoto(options) {
      asked.push(['takePhoto', options]);
      // With no photo scripted the camera rejects, and with no gallery scripted the picker returns
      // an empty list. A test that sets only one of them thus notices when the adapter turns to
      // the other.
      return (answers.photo ?? (() => Promise.reject(pluginError('no camera', 'OS-PLUG-CAMR-0007'))))();
    },
    async chooseFromGallery(options) {
      asked.push(['chooseFromGallery', options]);
      return { results: await (answers.gallery ?? (() => Promise.resolve([])))() };
    },
  };
  return { plugin, asked };
}

/** How often `onPreparing` was told. */
let preparing = 0;
const onPreparing = (): void => {
  preparing += 1;
};
beforeEach(() => {
  preparing = 0;
});

/**
 * The overrides are spread last and so win over the defaults, which describe a camera photo of
 * quality 80.
 */
const options = (overrides: Partial<CameraOptions> = {}): CameraOptions => ({ quality: 80, destinationType: 'fileUri', sourceType: 'camera', correctOrientation: true, limits, ...overrides });

describe("the phone's camera and picker", () => {
  it('takes a JPEG of the asked quality, upright, and keeps it among the captures', async () => {
    const { plugin, asked } = cameraPlugin({ photo: async () => made('shot.jpg', MediaType.Photo, { format: 'jpeg', size: 20 }) });
    const file = await createPhoneCamera(plugin, files).getPicture(options({ saveToPhotoAlbum: true }));
    expect(asked).toEqual([['takePhoto', { quality: 80, correctOrientation: true, encodingType: EncodingType.JPEG, saveToGallery: true, includeMetadata: true }]]);
    // The size is the plugin's 20 and not the 17 bytes in the file, and the ending is the reported
    // format "jpeg" rather than the "jpg" of the plugin's file name.
    expect(file).toMatchObject({ type: 'image/jpeg', size: 20, fullPath: expect.stringMatching(/\/captures\/[0-9a-f-]+\.jpeg$/) });
    expect(await (await files.read(file.fullPath))?.text()).toBe('bytes of shot.jpg');
  });

  // The clip comes without metadata, so its type has to follow from the file name, whose ending is
  // in capitals. The results are bound and not yet called, because this table is built before
  // beforeEach has made the folder they write to.
  it.each([
    ['a photo from the library', options({ sourceType: 'photoLibrary' }), MediaTypeSelection.Photo, made.bind(null, 'pick.png', MediaType.Photo, { format: 'png' }), 'image/png'],
    ['a video from the library', options({ sourceType: 'photoLibrary', mediaType: 'video' }), MediaTypeSelection.Video, made.bind(null, 'clip.MOV', MediaType.Video, undefined), 'video/quicktime'],
  ])('picks %s', async (_case, asked, selection, result, type) => {
    const camera = cameraPlugin({ gallery: async () => [result()] });
    const file = await createPhoneCamera(camera.plugin, files).getPicture(asked);
    expect(camera.asked).toEqual([['chooseFromGallery', { mediaType: selection, allowMultipleSelection: false, limit: 1, includeMetadata: true }]]);
    // Without the plugin's size, the file's own is taken.
    expect(file).toMatchObject({ type, size: `bytes of ${file.type === 'image/png' ? 'pick.png' : 'clip.MOV'}`.length });
  });

  it('offers the picker when the camera is refused, and says so', async () => {
    const refused = vi.fn();
    const camera = cameraPlugin({
      photo: () => Promise.reject(pluginError('denied', 'OS-PLUG-CAMR-0003')),
      gallery: async () => [made('pick.jpeg', MediaType.Photo, { format: 'jpeg' })],
    });
    const file = await createPhoneCamera(camera.plugin, files).getPicture(options({ onCameraRefused: refused }));
    // Compared as one value: the refusal is told once, the camera is asked before the picker, and
    // the file returned is the picked one.
    expect([refused.mock.calls.length, camera.asked.map(([method]) => method), file.type]).toEqual([1, ['takePhoto', 'chooseFromGallery'], 'image/jpeg']);
  });

  // Each row scripts one plugin answer and names the reason it must become. The camera that failed
  // has no gallery scripted, so opening the picker would find an empty list, which the second row
  // maps to "cancelled"; "failed" therefore shows that only a refusal leads to the picker.
  it.each<[string, Partial<CameraOptions>, Parameters<typeof cameraPlugin>[0], CaptureFailureReason]>([
    ['the user closing the camera', {}, { photo: () => Promise.reject(pluginError('User cancelled', 'OS-PLUG-CAMR-0006')) }, 'cancelled'],
    ['the user picking nothing', { sourceType: 'photoLibrary' }, { gallery: async () => [] }, 'cancelled'],
    ['a library the user refused', { sourceType: 'photoLibrary' }, { gallery: () => Promise.reject(pluginError('denied', 'OS-PLUG-CAMR-0005')) }, 'denied'],
    ['a picture the storage does not take', { sourceType: 'photoLibrary' }, { gallery: async () => [made('live.heic', MediaType.Photo, { format: 'heic' })] }, 'notMedia'],
    ['a picture larger than the storage takes', {}, { photo: async () => made('big.jpeg', MediaType.Photo, { format: 'jpeg', size: 5000 }) }, 'tooLarge'],
    ['a result with no file', {}, { photo: async () => ({ type: MediaType.Photo, saved: false }) }, 'failed'],
    ['a camera that failed', {}, { photo: () => Promise.reject(pluginError('boom', 'OS-PLUG-CAMR-0010')) }, 'failed'],
  ])('ends with no file after %s', async (_case, asked, answers, reason) => {
    const failure = await createPhoneCamera(cameraPlugin(answers).plugin, files)
      .getPicture(options(asked))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CaptureFailure);
    expect((failure as CaptureFailure).reason).toBe(reason);
  });
});

describe('a capture being prepared', () => {
  // The captures are functions, so they run inside the test, after the folder exists and the count
  // is back at zero. An empty pick hands over nothing and must therefore not be announced.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a photo taken', () => createPhoneCamera(cameraPlugin({ photo: async () => made('shot.jpg', MediaType.Photo, { format: 'jpeg' }) }).plugin, files).getPicture(options({ onPreparing })), 1],
    ['a picture picked', () => createPhoneCamera(cameraPlugin({ gallery: async () => [made('pick.png', MediaType.Photo, { format: 'png' })] }).plugin, files).getPicture(options({ sourceType: 'photoLibrary', onPreparing })), 1],
    ['a clip recorded', () => createPhoneMediaCapture({ recordVideo: async () => made('rec.mp4', MediaType.Video, { format: 'mp4' }) }, files).captureVideo({ limit: 1, limits, onPreparing }), 1],
    ['nothing picked', () => createPhoneCamera(cameraPlugin({ gallery: async () => [] }).plugin, files).getPicture(options({ sourceType: 'photoLibrary', onPreparing })), 0],
  ])('is told once when the plugin hands over %s', async (_case, capture, told) => {
    // Both outcomes are swallowed, since an empty pick rejects and only the count matters here.
    await capture().then(
      () => undefined,
      () => undefined,
    );
    expect(preparing).toBe(told);
  });
});

describe("the phone's video recorder", () => {
  it.each<[string, () => Promise<MediaResult>, CaptureFailureReason | 'video/mp4']>([
    ['keeps a recorded clip', async () => made('rec.mp4', MediaType.Video, { format: 'mp4', size: 40 }), 'video/mp4'],
    ['ends on the user stopping without a clip', () => Promise.reject(pluginError('cancelled', 'OS-PLUG-CAMR-0017')), 'cancelled'],
    ['ends on a refused microphone or camera', () => Promise.reject(pluginError('denied', 'OS-PLUG-CAMR-0003')), 'denied'],
    ['ends on a clip too large to upload', async () => made('long.mp4', MediaType.Video, { format: 'mp4', size: 5000 }), 'tooLarge'],
  ])('%s', async (_case, recorded, expected) => {
    const recordVideo = vi.fn(recorded);
    // Folds success and failure into one value to compare: the clip's type, or the reason of a
    // CaptureFailure. Any other error passes through as it is and so shows up in the failed
    // comparison.
    const outcome = await createPhoneMediaCapture({ recordVideo }, files)
      .captureVideo({ limit: 1, limits })
      .then(([clip]) => clip?.type, (error: unknown) => (error instanceof CaptureFailure ? error.reason : error));
    expect(outcome).toBe(expected);
    // Holds for the failing rows as well, so the recorder is asked with the same options whatever
    // it answers.
    expect(recordVideo).toHaveBeenCalledWith({ saveToGallery: false, includeMetadata: true, isPersistent: true });
  });
});
