/**
 * Every server endpoint the app calls, once: its `alttemplate` name, the keys the app may send, how its
 * answer is read, and how it is reached. Plain data with no imports, so the server's tests can hold it
 * against the server's own table.
 */

/** How an answer is read: the JSON envelope, plain text, the follow words, or never (an image address). */
export type AnswerKind = 'envelope' | 'text' | 'followWord' | 'picture';

/**
 * A request the app sends itself. A GET carries every key in the address; `held` keeps each successful
 * answer per address, so a visited screen draws offline. A POST carries its `form` keys in the body (secrets
 * and long lists stay out of addresses) and any other key in the address.
 */
export type DirectSending = { readonly method: 'GET'; readonly held: boolean } | { readonly method: 'POST'; readonly form: readonly string[] };

export interface Endpoint {
  /** The `alttemplate` name, spelt as the server knows it. */
  readonly name: string;
  /** Every key the app sends, spelt (and cased) as the server reads it. */
  readonly keys: readonly string[];
  readonly answer: AnswerKind;
  /** Registry feeds send it (POST with the feed's variables) and cache its answers under the feed's name. */
  readonly feed?: true;
  readonly direct?: DirectSending;
}

const getHeld = { method: 'GET', held: true } as const;
const getPlain = { method: 'GET', held: false } as const;

/** The keys of every submission of the upload queue; most are empty for any one kind. */
const submissionKeys = [
  'teamId',
  'profileId',
  'postTitle',
  'postDescription',
  'imageUrl',
  'videoUrl',
  'scheduleId',
  'commentDescription',
  'commentImageLink',
  'commentVideoLink',
  'postId',
  'commentId',
  'vote',
  'submissionId',
] as const;

const directoryFilterKeys = ['teamSport', 'teamLevel', 'profileId'] as const;

export const endpoints = {
  // Accounts
  login: { name: 'JsonFeedLoginV1', keys: ['email', 'password'], answer: 'envelope', direct: { method: 'POST', form: ['email', 'password'] } },
  loginByProfileId: { name: 'JsonFeedLoginSQLnew', keys: ['profileId'], answer: 'envelope', feed: true },
  forgotPassword: { name: 'JsonFeedForgotPassword', keys: ['profileEmail'], answer: 'envelope', direct: getPlain },
  registration: {
    name: 'JsonFeedRegisterSQLNEW',
    keys: ['setting', 'profileHandle', 'profileEmail', 'profilePassword', 'profileFullName', 'accountType', 'profileId'],
    answer: 'envelope',
    feed: true,
    direct: { method: 'POST', form: ['profileHandle', 'profileEmail', 'profilePassword', 'profileFullName', 'accountType', 'profileId'] },
  },
  socialRegistration: { name: 'JsonFeedRegisterSocial', keys: ['profileFullName', 'email', 'socialid'], answer: 'envelope', feed: true },
  socialLogin: { name: 'JsonFeedLoginSocial', keys: ['socialid'], answer: 'envelope', direct: getPlain },
  logout: { name: 'JsonFeedLogout', keys: [], answer: 'envelope', direct: { method: 'POST', form: [] } },

  // Reactions
  reactionPosts: { name: 'JsonFeedGetReactionPost', keys: ['profileId', 'skip'], answer: 'envelope', feed: true },
  trendingPosts: { name: 'JsonFeedGetPostsTrendingV001', keys: ['profileId', 'skip'], answer: 'envelope', feed: true },
  advertisements: { name: 'JsonFeedGetAdvertisementV001', keys: [], answer: 'envelope', feed: true },
  networkBannerText: { name: 'JsonFeedGetNotificationForNetworkNoneV001', keys: [], answer: 'envelope', feed: true },
  allFans: { name: 'JsonFeedGetAllUsers', keys: ['profileId', 'profileHandle'], answer: 'envelope', feed: true },
  profileByHandle: { name: 'JsonFeedGetProfileByHandleV001', keys: ['profileHandle'], answer: 'envelope', feed: true },
  postDetail: { name: 'JsonFeedGetPostV001', keys: ['postid', 'profileId'], answer: 'envelope', feed: true },
  comments: { name: 'JsonFeedGetCommentsV001', keys: ['postId', 'profileId', 'skip'], answer: 'envelope', feed: true },
  postForEdit: { name: 'JsonFeedGetPost', keys: ['postid'], answer: 'envelope', direct: getPlain },
  postView: { name: 'JsonFeedPostView', keys: ['postId'], answer: 'envelope', direct: getPlain },
  deletePost: { name: 'JsonFeedDeletePost', keys: ['postId', 'profileId'], answer: 'envelope', direct: getPlain },
  deleteComment: { name: 'JsonFeedDeleteComment', keys: ['commentId', 'profileId'], answer: 'envelope', direct: getPlain },
  reportPost: { name: 'JsonFeedReportPost', keys: ['postId', 'profileId', 'reason'], answer: 'envelope', direct: getPlain },
  gameOfTeam: { name: 'JsonFeedGetEventbyTeam', keys: ['teamId'], answer: 'envelope', direct: getHeld },

  // Posting
  boards: { name: 'JsonFeedGetAllTeamsV001', keys: ['profileId', 'teamName', 'Skip', 'limit'], answer: 'envelope', feed: true },
  submitPost: { name: 'JsonFeedSubmitPost', keys: submissionKeys, answer: 'envelope', feed: true },
  submitGamePost: { name: 'JsonFeedSubmitPostGC', keys: submissionKeys, answer: 'envelope', feed: true },
  updatePost: { name: 'JsonFeedUpdatePost', keys: submissionKeys, answer: 'envelope', feed: true },
  submitComment: { name: 'JsonFeedPostComment', keys: submissionKeys, answer: 'envelope', feed: true },
  vote: { name: 'jsonfeedvotev1', keys: submissionKeys, answer: 'envelope', feed: true },

  // Teams and games
  teamRecord: { name: 'JsonFeedGetTeamSQLV1', keys: ['teamid'], answer: 'envelope', feed: true },
  teamPosts: { name: 'JsonFeedGetAllPostsTeamV002', keys: ['teamId', 'profileId', 'Skip'], answer: 'envelope', feed: true },
  teamTrending: { name: 'JsonFeedGetAllPostsTeamTrendingV001', keys: ['teamId', 'profileId', 'skip'], answer: 'envelope', feed: true },
  teamTotalReaction: { name: 'JsonFeedGetTeamTotalReaction', keys: ['teamId'], answer: 'envelope', feed: true },
  teamFanOfTheMonth: { name: 'JsonFeedGetTeamFanOfTheMonth', keys: ['teamId'], answer: 'envelope', feed: true },
  sponsor: { name: 'JsonFeedGetSponsor', keys: ['id'], answer: 'envelope', feed: true },
  teamGames: { name: 'JsonFeedGameCenterTeams', keys: ['teamId'], answer: 'envelope', feed: true, direct: getHeld },
  gameInfo: { name: 'JsonFeedGetGameInfo', keys: ['teamId', 'type'], answer: 'envelope', feed: true },
  followTeam: { name: 'JsonFeedFollowTeam', keys: ['profileId', 'teamid'], answer: 'followWord', direct: getPlain },
  unfollowTeam: { name: 'JsonFeedUnfollowTeam', keys: ['profileId', 'teamid'], answer: 'followWord', direct: getPlain },
  teamList: {
    name: 'JsonFeedTeamListSQL',
    keys: ['profileId', 'teamSport', 'teamLevel', 'teamLeague', 'teamConference', 'teamCity', 'teamState'],
    answer: 'envelope',
    feed: true,
    direct: getHeld,
  },
  sports: { name: 'JsonFeedGetTeamSport', keys: ['profileId'], answer: 'envelope', feed: true, direct: getHeld },
  levels: { name: 'JsonFeedGetTeamLevel', keys: ['teamSport'], answer: 'envelope', direct: getHeld },
  leagues: { name: 'JsonFeedGetTeamLeague', keys: directoryFilterKeys, answer: 'envelope', direct: getHeld },
  conferences: { name: 'JsonFeedGetTeamConference', keys: directoryFilterKeys, answer: 'envelope', direct: getHeld },
  states: { name: 'JsonFeedGetTeamState', keys: directoryFilterKeys, answer: 'envelope', direct: getHeld },
  cities: { name: 'JsonFeedGetTeamCity', keys: ['teamState', 'teamLevel', 'teamSport'], answer: 'envelope', direct: getHeld },
  gameCenter: { name: 'JsonFeedGameCenter', keys: ['profileid'], answer: 'envelope', direct: getHeld },
  gamePosts: { name: 'JsonFeedGetAllPostsGCV001', keys: ['scheduleId', 'profileId', 'skip'], answer: 'envelope', feed: true },
  gameTrending: { name: 'JsonFeedGetAllPostsGCTrendingV001', keys: ['scheduleId', 'profileId', 'skip'], answer: 'envelope', feed: true },
  teamFollowers: { name: 'JsonFeedFansFollowingATeam', keys: ['profileId', 'teamId'], answer: 'envelope', feed: true, direct: getHeld },
  followFans: { name: 'JsonFeedFollowAListOfProfile', keys: ['followerProfileId', 'profileId'], answer: 'envelope', direct: { method: 'POST', form: ['profileId'] } },

  // People
  profile: { name: 'JsonFeedGetProfilev2', keys: ['profileId', 'myprofileid'], answer: 'envelope', feed: true },
  hypeRank: { name: 'JsonFeedGetProfileHypeRank', keys: ['profileId', 'myprofileid'], answer: 'envelope', feed: true },
  fanPosts: { name: 'JsonFeedGetAllPostsV001', keys: ['profileId', 'userId', 'skip'], answer: 'envelope', feed: true },
  followProfile: { name: 'JsonFeedFollowProfile', keys: ['profileId', 'followerProfileId'], answer: 'followWord', direct: getPlain },
  unfollowProfile: { name: 'JsonFeedUnfollowProfile', keys: ['profileid', 'followerProfileId'], answer: 'followWord', direct: getPlain },
  /** The fans whom a fan follows ("Fan of"); the profile's counts ask with `profileId`, the lists with `profileID`. */
  fanOfList: { name: 'JsonFeedFansFollowingListing', keys: ['profileID', 'profileId'], answer: 'envelope', feed: true, direct: getHeld },
  /** The fans who follow a fan ("My Fans"), asked for in the same two ways. */
  myFansList: { name: 'JsonFeedFansFollowedListing', keys: ['profileID', 'profileId'], answer: 'envelope', feed: true, direct: getHeld },
  newFansCount: { name: 'JsonFeedGetFansNotificationCount', keys: ['profileId'], answer: 'envelope', direct: getPlain },
  searchFans: { name: 'JsonFeedGetAllUsersV1', keys: ['profileId', 'profileHandle', 'startAfter'], answer: 'envelope', direct: getHeld },
  searchTeams: { name: 'JsonFeedGetAllTeamsV1', keys: ['profileId', 'teamName', 'startAfter'], answer: 'envelope', direct: getHeld },

  // Notifications
  notifications: { name: 'JsonFeedGetNotificationsV2', keys: ['profileId', 'top'], answer: 'envelope', feed: true },
  deleteNotification: { name: 'JsonFeedDeleteNotification', keys: ['notificationId', 'profileId'], answer: 'text', direct: getPlain },
  notificationCount: { name: 'JsonFeedGetNotificationCountV1', keys: ['profileId'], answer: 'envelope', direct: getPlain },

  // Settings
  appPreferences: { name: 'JsonFeedAppPreferences', keys: [], answer: 'envelope', direct: getPlain },
  feedback: {
    name: 'JsonFeedSubmitFeedback',
    keys: ['feedbackType', 'feedbackName', 'feedbackProfileid', 'feedbackEmail', 'feedbackHandle', 'feedbackDescription'],
    answer: 'envelope',
    direct: getPlain,
  },
  account: { name: 'JsonFeedGetProfile', keys: ['profileId'], answer: 'envelope', direct: getHeld },
  updateAccount: {
    name: 'JsonFeedUpdateProfileNew',
    keys: ['profileId', 'profileemail', 'profilepassword', 'currentPassword', 'profileHandle'],
    answer: 'envelope',
    direct: { method: 'POST', form: ['profileId', 'profileemail', 'profilepassword', 'currentPassword', 'profileHandle'] },
  },
  /** The feed sends the whole edited profile record; these are the fields the server takes from it. */
  updateProfile: {
    name: 'JsonFeedUpdateProfileV001',
    keys: ['profileId', 'profileHandle', 'profileFullName', 'profileDescription', 'profilePhoto', 'profileCityAndState', 'cityAndState'],
    answer: 'envelope',
    feed: true,
  },

  // Pictures: the app places this address as an image source and never reads the answer itself.
  imageResize: { name: 'PluginImageGen', keys: ['width', 'url'], answer: 'picture' },
} as const satisfies Readonly<Record<string, Endpoint>>;

type Catalogue = typeof endpoints;

/** An endpoint of the catalogue, by the app's own name for it. */
export type EndpointId = keyof Catalogue;

export type EndpointKey<E extends EndpointId> = Catalogue[E]['keys'][number];

/** One value as it goes into an address or a form: absent keys are left out, null goes as "". */
export type ParamValue = string | number | boolean | null | undefined;

/** The parameters of a request to the endpoint: only its own keys, each optional. */
export type EndpointParams<E extends EndpointId> = { readonly [K in EndpointKey<E>]?: ParamValue };

/** The endpoints that registry feeds send. */
export type FeedEndpointId = { [E in EndpointId]: Catalogue[E] extends { readonly feed: true } ? E : never }[EndpointId];

/** The endpoints that the app sends itself. */
export type DirectEndpointId = { [E in EndpointId]: Catalogue[E] extends { readonly direct: DirectSending } ? E : never }[EndpointId];

export type AnswerKindOf<E extends EndpointId> = Catalogue[E]['answer'];
