/*
 * Records one video clip in the browser and hands it to the device files. After a support check, a
 * full-screen sheet is put on the page and the camera stream opened; the sheet's buttons then
 * start, stop or cancel a recorder whose chunks gather in memory. Stopping leads, through the
 * recorder's stop event, to the size and type checks and the save. Each failure on the way rejects
 * with a `CaptureFailure`.
 */
import { CaptureFailure, type CapturedFile } from './camera';
import { videoExtension } from './camera.web';
import { clearSheet, drawSheet, isRefusal, stopStream, type SheetView } from './cameraSheet.web';
import type { DeviceFiles } from './deviceFiles';
import type { MediaCapture, VideoCaptureOptions } from './mediaCapture';

/** The recorder's content type: MP4 where the browser records it, else its own default. */
function recordingType(): string {
  return ['video/mp4', 'video/webm'].find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

/**
 * Drops the parameters, so `video/webm;codecs=vp8` becomes `video/webm` and can match the plain
 * names in the limits.
 */
function baseType(type: string): string {
  return type.split(';')[0]?.trim() ?? '';
}

/** Records one clip in a full-screen camera: start, stop, cancel, and the time recorded so far. */
function recordOne(files: DeviceFiles, options: VideoCaptureOptions): Promise<CapturedFile> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    let stream: MediaStream | null = null;
    let recorder: MediaRecorder | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let startedAt = 0;
    const chunks: Blob[] = [];

    // Releases the camera and removes the sheet; both `fail` and `finish` run it before they
    // settle the promise.
    const close = (): void => {
      if (timer) clearInterval(timer);
      stopStream(stream);
      clearSheet(host);
      host.remove();
    };
    const fail = (failure: CaptureFailure): void => {
      close();
      reject(failure);
    };
    const finish = (): void => {
      const type = baseType(recorder?.mimeType ?? '') || 'video/mp4';
      const clip = new Blob(chunks, { type });
      close();
      if (clip.size === 0) return reject(new CaptureFailure('failed', 'Nothing was recorded'));
      if (!options.limits.types.includes(type)) return reject(new CaptureFailure('notMedia', `The recording is ${type}`));
      // A clip of exactly `maxBytes` still passes.
      if (clip.size > options.limits.maxBytes) return reject(new CaptureFailure('tooLarge', `The recording has ${clip.size} bytes`));
      files.save(clip, videoExtension(type)).then(
        (fullPath) => resolve({ name: fullPath.slice(fullPath.lastIndexOf('/') + 1), fullPath, size: clip.size, type }),
        (error: unknown) => reject(new CaptureFailure('failed', error instanceof Error ? error.message : String(error))),
      );
    };

    const view = (mode: SheetView['mode'], live: MediaStream): SheetView => ({
      stream: live,
      mode,
      elapsedMs: mode === 'recording' ? Date.now() - startedAt : 0,
      // The mode is fixed when the view is built, so the same button starts from an idle sheet and
      // stops from a recording one.
      shoot: () => (mode === 'recording' ? stop() : start(live)),
      cancel: () => {
        if (recorder && recorder.state !== 'inactive') {
          // Stopping fires `onstop` later; left in place, `finish` would save the cancelled clip.
          recorder.onstop = null;
          recorder.stop();
        }
        fail(new CaptureFailure('cancelled'));
      },
    });
    const start = (live: MediaStream): void => {
      const type = recordingType();
      recorder = new MediaRecorder(live, type ? { mimeType: type } : undefined);
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.onstop = finish;
      // Data arrives about once a second, and the last chunk comes before the stop event, so
      // `finish` sees them all.
      recorder.start(1000);
      startedAt = Date.now();
      drawSheet(host, view('recording', live));
      // Each redraw builds a new view, which moves the elapsed time on.
      timer = setInterval(() => drawSheet(host, view('recording', live)), 250);
    };
    const stop = (): void => {
      if (timer) clearInterval(timer);
      timer = null;
      options.onPreparing?.();
      recorder?.stop();
    };

    document.body.append(host);
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: true }).then(
      (live) => {
        // Kept so that `close` can stop its tracks.
        stream = live;
        drawSheet(host, view('idle', live));
      },
      (error: unknown) => fail(new CaptureFailure(isRefusal(error) ? 'denied' : 'failed', error instanceof Error ? error.message : String(error))),
    );
  });
}

/** Video recording in a browser: the camera and microphone through `getUserMedia`, kept by `MediaRecorder`. */
export function createWebMediaCapture(files: DeviceFiles): MediaCapture {
  return {
    async captureVideo(options) {
      // `typeof` also works where `MediaRecorder` is not defined at all, where naming it directly
      // would throw a `ReferenceError`.
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        throw new CaptureFailure('failed', 'This browser cannot record video');
      }
      return [await recordOne(files, options)];
    },
  };
}
