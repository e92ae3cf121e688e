/**
 * A game's date and time as its lists send it ("2025-01-31 18:30:00"): a plain wall-clock text that the app shows
 * unchanged and can also read as a date once its dashes become slashes.
 */
export function scheduleText(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
