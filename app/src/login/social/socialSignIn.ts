import { loadingSpinner } from '../../custom/shellParts';
import { socialServiceLogin, usersMe, type ServiceUser } from './backendLogin';
import { IdentityProvider } from './IdentityProvider';
import { facebookConfig, googleConfig, type IdentityProviderConfig, type SocialProviderName } from './identityProviders';
import { sendSocialRegisterInformation } from './socialFlow';
import type { SocialUser } from './socialUser';
import { insertSocialLoggedUser } from './socialUserStore';

export function buildUserInformation(user: ServiceUser): SocialUser {
  return { umbracoID: 0, socialID: user.Id, handle: user.DisplayName, email: user.Email };
}

/**
 * Asks the backend service who its token belongs to, then registers or logs in that social id. A failure
 * leaves the processing indicator up, with a control that lets the user leave it.
 */
export async function getCurrentUser(serviceToken: string, firstTime: boolean, provider: SocialProviderName): Promise<void> {
  loadingSpinner.show();
  let me: ServiceUser;
  try {
    me = await usersMe(serviceToken);
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    loadingSpinner.offerClose();
    return;
  }
  const user = buildUserInformation(me);
  // The row is stored before the server's answer arrives, so that answer's profile id finds it.
  if (firstTime) await insertSocialLoggedUser(user, provider);
  await sendSocialRegisterInformation(user, firstTime, serviceToken);
}

async function serviceTokenFor(provider: SocialProviderName, providerToken: string): Promise<string | null> {
  try {
    return await socialServiceLogin(provider, providerToken);
  } catch (error) {
    console.log(`${provider} sign-in at the backend service failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

function loginWith(config: IdentityProviderConfig, firstTime: boolean): void {
  new IdentityProvider(config).getAccessToken((providerToken) => {
    void serviceTokenFor(config.name, providerToken).then((serviceToken) => {
      // A refused service login shows nothing.
      if (serviceToken) return getCurrentUser(serviceToken, firstTime, config.name);
      return undefined;
    });
  });
}

export function loginWithFacebook(firstTime: boolean): void {
  loginWith(facebookConfig(), firstTime);
}

export function loginWithGoogle(firstTime: boolean): void {
  loginWith(googleConfig(), firstTime);
}
