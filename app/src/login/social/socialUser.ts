/** The social user record, built from the backend service's answer. */
export interface SocialUser {
  umbracoID: string | number;
  socialID: string;
  handle: string;
  email: string;
}
