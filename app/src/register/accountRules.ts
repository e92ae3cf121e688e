/** An address with a name, an "@", and a domain with a dot; no blanks. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The shortest password a new account may take; accounts made before keep theirs. */
export const MIN_PASSWORD = 8;
export const emailMessage = 'Please Insert A Valid Email';
export const passwordMessage = 'Your password should contain at least 8 characters.';

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

export function isLongEnoughPassword(password: string): boolean {
  return Array.from(password).length >= MIN_PASSWORD;
}
