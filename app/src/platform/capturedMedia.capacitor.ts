import { MediaType, type MediaResult } from '@capacitor/camera';
import { CaptureFailure, type CapturedFile, type UploadLimits } from './camera';
import type { PhoneDeviceFiles } from './deviceFiles.capacitor';

/** The camera plugin's error codes, by what they mean to the app. */
const cancelledCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0017', 'OS-PLUG-CAMR-0020']);
const deniedCodes = new Set(['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005']);

/** The plugin's refusal as the app's capture failure. */
export function phoneCaptureFailure(error: unknown): CaptureFailure {
  if (error instanceof CaptureFailure) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string' && deniedCodes.has(code)) return new CaptureFailure('denied', message);
  if ((typeof code === 'string' && cancelledCodes.has(code)) || /cancel/i.test(message)) return new CaptureFailure('cancelled', message);
  return new CaptureFailure('failed', message);
}

const pictureTypes: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic' };
const videoTypes: Readonly<Record<string, string>> = { mp4: 'video/mp4', m4v: 'video/mp4', mov: 'video/quicktime', qt: 'video/quicktime', quicktime: 'video/quicktime' };

/** The file's format: the plugin's word for it, else its address's extension. */
function formatOf(result: MediaResult, uri: string): string {
  const given = result.metadata?.format?.toLowerCase().replace(/^\w+\//, '');
  if (given) return given;
  const extension = /\.([a-z0-9]+)$/i.exec(uri.split(/[?#]/)[0] ?? '');
  return extension?.[1]?.toLowerCase() ?? '';
}

/** The content type of a file the plugin made, from its kind and format; empty when it is none the app knows. */
function contentTypeOf(result: MediaResult, uri: string): string {
  const format = formatOf(result, uri);
  return (result.type === MediaType.Video ? videoTypes : pictureTypes)[format] ?? '';
}

const extensionOf = (type: string): string => ({ 'image/jpeg': 'jpeg', 'video/quicktime': 'mov' })[type] ?? type.slice(type.indexOf('/') + 1);

/**
 * Keeps the file the plugin made among the captures, once it is media of a type and size the storage takes.
 * `onPreparing` hears that a file came back while it is still being checked and copied.
 */
export async function keepCaptured(result: MediaResult | undefined, files: PhoneDeviceFiles, limits: UploadLimits, onPreparing?: () => void): Promise<CapturedFile> {
  if (!result) throw new CaptureFailure('cancelled');
  onPreparing?.();
  const uri = result.uri;
  if (!uri) throw new CaptureFailure('failed', 'The camera gave no file');
  const type = contentTypeOf(result, uri);
  if (!type || !limits.types.includes(type)) throw new CaptureFailure('notMedia', `The file is ${type || formatOf(result, uri) || 'of no known type'}`);
  const size = result.metadata?.size ?? (await files.size(uri));
  if (size > limits.maxBytes) throw new CaptureFailure('tooLarge', `The file has ${size} bytes`);
  const fullPath = await files.keep(uri, extensionOf(type));
  return { name: fullPath.slice(fullPath.lastIndexOf('/') + 1), fullPath, size, type };
}
