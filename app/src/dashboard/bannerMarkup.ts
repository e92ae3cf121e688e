/** Elements of the server's banner text that are drawn as such; the text of any other element is kept as text. */
const kept = new Set(['b', 'strong', 'em', 'i', 'u', 'small', 'span', 'p', 'br']);
/** Elements whose content is not text a reader should see. */
const dropped = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'textarea', 'title', 'svg', 'math', 'select', 'head']);
const deepest = 16;

function rebuild(node: Node, into: Node, depth: number): void {
  const document = into.ownerDocument ?? window.document;
  if (node.nodeType === Node.TEXT_NODE) {
    into.appendChild(document.createTextNode(node.textContent ?? ''));
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const name = (node as Element).localName.toLowerCase();
  if (dropped.has(name)) return;
  if (depth >= deepest) {
    into.appendChild(document.createTextNode(node.textContent ?? ''));
    return;
  }
  const target = kept.has(name) ? into.appendChild(document.createElement(name)) : into;
  node.childNodes.forEach((child) => rebuild(child, target, depth + 1));
}

/**
 * The banner text the server sends, as new nodes: its words as text, with only emphasis and line
 * breaks drawn, and no attribute of any kind. Nothing of the markup itself reaches the page.
 */
export function bannerNodes(markup: string, document: Document = window.document): Node[] {
  // A template's content is inert: nothing in it loads or runs while it is read.
  const parsed = document.createElement('template');
  parsed.innerHTML = markup;
  const holder = document.createDocumentFragment();
  parsed.content.childNodes.forEach((child) => rebuild(child, holder, 0));
  return [...holder.childNodes];
}
