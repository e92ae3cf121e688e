import type { Transfer } from '../platform/fileTransfer';
import { configuredUploader } from '../Brightwork/AWSHelper/configuredUploader';
import type { QueueEntry } from './queueEntry';
import { uploadMessages } from '../recordVideo/uploadMessages';
import { uploadName } from '../recordVideo/uploadName';
import { uploadVideoStep } from '../recordVideo/videoStep';
import { storageSettings } from '../settings/storageSettings';

/** What the queue does after a media step: go on to submit, or record the entry as failed. */
export interface MediaStepHooks {
  /** False once a reset has started the entry again or it has an outcome: the step then leaves the entry alone. */
  current(): boolean;
  proceed(): void;
  fail(message: string): void;
}

const MAX_EXTENSION = 10;

/** The extension written in the file's address (after its last "."), or "jpg" when that part is too long to be one. */
export function pictureExtension(address: string): string {
  const extension = address.slice(address.lastIndexOf('.') + 1);
  return extension.length > MAX_EXTENSION ? 'jpg' : extension;
}

/**
 * Uploads the entry's picture; on success its public address becomes the detail's `imageLink`.
 * Starts nothing while the device has no connection, and then gives undefined.
 */
function image(entry: QueueEntry, hooks: MediaStepHooks): Transfer | undefined {
  const detail = entry.detail;
  const address = String(detail.inputImageUrl);
  const extension = pictureExtension(address);
  const fileName = `${uploadName(detail.loggedUserID)}.${extension}`;
  return configuredUploader().Upload(
    address,
    fileName,
    `image/${extension}`,
    () => {
      if (!hooks.current()) return;
      detail.imageLink = `${storageSettings.rawUploadAddress}uploads/${fileName}`;
      hooks.proceed();
    },
    (error) => {
      console.log(`Image upload failed with code ${error.code}`);
      hooks.fail(uploadMessages.imageFailed);
    },
  );
}

/** Uploads the entry's video and has it converted; the detail gets the converted video's and thumbnail's addresses. */
function video(entry: QueueEntry, hooks: MediaStepHooks): void {
  const detail = entry.detail;
  uploadVideoStep(detail.loggedUserID, String(detail.inputVideoUrl), {
    progress(percent) {
      if (hooks.current()) entry.progress = percent;
    },
    uploaded(links) {
      if (!hooks.current()) return;
      detail.videoLink = links.videoLink;
      detail.videoThumbnail = links.videoThumbnail;
    },
    submit: hooks.proceed,
    failed: hooks.fail,
  });
}

export const customUpload = { image, video };
