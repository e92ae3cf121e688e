import { deploymentSettings } from '../settings/deploymentSettings';

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The login request's password: AES-128-CBC with PKCS#7 padding, key and IV both the configured
 * 16-character text, Base64 of the cipher text alone. Deterministic on purpose: the server decrypts it.
 */
export async function encrypt(text: string, keyText: string = deploymentSettings.passwordEncryptionKey): Promise<string> {
  const keyBytes = utf8.encode(keyText);
  if (keyBytes.length !== 16) throw new Error('The password-encryption setting must be 16 bytes of UTF-8');
  const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: keyBytes }, key, utf8.encode(text));
  return base64(new Uint8Array(cipher));
}
