import { configuredUploader } from '../Brightwork/AWSHelper/configuredUploader';
import type { FileTransferProgress, Transfer } from '../platform/fileTransfer';
import { createTranscoderJob, transcoderJobKeys } from './transcoderJob';
import { CaptureVideo, capture, videoRegistry } from './videoCapture';

export interface VideoToUpload {
  videoName: string;
  /** Device address of the recorded file. */
  FullPath: string;
}

/** Why a video upload ended without a job: the transfer's error code, or 0 when the job was not created. */
export interface VideoUploadFailure {
  code: number;
  message: string;
}

/**
 * Uploads the raw video as "<name>.mp4" and creates its transcoding job; success runs once the job exists.
 * Returns the transfer, or nothing when it did not start (no connection).
 */
function UploadVideo(
  video: VideoToUpload,
  success: () => void,
  failure: (reason: VideoUploadFailure) => void,
  progress?: (event: FileTransferProgress) => void,
): Transfer | undefined {
  const keys = transcoderJobKeys(video.videoName);
  return configuredUploader().Upload(
    video.FullPath,
    `${video.videoName}.mp4`,
    'video/mp4',
    () => {
      createTranscoderJob(keys).then(
        () => success(),
        (error: unknown) => failure({ code: 0, message: error instanceof Error ? error.message : String(error) }),
      );
    },
    (error) => failure({ code: error.code, message: `Transfer failed with code ${error.code}${error.http_status ? ` (HTTP ${error.http_status})` : ''}` }),
    progress,
  );
}

/** Recording videos, and uploading them to be converted. */
export const recordVideoNameSpace = {
  registry: videoRegistry,
  helper: { capture },
  CaptureVideo,
  UploadVideo,
};
