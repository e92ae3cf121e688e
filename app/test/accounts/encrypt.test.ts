/*
 * Checks encrypt against an independent result: nodeEncrypt computes the AES-128-CBC ciphertext
 * with Node's own crypto, and the tests compare the two Base64 strings under the default key or
 * under a key passed in.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encrypt } from '../../src/register/encrypt';
import { deploymentSettings } from '../../src/settings/deploymentSettings';

function nodeEncrypt(text: string, key: string): string {
  const bytes = Buffer.from(key, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', bytes, bytes);
  // final() adds the PKCS#7 padding, so 16 bytes of text become 32 bytes and then 44 Base64
  // characters.
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('encrypt', () => {
  it.each([
    ['an empty password', ''],
    ['one block minus one byte', 'fifteen-chars!!'],
    ['exactly one block (a full padding block follows)', 'sixteen-chars!!!'],
    ['text that Base64 writes with "+" and "/"', 'pioneers-2025'],
    ['non-ASCII text, as UTF-8 bytes', 'pässwörd-✓-日本'],
    ['a long passphrase', 'correct horse battery staple '.repeat(4)],
  ])('matches AES-128-CBC with PKCS#7 for %s', async (_case, text) => {
    const key = deploymentSettings.passwordEncryptionKey;
    expect(await encrypt(text)).toBe(nodeEncrypt(text, key));
  });

  it('gives the same text for the same password and another text for another key', async () => {
    expect(await encrypt('same')).toBe(await encrypt('same'));
    expect(await encrypt('same', 'AnotherKey16Char')).toBe(nodeEncrypt('same', 'AnotherKey16Char'));
    expect(await encrypt('same', 'AnotherKey16Char')).not.toBe(await encrypt('same'));
  });

  // The limit counts UTF-8 bytes, not characters: "ünicode-16-chars" has 16 characters, but ü
  // takes two bytes, which makes 17.
  it.each([['short'], ['seventeen-chars!!'], ['ünicode-16-chars']])('refuses a key that is not 16 bytes: %s', async (key) => {
    await expect(encrypt('x', key)).rejects.toThrow('16 bytes');
  });
});
