import { captureMessage } from '../camera/captureMessages';
import { captureRegistry } from '../camera/captureRegistry';
import { uploadLimits } from '../camera/uploadLimits';
import { popup } from '../custom/popup';
import { failureReason, type CapturedFile } from '../platform/camera';
import { gallery } from '../platform/gallery';
import { mediaCapture } from '../platform/mediaCapture';

/** The album of the phone's gallery that keeps every video recorded in the app. */
export const GALLERY_ALBUM = 'Crowdeck';

export const videoRegistry = captureRegistry<CapturedFile>('recordVideoNameSpace');

/** The capture number of the recording that `CaptureVideo` runs for the current id. */
let pending = 0;
/** Told when that recording stops and its clip is being stored. */
let preparing: (() => void) | undefined;

/** Records one video for the current capture id; it is saved to the gallery before its result action runs. */
export async function CaptureVideo(): Promise<void> {
  const number = pending;
  const onPreparing = preparing;
  try {
    const [file] = await mediaCapture.get().captureVideo({ limit: 1, limits: uploadLimits(), onPreparing });
    if (!file) return;
    if (gallery.installed) {
      gallery.get().saveVideoToLibrary(
        () => undefined,
        () => undefined,
        file.fullPath,
        GALLERY_ALBUM,
      );
    }
    videoRegistry.finish(number, file);
  } catch (error) {
    const reason = failureReason(error);
    console.log(`recordVideoNameSpace: ${reason}`);
    const message = captureMessage(reason, 'recording');
    if (message) popup.show(message);
  }
}

/** Stores the result action under the id, makes it current and records one video for it. */
export function capture(id: string, result: (file: CapturedFile) => void, onPreparing?: () => void): Promise<void> {
  pending = videoRegistry.start(id, result);
  preparing = onPreparing;
  return CaptureVideo();
}
