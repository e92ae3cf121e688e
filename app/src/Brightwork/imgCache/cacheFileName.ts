/** FNV-1a over the address: a short, stable tag that keeps files of different addresses apart. */
function addressTag(address: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < address.length; index += 1) {
    hash ^= address.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function decoded(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/**
 * The cache file of a picture: its address's last segment (after the last "/", escapes decoded),
 * reduced to safe file-name characters and prefixed with a tag of the whole address, so that an
 * address can neither leave the cache directory nor overwrite the copy of another picture.
 */
export function cacheFileName(address: string): string {
  const text = decoded(address);
  const lastSegment = text.slice(text.lastIndexOf('/') + 1);
  const safe = lastSegment.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-80);
  return safe ? `${addressTag(address)}-${safe}` : addressTag(address);
}
