/**
 * A piece that reads as a web address: optional http(s)://, a domain name or four dotted numbers,
 * optional port, path, query and fragment. Labels and path pieces are split by "." and "/", which
 * keeps the pattern free of nested ambiguity and so linear on long input.
 */
const webAddressPiece =
  /^(?:https?:\/\/)?(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}|\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3})(?::\d+)?(?:\/[-a-z0-9%_.~+]*)*(?:\?[;&a-z0-9%_.~+=-]*)?(?:#[-a-z0-9_]*)?$/i;

export function looksLikeWebAddress(piece: string): boolean {
  return webAddressPiece.test(piece);
}

/** The text with its first word capitalised, unless that word is a web address (then set in small letters). */
export function capFirstText(text: string): string {
  const pieces = text.split(' ');
  const first = pieces[0] ?? '';
  if (first !== '') {
    const initial = first.charAt(0);
    pieces[0] = (looksLikeWebAddress(first) ? initial.toLowerCase() : initial.toUpperCase()) + first.slice(1);
  }
  return pieces.join(' ').trim();
}

/** Rewrites a text field with its first word capitalised. */
export function capFirst(field: HTMLInputElement | HTMLTextAreaElement): void {
  field.value = capFirstText(field.value);
}
