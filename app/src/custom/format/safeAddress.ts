const namedEntities: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", colon: ':', sol: '/', bsol: '\\', period: '.',
  lpar: '(', rpar: ')', tab: '\t', newline: '\n', nbsp: '\u00a0', semi: ';', comma: ',', num: '#',
};

/** Decodes character references, so an address spelled with them is judged by what it would mean. */
function decodeReferences(address: string): string {
  return address.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return namedEntities[body.toLowerCase()] ?? whole;
  });
}

/** Characters that browsers drop or ignore when they read an address, and invisible format marks. */
const ignoredCharacters = /[\u0000-\u0020\u007f-\u00a0\u00ad\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u2064\u3000\ufeff]/g;

/**
 * An address that a link or a picture may use: http, https, or one without a scheme (relative to
 * the app). Anything else, such as javascript: or data: in any spelling, gives null.
 */
export function safeAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed === '') return null;
  let judged = trimmed;
  for (let round = 0; round < 3; round += 1) {
    const decoded = decodeReferences(judged);
    if (decoded === judged) break;
    judged = decoded;
  }
  judged = judged.replace(ignoredCharacters, '').toLowerCase();
  // Whatever stands before a colon that comes ahead of any "/", "\", "?" or "#" is read as a scheme.
  const colon = judged.indexOf(':');
  const delimiter = judged.search(/[/?#\\]/);
  if (colon < 0 || (delimiter >= 0 && delimiter < colon)) return trimmed;
  const scheme = judged.slice(0, colon);
  return scheme === 'http' || scheme === 'https' ? trimmed : null;
}
