import { createElement, type IconNode } from 'lucide';

/** An icon as a fresh SVG element; lit places it as a child node. */
export function icon(node: IconNode, className = 'cardIcon'): SVGElement {
  return createElement(node, { class: className, 'aria-hidden': 'true', width: 16, height: 16 });
}
