/*
 * Turns a request for a picture or video into a camera plugin call and passes the result to
 * `keepCaptured`, which checks type and size and copies the file into the captures. Errors leave
 * `getPicture` as a `CaptureFailure`. Nothing is remembered between calls.
 */
import { EncodingType, MediaTypeSelection, type CameraPlugin } from '@capacitor/camera';
import type { Camera, CameraOptions, CapturedFile } from './camera';
import { keepCaptured, phoneCaptureFailure } from './capturedMedia.capacitor';
import type { PhoneDeviceFiles } from './deviceFiles.capacitor';

export type PhoneCameraPlugin = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/**
 * The phone's camera and gallery picker, through the camera plugin. A photo is taken as a JPEG of the
 * asked quality; a camera the user refused falls back to the picker, as in the browser.
 */
export function createPhoneCamera(plugin: PhoneCameraPlugin, files: PhoneDeviceFiles): Camera {
  const pick = async (options: CameraOptions): Promise<CapturedFile> => {
    const video = options.mediaType === 'video';
    const { results } = await plugin.chooseFromGallery({
      mediaType: video ? MediaTypeSelection.Video : MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      limit: 1,
      includeMetadata: true,
    });
    // An empty result list gives undefined here, which `keepCaptured` rejects as 'cancelled'.
    return keepCaptured(results[0], files, options.limits, options.onPreparing);
  };
  const shoot = async (options: CameraOptions): Promise<CapturedFile> => {
    const photo = await plugin.takePhoto({
      quality: options.quality,
      correctOrientation: options.correctOrientation ?? false,
      encodingType: EncodingType.JPEG,
      saveToGallery: options.saveToPhotoAlbum ?? false,
      includeMetadata: true,
    });
    return keepCaptured(photo, files, options.limits, options.onPreparing);
  };
  return {
    async getPicture(options) {
      try {
        // A video goes to the picker even when the source is 'camera'. Without `await`, a
        // rejection would bypass the outer catch.
        if (options.sourceType !== 'camera' || options.mediaType === 'video') return await pick(options);
        try {
          return await shoot(options);
        } catch (error) {
          const failure = phoneCaptureFailure(error);
          // Code OS-PLUG-CAMR-0003 maps to 'denied' and opens the picker; 0006 maps to 'cancelled'
          // and ends the request.
          if (failure.reason !== 'denied') throw failure;
          options.onCameraRefused?.();
          return await pick(options);
        }
      } catch (error) {
        // A `CaptureFailure` passes through unchanged, so its reason survives this second mapping.
        throw phoneCaptureFailure(error);
      }
    },
  };
}
