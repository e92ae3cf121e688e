import type { IconNode } from 'lucide';
import { lucideIcon } from '../custom/icons';

/** A card's small icon as a fresh SVG element; lit places it as a child node. */
export function icon(node: IconNode, className = 'cardIcon'): SVGElement {
  return lucideIcon(node, 16, className);
}
