import { createDecipheriv } from 'node:crypto';

/**
 * The app sends the login password AES-128-CBC encrypted (PKCS#7, Base64) with one shared 16-character text as
 * key and IV. That only keeps the password out of plain sight in the address; the server stores salted hashes.
 * Returns the plain password, or null when the text is not a cipher text of this key.
 */
export function decryptLoginPassword(cipherText: string, passwordKey: string): string | null {
  const key = Buffer.from(passwordKey, 'utf8');
  if (key.length !== 16) throw new Error('the password key must be 16 bytes of UTF-8');
  // A "+" that reached us unencoded in a query has become a blank.
  const base64 = cipherText.trim().replace(/ /g, '+');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0 || bytes.toString('base64') !== base64) return null;
  try {
    const decipher = createDecipheriv('aes-128-cbc', key, key);
    const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
    const text = plain.toString('utf8');
    return Buffer.from(text, 'utf8').equals(plain) ? text : null;
  } catch {
    return null;
  }
}
