/** The groups of both fans lists, in their fixed order. */
export const letterGroups: readonly string[] = ['Other', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

/**
 * The group of a handle: its first character in upper case when that is one of A to Z, else "Other"
 * (digits, the low line, emoji, letters outside A to Z, an empty handle).
 */
export function letterGroupOf(handle: string): string {
  const [first = ''] = handle;
  const upper = first.toUpperCase();
  return /^[A-Z]$/.test(upper) ? upper : 'Other';
}

/** A "My Fans" handle longer than 15 characters is cut to its first 14 and "...". */
export function shortHandle(handle: string): string {
  const characters = [...handle];
  return characters.length > 15 ? `${characters.slice(0, 14).join('')}...` : handle;
}
