/** Characters as a reader counts them (an emoji is one), not UTF-16 units. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut to at most `limit` characters. */
export function withinLimit(text: string, limit: number): string {
  const chars = Array.from(text);
  return chars.length > limit ? chars.slice(0, limit).join('') : text;
}

/**
 * Keeps a field within its limit as the user types or pastes, and reports what is left. Browsers'
 * own `maxlength` counts UTF-16 units, which would halve a title of emoji.
 */
export function limitLength(field: HTMLInputElement | HTMLTextAreaElement, limit: number, report: (left: number) => void): void {
  const enforce = (): void => {
    const kept = withinLimit(field.value, limit);
    if (kept !== field.value) field.value = kept;
    report(limit - charCount(kept));
  };
  field.addEventListener('input', enforce);
  field.addEventListener('focus', enforce);
}
