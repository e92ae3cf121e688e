import type { CameraPlugin } from '@capacitor/camera';
import { keepCaptured, phoneCaptureFailure } from './capturedMedia.capacitor';
import type { PhoneDeviceFiles } from './deviceFiles.capacitor';
import type { MediaCapture } from './mediaCapture';

export type PhoneVideoPlugin = Pick<CameraPlugin, 'recordVideo'>;

/** Video recording through the camera plugin's own recorder: one clip, kept among the captures. */
export function createPhoneMediaCapture(plugin: PhoneVideoPlugin, files: PhoneDeviceFiles): MediaCapture {
  return {
    async captureVideo(options) {
      try {
        // The app saves the clip to its album itself, once it is kept.
        const clip = await plugin.recordVideo({ saveToGallery: false, includeMetadata: true, isPersistent: true });
        return [await keepCaptured(clip, files, options.limits, options.onPreparing)];
      } catch (error) {
        throw phoneCaptureFailure(error);
      }
    },
  };
}
