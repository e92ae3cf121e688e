import { feedRegistry, feeds } from '../../Application/Model/registry';
import { screenPaths } from '../../custom/screenPaths';
import { loadingSpinner } from '../../custom/shellParts';
import { registrationState } from '../../register/registrationState';
import { appSettings } from '../../settings/appSettings';
import { callServer } from '../../settings/serverCalls';
import { readEnvelope } from '../../settings/serverRequests';
import { profileIdOf, sessionTokenOf, textOf } from '../answerFields';
import { loginState } from '../loginState';
import { sendLoginInformationWhenHadProfileId } from '../restoreLogin';
import { sessionState } from '../session';
import { isOnline } from '../../platform/network';
import { goTo } from '../shellActions';
import { resetAndinsertSocialUserIntoSQLite, setProfileIDForSocial, socialLoginRows } from './socialUserStore';
import type { SocialUser } from './socialUser';

/** The backend service's token, shown as proof of the social id where the device holds no session yet. */
function proofHeaders(serviceToken: string | null): Record<string, string> {
  return serviceToken ? { Authorization: `Bearer ${serviceToken}` } : {};
}

/** Chooses the next screen once a social registration is stored: the reactions, or registration to pick a handle. */
export async function checkSocialLoginTableInSqlLiteAndRedirect(): Promise<void> {
  const rows = await socialLoginRows();
  if (rows.length > 0) goTo(registrationState.profileHandle !== '' ? screenPaths.reactionsView : screenPaths.registerView);
  loadingSpinner.hide();
}

/**
 * Logs a social id in that the server knows already. With the social user at hand, its `socialLogin` row
 * is stored too, so that the next start can restore this user.
 */
export async function sendSocialLoginInformation(socialId: string, firstTime: boolean, serviceToken: string | null = null, user?: SocialUser): Promise<void> {
  const outcome = await callServer('socialLogin', { socialid: socialId }, { headers: proofHeaders(serviceToken) });
  if (!outcome.ok) {
    console.log('Log In process has failed');
    // Nothing more will come of this sign-in: the indicator stays, and the user may leave it.
    loadingSpinner.offerClose();
    // Offline at start, the stored user is restored from the answer kept for its profile id.
    if (!firstTime && !isOnline() && sessionState.profileId !== '') await sendLoginInformationWhenHadProfileId(sessionState.profileId);
    return;
  }
  const envelope = outcome.answer;
  const record = envelope?.ErrorCode === 0 ? envelope.Data[0] : undefined;
  const profileId = profileIdOf(record);
  if (profileId === null) {
    console.log('Log In process has failed');
    loadingSpinner.offerClose();
    return;
  }
  loginState.loggedUserID = profileId;
  if (user) await resetAndinsertSocialUserIntoSQLite({ ...user, umbracoID: profileId });
  await setProfileIDForSocial(profileId, socialId, sessionTokenOf(record));
  loginState.profileHandle = textOf(record, 'profileHandle');
  loadingSpinner.hide();
  goTo(screenPaths.reactionsView);
  keepRestoreAnswer(profileId);
}

/** Asks once for the answer that restores a profile by id, so that an offline start can draw from it. */
function keepRestoreAnswer(profileId: number): void {
  const feed = feeds().GetLoginInfoWithProfileId;
  feed.Variables = { profileId };
  feed.DataUpdatedEvent = null;
  feed.DataUpdatedEventOnFail = null;
  void feed.Execute(feedRegistry().FeedManager);
}

/**
 * Registers the social id with the server, or logs it in when the server knows it already. The feed is
 * cached, so an offline start replays the answer stored for the same social id.
 */
export function sendSocialRegisterInformation(user: SocialUser, firstTime: boolean, serviceToken: string | null = null): Promise<void> {
  const feed = feeds().GetSocialRegisterInfo;
  feed.Variables = { profileFullName: user.handle, email: user.email, socialid: user.socialID };
  feed.Headers = proofHeaders(serviceToken);
  const answered = async (answer?: unknown): Promise<void> => {
    const envelope = readEnvelope(answer);
    if (!envelope) {
      loadingSpinner.offerClose();
      return;
    }
    if (envelope.ErrorCode === appSettings.register_error_codes.failed) {
      console.log(`Registration Failed, ErrorCode: ${envelope.ErrorCode}`);
      await sendSocialLoginInformation(user.socialID, firstTime, serviceToken, user);
      return;
    }
    const record = envelope.ErrorCode === appSettings.register_error_codes.success ? envelope.Data[0] : undefined;
    const profileId = profileIdOf(record);
    if (profileId === null) {
      // Nothing more will come of this sign-in: the indicator stays, and the user may leave it.
      loadingSpinner.offerClose();
      return;
    }
    loginState.loggedUserID = profileId;
    user.umbracoID = profileId;
    loginState.profileHandle = textOf(record, 'profileHandle');
    registrationState.profileFullName = textOf(record, 'profileFullName');
    registrationState.profileEmail = textOf(record, 'profileEmail');
    registrationState.profileHandle = textOf(record, 'profileHandle');
    registrationState.profileId = profileId;
    await resetAndinsertSocialUserIntoSQLite(user);
    await setProfileIDForSocial(profileId, user.socialID, sessionTokenOf(record));
    await checkSocialLoginTableInSqlLiteAndRedirect();
    keepRestoreAnswer(profileId);
  };
  let settled: Promise<void> = Promise.resolve();
  feed.DataUpdatedEvent = (answer) => {
    settled = answered(answer ?? feed.JsonObject);
  };
  feed.DataUpdatedEventOnFail = () => loadingSpinner.offerClose();
  return feed.Execute(feedRegistry().FeedManager).then(() => settled);
}

/** Start-up restore of a social user: the registration request with the first stored social id. */
export async function socialLoginWhenHadSocialId(): Promise<void> {
  const [first] = await socialLoginRows();
  if (!first) return;
  await feedRegistry().restored;
  await sendSocialRegisterInformation({ umbracoID: 0, socialID: first.socialID, handle: '', email: '' }, false);
}
