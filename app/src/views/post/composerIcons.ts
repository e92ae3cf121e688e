/*
 * Maps the composer's icon names to lucide drawings; `satisfies` checks the values yet keeps the
 * exact keys, so `ComposerIconName` follows the table.
 */
import { ArrowLeft, Camera, Check, ChevronDown, Circle, ImageUp, Square, Video, X, type IconNode } from 'lucide';
import { iconSet } from '../../shell/icons';

const icons = {
  back: ArrowLeft,
  camera: Camera,
  check: Check,
  'chevron-down': ChevronDown,
  library: ImageUp,
  video: Video,
  record: Circle,
  stop: Square,
  close: X,
} satisfies Record<string, IconNode>;

export type ComposerIconName = keyof typeof icons;

/** The composer's icons; decorative, so hidden from readers. */
export const composerIcon = iconSet(icons);
