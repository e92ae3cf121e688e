import { safeAddress } from '../custom/format';

/** A picture address the card may show (http, https or own-origin), or null. */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' ? safeAddress(value) : null;
}

/** A CSS background of a picture; quotes, backslashes and line breaks cannot end the url(). */
export function backgroundOf(address: string | null): string {
  if (address === null) return '';
  const quoted = address.replace(/[\r\n\f]/g, '').replace(/["\\]/g, (character) => `\\${character}`);
  return `background-image: url("${quoted}")`;
}
