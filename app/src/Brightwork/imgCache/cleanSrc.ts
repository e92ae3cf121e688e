/**
 * Turns a background-image value into a plain address. Browsers report computed backgrounds with
 * double quotes (url("...")), so those are taken off as well as single quotes.
 */
export function cleanSrc(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return value
    .replace("url('", '')
    .replace('url("', '')
    .replace('url(', '')
    .replace("')", '')
    .replace('")', '')
    .replace(')', '')
    .trim();
}
