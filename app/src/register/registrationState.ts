/** The state of `registerNameSpace`: the profile a social sign-in hands over to finish on the registration screen. */
export const registrationState = {
  /** Full name to put into the registration form. */
  profileFullName: '',
  /** E-mail to put into the registration form. */
  profileEmail: '',
  /** Sent with a registration: empty for a new user, the social user's profile id when finishing a profile. */
  profileId: '' as string | number,
  /** Handle of the last social sign-in. */
  profileHandle: '',
  UserExists: null as null,
};
