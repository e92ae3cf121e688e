/**
 * A node's markup in a form two builders of the same card agree on: comments dropped (lit's markers),
 * neighbouring text joined and its white space collapsed, white space alone between elements dropped, and
 * each element's attributes in name order. What a reader or the layout sees is kept.
 */
export function canonicalMarkup(node: Node): string {
  if (node instanceof Element) {
    const attributes = [...node.attributes]
      .map((attribute) => `${attribute.name}="${attribute.value}"`)
      .sort()
      .join(' ');
    const tag = node.tagName.toLowerCase();
    return `<${tag}${attributes ? ` ${attributes}` : ''}>${childMarkup(node)}</${tag}>`;
  }
  return node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '') : '';
}

function childMarkup(parent: Node): string {
  const parts: string[] = [];
  let text = '';
  const flushText = () => {
    const collapsed = text.replace(/[ \t\n\r\f]+/g, ' ');
    if (collapsed !== ' ' && collapsed !== '') parts.push(collapsed);
    text = '';
  };
  for (const child of parent.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
    else if (child instanceof Element) {
      flushText();
      parts.push(canonicalMarkup(child));
    }
  }
  flushText();
  return parts.join('');
}
