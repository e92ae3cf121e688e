import { FileTransferErrorCode } from '../platform/fileTransfer';
import { domainNameSpace } from '../settings/domainNameSpace';
import { recordVideoNameSpace } from './recordVideoNameSpace';
import { uploadMessages } from './uploadMessages';
import { uploadName } from './uploadName';

/** A transfer still running this long after it started is aborted. */
export const VIDEO_TRANSFER_LIMIT_MS = 300_000;
/** The post is submitted this long after the job was created, while the job may still run. */
export const VIDEO_SUBMIT_WAIT_MS = 10_000;

export interface VideoStepHooks {
  progress(percent: number): void;
  /** The job exists: the public addresses of the converted video and its first thumbnail. */
  uploaded(links: { videoLink: string; videoThumbnail: string }): void;
  /** The wait after the job is over: time to submit. */
  submit(): void;
  failed(message: string): void;
}

/** Uploads one device video under its own name; each call keeps its own name, timer and hooks. */
export function uploadVideoStep(userId: unknown, videoAddress: string, hooks: VideoStepHooks): void {
  const videoName = uploadName(userId);
  let abortTimer: ReturnType<typeof setTimeout> | null = null;
  const stopTimer = (): void => {
    if (abortTimer) clearTimeout(abortTimer);
    abortTimer = null;
  };
  const transfer = recordVideoNameSpace.UploadVideo(
    { videoName, FullPath: videoAddress },
    () => {
      stopTimer();
      const links = {
        videoLink: `${domainNameSpace.s3AmazonVideoLink}${videoName}.mp4`,
        videoThumbnail: `${domainNameSpace.s3AmazonVideoThumbnail}${videoName}.mp4-00001.jpg`,
      };
      hooks.uploaded(links);
      setTimeout(() => hooks.submit(), VIDEO_SUBMIT_WAIT_MS);
    },
    (reason) => {
      stopTimer();
      console.log(`Video upload failed: ${reason.message}`);
      hooks.failed(reason.code === FileTransferErrorCode.ABORT_ERR ? uploadMessages.videoTimeOut : uploadMessages.videoFailed);
    },
    (event) => {
      if (event.total) hooks.progress(Math.floor((event.loaded / event.total) * 100));
    },
  );
  if (transfer) abortTimer = setTimeout(() => transfer.abort(), VIDEO_TRANSFER_LIMIT_MS);
}
