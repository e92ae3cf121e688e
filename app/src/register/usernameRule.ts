export const USERNAME_MAX_LENGTH = 20;

/** Letters a-z and A-Z, digits and "_", with at most two "_". An empty username passes. */
export function isValidUsername(username: string): boolean {
  if (!/^[A-Za-z0-9_]*$/.test(username)) return false;
  return username.split('_').length - 1 <= 2;
}
