/**
 * The value of a key in an address: the text after the first "key=", up to the next "&" or "#" or the
 * end, with "+" read as a blank and then percent-decoded; false when the key does not occur. A value
 * whose escapes cannot be decoded is given with only its "+" read as blanks.
 */
export function getParameterByName(key: string, address: string): string | false {
  const marker = `${key}=`;
  const start = address.indexOf(marker);
  if (start < 0) return false;
  const rest = address.slice(start + marker.length);
  const end = rest.search(/[&#]/);
  const value = (end < 0 ? rest : rest.slice(0, end)).replace(/\+/g, ' ');
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
