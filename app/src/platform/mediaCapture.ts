import { adapterSlot } from './adapter';
import type { CapturedFile, UploadLimits } from './camera';

export interface VideoCaptureOptions {
  /** How many clips the user may record; the app asks for one. */
  limit: number;
  limits: UploadLimits;
  /** Told once the recording is stopped, while the clip is still being stored. */
  onPreparing?: () => void;
}

/** The media capture service: records videos. Rejects with a `CaptureFailure` when none was recorded. */
export interface MediaCapture {
  captureVideo(options: VideoCaptureOptions): Promise<CapturedFile[]>;
}

export const mediaCapture = adapterSlot<MediaCapture>('media capture');
