/*
 * Turns the reason a capture failed into the alert text for the fan, or null when no alert is due.
 * The size limit it quotes is worked out from the upload policy on each call.
 */
import type { CaptureFailureReason } from '../platform/camera';
import { policyMaxBytes } from './uploadLimits';

function sizeText(bytes: number): string {
  // Rounds down so the text does not overstate the limit: 524288000 bytes gives "500 MB", 1572864
  // gives "1 MB". Under 1 KiB it still says "1 KB".
  const mebibytes = bytes / (1024 * 1024);
  return mebibytes >= 1 ? `${Math.floor(mebibytes)} MB` : `${Math.max(1, Math.floor(bytes / 1024))} KB`;
}

/** What the fan is told when a capture gives nothing to post; cancelling and other failures say nothing. */
export function captureMessage(reason: CaptureFailureReason, what: 'camera' | 'recording'): string | null {
  switch (reason) {
    case 'denied':
      return what === 'camera'
        ? "Crowdeck may not use your camera, so choose a picture from your files instead. To take photos, allow the camera for this site in your browser's or phone's settings."
        : "Crowdeck may not use your camera and microphone. Allow both for this site in your browser's or phone's settings, then record again.";
    case 'notMedia':
      return 'This file is not a picture or a video that Crowdeck can post. Choose a JPEG, PNG, GIF or WebP picture, or an MP4 or QuickTime video.';
    case 'tooLarge':
      return `This file is larger than the ${sizeText(policyMaxBytes())} that Crowdeck can upload. Choose a smaller one.`;
    default:
      return null;
  }
}
