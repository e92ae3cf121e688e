/** Letters, digits and at most two low lines, as the app's own check of a handle. */
const HANDLE = /^[A-Za-z0-9_]{1,20}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const HANDLE_MESSAGE = 'Your username should contain letters only, no spaces, and a max of 2 underscores.';

export function isValidHandle(handle: string): boolean {
  return HANDLE.test(handle) && (handle.match(/_/g) ?? []).length <= 2;
}

/** The shortest password a new account may take; accounts made before keep theirs. */
export const MIN_PASSWORD = 8;
export const EMAIL_MESSAGE = 'Please Insert A Valid Email';
export const PASSWORD_MESSAGE = 'Your password should contain at least 8 characters.';

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}
