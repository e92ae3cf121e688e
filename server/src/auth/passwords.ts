import { randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto';

const KEY_LENGTH = 32;
const PREFIX = 'scrypt';

/** scrypt on the thread pool: a hash in progress never holds up other requests. */
function derive(password: string, salt: BinaryLike, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function stored(salt: Buffer, hash: Buffer): string {
  return `${PREFIX}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Salted scrypt hash, stored as "scrypt$<salt>$<hash>" (Base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await derive(password, salt, KEY_LENGTH));
}

/** The same hash made on the spot, for seeding the database before the server takes requests. */
export function hashPasswordBeforeServing(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH));
}

/**
 * A hash of no one's password. Checking against it when there is no account (or no password) costs what a
 * real check costs, so the time of an answer does not tell which addresses have accounts.
 */
const DUMMY_HASH = stored(Buffer.alloc(16, 0x5a), Buffer.alloc(KEY_LENGTH));

/** Checks a password against a stored hash; `null` (no account to check) is checked against the dummy and fails. */
export async function verifyPassword(password: string, storedHash: string | null): Promise<boolean> {
  const usable = storedHash !== null && storedHash.split('$').length === 3 && storedHash.startsWith(`${PREFIX}$`);
  const [, saltText = '', hashText = ''] = (usable ? storedHash : DUMMY_HASH).split('$');
  const expected = Buffer.from(hashText, 'base64');
  const actual = await derive(password, Buffer.from(saltText, 'base64'), KEY_LENGTH);
  return usable && expected.length === KEY_LENGTH && timingSafeEqual(actual, expected);
}
