import { adapterSlot } from './adapter';

/** Where a picture or video comes from, and what the camera hands back (the phone plugins' tables). */
export const cameraTables = {
  PictureSourceType: { PHOTOLIBRARY: 'photoLibrary', CAMERA: 'camera', SAVEDPHOTOALBUM: 'savedPhotoAlbum' },
  DestinationType: { FILE_URI: 'fileUri' },
  MediaType: { PICTURE: 'picture', VIDEO: 'video' },
} as const;

type Values<T> = T[keyof T];
export type PictureSource = Values<typeof cameraTables.PictureSourceType>;
export type MediaKind = Values<typeof cameraTables.MediaType>;

/** What the storage will take: the content types of a file and its largest size. */
export interface UploadLimits {
  types: readonly string[];
  maxBytes: number;
}

export interface CameraOptions {
  /** 0 to 100. */
  quality: number;
  destinationType: Values<typeof cameraTables.DestinationType>;
  sourceType: PictureSource;
  correctOrientation?: boolean;
  saveToPhotoAlbum?: boolean;
  /** Pictures unless a video is asked for. */
  mediaType?: MediaKind;
  limits: UploadLimits;
  /** Told when the camera may not be used and a picker is offered instead. */
  onCameraRefused?: () => void;
  /** Told once the file is chosen or the photo taken, while it is still being prepared and stored. */
  onPreparing?: () => void;
}

/** A file the device made or picked, stored under its device address. */
export interface CapturedFile {
  name: string;
  /** The device address, ending in "." and the file's extension. */
  fullPath: string;
  size: number;
  type: string;
}

/**
 * Why a capture ended without a file: the user cancelled; the camera or microphone may not be used; the file
 * is not media the storage takes, or is larger than it takes; or anything else failed.
 */
export type CaptureFailureReason = 'cancelled' | 'denied' | 'notMedia' | 'tooLarge' | 'failed';

export class CaptureFailure extends Error {
  constructor(
    readonly reason: CaptureFailureReason,
    message: string = reason,
  ) {
    super(message);
    this.name = 'CaptureFailure';
  }
}

export function failureReason(error: unknown): CaptureFailureReason {
  return error instanceof CaptureFailure ? error.reason : 'failed';
}

/** The camera and the picture and video picker. Rejects with a `CaptureFailure` when no file comes back. */
export interface Camera {
  getPicture(options: CameraOptions): Promise<CapturedFile>;
}

export const camera = adapterSlot<Camera>('camera');
