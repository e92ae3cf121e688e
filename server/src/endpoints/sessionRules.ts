/**
 * Who may call each endpoint when sessions are required. Adding an endpoint means adding its line here.
 *
 * - `actsFor(...keys)`: acts for a fan, or reads what only that fan may read. The request needs a valid
 *   session token, and every listed parameter the request carries must name the token's profile.
 * - `ownerOf(thing, key, ...keys)`: as `actsFor(...keys)`, and the post, comment or notification whose id
 *   comes in `key` must belong to the token's profile (refused with 403; an unknown id is left to the endpoint).
 * - `actsIfNamed(key)`: needs a session only when the parameter is sent non-empty (a registration that
 *   finishes an existing profile).
 * - `publicRead(...keys)`: needs no token. The listed parameters name the fan whose per-user flags
 *   (votes, follows) the answer carries; they count only when they name a valid token's profile.
 * - `backendProof`: social sign-in, which must show the backend service's own token for the social id it
 *   names, or a session of the profile that holds that social id.
 *
 * An endpoint missing here needs a valid session, so a forgotten line fails closed.
 */
export type OwnedThing = 'post' | 'comment' | 'notification';

export type SessionRule =
  | { kind: 'acts'; profileKeys: readonly string[]; owner?: { thing: OwnedThing; key: string }; onlyWhenNamed?: boolean }
  | { kind: 'public'; viewerKeys: readonly string[] }
  | { kind: 'backendProof' };

const actsFor = (...profileKeys: string[]): SessionRule => ({ kind: 'acts', profileKeys });
const ownerOf = (thing: OwnedThing, key: string, ...profileKeys: string[]): SessionRule => ({ kind: 'acts', profileKeys, owner: { thing, key } });
const actsIfNamed = (key: string): SessionRule => ({ kind: 'acts', profileKeys: [key], onlyWhenNamed: true });
const publicRead = (...viewerKeys: string[]): SessionRule => ({ kind: 'public', viewerKeys });
const backendProof: SessionRule = { kind: 'backendProof' };

export const sessionRules: Readonly<Record<string, SessionRule>> = {
  // Accounts
  JsonFeedLoginV1: publicRead(),
  JsonFeedLoginSQLnew: actsFor('profileId'),
  JsonFeedLogout: actsFor(),
  JsonFeedForgotPassword: publicRead(),
  JsonFeedRegisterSQLNEW: actsIfNamed('profileId'),
  JsonFeedRegisterSocial: backendProof,
  JsonFeedLoginSocial: backendProof,
  JsonFeedGetProfile: actsFor('profileId'),
  JsonFeedUpdateProfileNew: actsFor('profileId'),
  JsonFeedUpdateProfileV001: actsFor('profileId'),
  JsonFeedSubmitFeedback: actsFor('feedbackProfileid'),
  JsonFeedAppPreferences: publicRead(),

  // Posts, comments and votes
  JsonFeedSubmitPost: actsFor('profileId'),
  JsonFeedSubmitPostGC: actsFor('profileId'),
  JsonFeedUpdatePost: ownerOf('post', 'postId', 'profileId'),
  JsonFeedDeletePost: ownerOf('post', 'postId', 'profileId'),
  JsonFeedReportPost: actsFor('profileId'),
  JsonFeedPostView: actsFor(),
  JsonFeedPostComment: actsFor('profileId'),
  JsonFeedDeleteComment: ownerOf('comment', 'commentId', 'profileId'),
  jsonfeedvotev1: actsFor('profileId'),
  JsonFeedGetPostV001: publicRead('profileId'),
  JsonFeedGetPost: publicRead(),
  JsonFeedGetCommentsV001: publicRead('profileId'),
  JsonFeedGetReactionPost: publicRead('profileId'),
  JsonFeedGetPostsTrendingV001: publicRead('profileId'),
  JsonFeedGetAdvertisementV001: publicRead('profileId'),
  JsonFeedGetNotificationForNetworkNoneV001: publicRead(),

  // Notifications
  JsonFeedGetNotificationsV2: actsFor('profileId'),
  JsonFeedGetNotificationCountV1: actsFor('profileId'),
  JsonFeedDeleteNotification: ownerOf('notification', 'notificationId', 'profileId'),
  JsonFeedGetFansNotificationCount: actsFor('profileId'),

  // People and follows
  JsonFeedGetProfilev2: publicRead('myprofileid'),
  JsonFeedGetProfileHypeRank: publicRead(),
  JsonFeedGetAllPostsV001: publicRead('userId'),
  JsonFeedFollowProfile: actsFor('followerProfileId'),
  JsonFeedUnfollowProfile: actsFor('followerProfileId'),
  JsonFeedFollowAListOfProfile: actsFor('followerProfileId'),
  JsonFeedFansFollowedListing: publicRead(),
  JsonFeedFansFollowingListing: publicRead(),
  JsonFeedGetAllUsers: publicRead(),
  JsonFeedGetProfileByHandleV001: publicRead(),
  JsonFeedGetAllUsersV1: publicRead('profileId'),

  // Teams and games
  JsonFeedGetAllTeamsV1: publicRead('profileId'),
  JsonFeedGetAllTeamsV001: publicRead(),
  JsonFeedGetEventbyTeam: publicRead(),
  JsonFeedGetTeamSQLV1: publicRead(),
  JsonFeedGetTeamTotalReaction: publicRead(),
  JsonFeedGetTeamFanOfTheMonth: publicRead(),
  JsonFeedGetSponsor: publicRead(),
  JsonFeedFollowTeam: actsFor('profileId'),
  JsonFeedUnfollowTeam: actsFor('profileId'),
  JsonFeedGetAllPostsTeamV002: publicRead('profileId'),
  JsonFeedGetAllPostsTeamTrendingV001: publicRead('profileId'),
  JsonFeedFansFollowingATeam: publicRead('profileId'),
  JsonFeedGetTeamSport: publicRead(),
  JsonFeedGetTeamLevel: publicRead(),
  JsonFeedGetTeamLeague: publicRead(),
  JsonFeedGetTeamConference: publicRead(),
  JsonFeedGetTeamState: publicRead(),
  JsonFeedGetTeamCity: publicRead(),
  JsonFeedTeamListSQL: publicRead('profileId'),
  JsonFeedGameCenterTeams: publicRead(),
  JsonFeedGetGameInfo: publicRead(),
  JsonFeedGameCenter: publicRead(),
  JsonFeedGetAllPostsGCV001: publicRead('profileId'),
  JsonFeedGetAllPostsGCTrendingV001: publicRead('profileId'),

  // Media
  PluginImageGen: publicRead(),
};
