import { ArrowLeft, Camera, Check, ChevronDown, Circle, ImageUp, Square, Video, X, type IconNode } from 'lucide';
import { lucideIcon } from '../../shell/icons';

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

/** A fresh, decorative element of one of the composer's icons. */
export function composerIcon(name: ComposerIconName, size = 24): SVGElement {
  return lucideIcon(icons[name], size, `icon icon-${name}`);
}
