/**
 * Handles mentioned in a text: an "@" and a run of letters, digits and "_" that ends at a blank, the next "@"
 * or the end of the text (the same rule the app uses to link mentions). Each handle once, in order.
 */
export function mentionedHandles(text: string): string[] {
  const found = new Map<string, string>();
  for (const match of text.matchAll(/@([A-Za-z0-9_]+)(?=\s|@|$)/g)) {
    const handle = match[1];
    if (handle !== undefined && !found.has(handle.toLowerCase())) found.set(handle.toLowerCase(), handle);
  }
  return [...found.values()];
}
