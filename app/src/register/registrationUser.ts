/** The registration form as sent; `umbracoID` is 0 until the server answers. */
export interface RegistrationUser {
  umbracoID: number;
  fullname: string;
  username: string;
  email: string;
  /** As typed: the registration request carries it unencrypted (over the same channel as every request). */
  password: string;
  accountType: number;
}
