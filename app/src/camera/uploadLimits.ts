import type { UploadLimits } from '../platform/camera';
import { storageSettings } from '../settings/storageSettings';

/** The content types that the storage takes for posts and comments. */
export const POSTABLE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'video/mp4', 'video/quicktime'] as const;

/** Used when the configured policy names no size range: the storage's own 500 MiB. */
const DEFAULT_MAX_BYTES = 524_288_000;

function rangeMax(condition: unknown): number | null {
  if (!Array.isArray(condition) || condition[0] !== 'content-length-range') return null;
  const max: unknown = condition[2];
  return typeof max === 'number' && Number.isFinite(max) && max >= 0 ? max : null;
}

/** The largest file that the configured upload policy lets through. */
export function policyMaxBytes(encodedPolicy: string = storageSettings.uploadPolicy): number {
  try {
    const document: unknown = JSON.parse(atob(encodedPolicy));
    const conditions: unknown = typeof document === 'object' && document !== null ? (document as { conditions?: unknown }).conditions : null;
    if (!Array.isArray(conditions)) return DEFAULT_MAX_BYTES;
    for (const condition of conditions) {
      const max = rangeMax(condition);
      if (max !== null) return max;
    }
  } catch {
    return DEFAULT_MAX_BYTES;
  }
  return DEFAULT_MAX_BYTES;
}

/** What a captured or picked file must be for the storage to take it. */
export function uploadLimits(): UploadLimits {
  return { types: POSTABLE_TYPES, maxBytes: policyMaxBytes() };
}
