import { camera, type CameraOptions, type CapturedFile } from '../../src/platform/camera';
import { gallery } from '../../src/platform/gallery';
import { mediaCapture, type VideoCaptureOptions } from '../../src/platform/mediaCapture';

/** One capture under way: what it was asked with, and how the test ends it. */
export interface ScriptedCall<O> {
  options: O;
  resolve(file: CapturedFile): void;
  reject(error: unknown): void;
}

/**
 * The camera, the media capture service and the gallery of a device this machine does not have: each
 * capture waits until the test ends it, so a test decides when and how the user finishes.
 */
export function installScriptedCapture() {
  const pictures: ScriptedCall<CameraOptions>[] = [];
  const videos: ScriptedCall<VideoCaptureOptions>[] = [];
  const saved: { kind: 'image' | 'video'; path: string; album: string }[] = [];
  camera.use({
    getPicture: (options) => new Promise((resolve, reject) => pictures.push({ options, resolve, reject })),
  });
  mediaCapture.use({
    captureVideo: (options) => new Promise((resolve, reject) => videos.push({ options, resolve: (file) => resolve([file]), reject })),
  });
  gallery.use({
    saveImageToLibrary: (success, _failure, path, album) => {
      saved.push({ kind: 'image', path, album });
      success();
    },
    saveVideoToLibrary: (success, _failure, path, album) => {
      saved.push({ kind: 'video', path, album });
      success();
    },
  });
  return { pictures, videos, saved };
}

export function file(fullPath: string, type = 'image/jpeg', size = 2048): CapturedFile {
  return { name: fullPath.slice(fullPath.lastIndexOf('/') + 1), fullPath, size, type };
}

/** Lets the capture's promise chain run after the test ended a call. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
