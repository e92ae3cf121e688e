import { Camera as CapacitorCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { CaptureFailure, type Camera, type CameraOptions, type CapturedFile, type UploadLimits } from './camera';
import { clearSheet, drawSheet, grabFrame, isRefusal, stopStream } from './cameraSheet.web';
import type { DeviceFiles } from './deviceFiles';

/**
 * The camera plugin's web implementation opens this element when it is defined, and falls back to a file
 * input when the element cannot get the camera: our own full-screen camera stands in for the PWA one.
 */
class CameraSheetElement extends HTMLElement {
  facingMode: 'user' | 'environment' = 'environment';
  private stream: MediaStream | null = null;

  /** Opens the camera; a refusal rejects, which makes the plugin offer the file input instead. */
  async componentOnReady(): Promise<void> {
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: this.facingMode }, audio: false });
    } catch (error) {
      this.remove();
      if (isRefusal(error)) cameraRefused();
      throw error;
    }
  }

  present(): void {
    const stream = this.stream;
    if (!stream) return;
    drawSheet(this, {
      stream,
      mode: 'photo',
      elapsedMs: 0,
      shoot: () => {
        const live = this.querySelector('video');
        if (!live) return;
        grabFrame(live).then(
          (frame) => this.dispatchEvent(new CustomEvent('onPhoto', { detail: frame })),
          (error: unknown) => this.dispatchEvent(new CustomEvent('onPhoto', { detail: error instanceof Error ? error : new Error(String(error)) })),
        );
      },
      cancel: () => this.dispatchEvent(new CustomEvent('onPhoto', { detail: null })),
    });
  }

  dismiss(): void {
    stopStream(this.stream);
    this.stream = null;
    clearSheet(this);
  }
}

let cameraRefused: () => void = () => undefined;

function defineCameraSheet(): void {
  if (!customElements.get('pwa-camera-modal')) customElements.define('pwa-camera-modal', CameraSheetElement);
}

function captureFailure(error: unknown): CaptureFailure {
  if (error instanceof CaptureFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new CaptureFailure(/cancel/i.test(message) ? 'cancelled' : 'failed', message);
}

/** Draws the picture again as a JPEG of the asked quality, turned upright as its camera meant it. */
async function asJpeg(picture: Blob, quality: number, upright: boolean): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: upright ? 'from-image' : 'none' });
  } catch {
    throw new CaptureFailure('notMedia', 'The file is not a picture');
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((jpeg) => (jpeg ? resolve(jpeg) : reject(new CaptureFailure('failed', 'The picture could not be drawn'))), 'image/jpeg', quality / 100),
  );
}

function checkSize(size: number, limits: UploadLimits): void {
  if (size > limits.maxBytes) throw new CaptureFailure('tooLarge', `The file has ${size} bytes`);
}

/** The extension a stored video gets from its content type. */
export function videoExtension(type: string): string {
  return type === 'video/quicktime' ? 'mov' : type.replace(/^video\//, '').replace(/[^a-z0-9]/g, '') || 'mp4';
}

/** A video from the device's files, through a file input for videos. */
function pickVideo(files: DeviceFiles, limits: UploadLimits, onPreparing: () => void): Promise<CapturedFile> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.hidden = true;
    const done = (): void => input.remove();
    input.addEventListener('cancel', () => {
      done();
      reject(new CaptureFailure('cancelled'));
    });
    input.addEventListener('change', () => {
      done();
      const file = input.files?.[0];
      if (!file) return reject(new CaptureFailure('cancelled'));
      if (!limits.types.includes(file.type)) return reject(new CaptureFailure('notMedia', `The file is ${file.type || 'of no known type'}`));
      try {
        checkSize(file.size, limits);
      } catch (error) {
        return reject(error);
      }
      onPreparing();
      files.save(file, videoExtension(file.type)).then(
        (fullPath) => resolve({ name: file.name, fullPath, size: file.size, type: file.type }),
        (error: unknown) => reject(captureFailure(error)),
      );
    });
    document.body.append(input);
    input.click();
  });
}

/**
 * The camera and pickers in a browser: the camera plugin's web implementation with our full-screen camera,
 * its file input for pictures, and a file input for videos. Every picture is stored as a JPEG of the asked
 * quality; files are kept in the device file store under their own address.
 */
export function createWebCamera(files: DeviceFiles): Camera {
  defineCameraSheet();
  return {
    async getPicture(options: CameraOptions): Promise<CapturedFile> {
      const onPreparing = options.onPreparing ?? (() => undefined);
      if (options.mediaType === 'video') return pickVideo(files, options.limits, onPreparing);
      cameraRefused = options.onCameraRefused ?? (() => undefined);
      let webPath: string | undefined;
      try {
        const photo = await CapacitorCamera.getPhoto({
          quality: options.quality,
          resultType: CameraResultType.Uri,
          source: options.sourceType === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          correctOrientation: options.correctOrientation ?? false,
          saveToGallery: options.saveToPhotoAlbum ?? false,
        });
        webPath = photo.webPath;
        if (!webPath) throw new CaptureFailure('failed', 'The camera gave no picture');
        onPreparing();
        const jpeg = await asJpeg(await (await fetch(webPath)).blob(), options.quality, options.correctOrientation ?? false);
        checkSize(jpeg.size, options.limits);
        const fullPath = await files.save(jpeg, 'jpeg');
        return { name: fullPath.slice(fullPath.lastIndexOf('/') + 1), fullPath, size: jpeg.size, type: 'image/jpeg' };
      } catch (error) {
        throw captureFailure(error);
      } finally {
        if (webPath?.startsWith('blob:')) URL.revokeObjectURL(webPath);
      }
    },
  };
}
