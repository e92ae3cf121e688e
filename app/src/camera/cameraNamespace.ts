import { debugConsole } from '../custom/debugConsole';
import { popup } from '../custom/popup';
import { camera, cameraTables, failureReason, type CameraOptions } from '../platform/camera';
import { captureMessage } from './captureMessages';
import { captureRegistry } from './captureRegistry';
import { uploadLimits } from './uploadLimits';

/** What `capture` of `image` is asked for: a camera picture (the default), a library picture, or a library video. */
export type ImageCaptureType = 'capture' | 'getPhotoFromLibrary' | 'getVideoFromLibrary';

export interface ImageCaptureRequest {
  uid: string;
  type?: ImageCaptureType;
  /** Told once the file is chosen, while it is still being prepared for the result action. */
  onPreparing?: () => void;
}

const cameraVar = {
  /** The picture quality passed to the camera, 0 to 100. */
  resolution: 50,
  CorrectOrientation: true,
};

const registry = captureRegistry<string>('cameraNamespace');

function optionsFor(type: ImageCaptureType | undefined): Omit<CameraOptions, 'limits'> {
  const { PictureSourceType, DestinationType, MediaType } = cameraTables;
  const base = { quality: cameraVar.resolution, destinationType: DestinationType.FILE_URI };
  switch (type) {
    case 'getPhotoFromLibrary':
      return { ...base, sourceType: PictureSourceType.PHOTOLIBRARY, correctOrientation: cameraVar.CorrectOrientation };
    case 'getVideoFromLibrary':
      return { ...base, sourceType: PictureSourceType.SAVEDPHOTOALBUM, mediaType: MediaType.VIDEO };
    default:
      return { ...base, sourceType: PictureSourceType.CAMERA, correctOrientation: cameraVar.CorrectOrientation, saveToPhotoAlbum: true };
  }
}

/**
 * Takes or picks a picture, or picks a video, and hands its device address to the result action. A file the
 * storage would refuse, and a refused camera, are told in the alert; a cancel does nothing.
 */
async function capture(request: ImageCaptureRequest, result: (address: string) => void): Promise<void> {
  const number = registry.start(request.uid, result);
  try {
    const file = await camera.get().getPicture({
      ...optionsFor(request.type),
      limits: uploadLimits(),
      onPreparing: request.onPreparing,
      onCameraRefused: () => {
        const message = captureMessage('denied', 'camera');
        if (message) popup.show(message);
      },
    });
    registry.finish(number, file.fullPath);
  } catch (error) {
    const reason = failureReason(error);
    if (request.type === 'getVideoFromLibrary' && reason === 'failed') debugConsole('video not worked');
    else console.log(`camera: ${reason}`);
    const message = reason === 'denied' ? null : captureMessage(reason, 'camera');
    if (message) popup.show(message);
  }
}

/** Pictures from the camera and the library, videos from the library. */
export const cameraNamespace = {
  var: cameraVar,
  registry,
  image: { capture },
};
