/** The logged user; every request on the user's behalf reads `loggedUserID`. */
export const loginNameSpace = {
  /** Server-side profile id of the logged user; empty until a login succeeds. */
  loggedUserID: '' as string | number,
  /** The user's handle; null until a login succeeds. */
  profileHandle: null as string | null,
};
