import { Feed } from '../../Brightwork/FeedSystem/Feed';
import { FeedManager } from '../../Brightwork/FeedSystem/FeedManager';
import { SqliteDB } from '../../Brightwork/Sqlite/SqliteDB';
import { domainNameSpace } from '../../settings/domainNameSpace';

/** One row of the registry: feed key, stored name, endpoint (empty: local-only), fixed query keys, cached. */
type FeedRow = readonly [key: string, name: string, endpoint: string, fixedKeys: string, cached: boolean];

/** Every named server query of the app, in registration order. Three names end in a blank on purpose. */
export const feedTable = [
  ['GetReactionPosts', 'GetReactionPosts', 'JsonFeedGetReactionPost', '', true],
  ['GetReactionPostsSQL', 'GetReactionPostsSQL', 'JsonFeedGetReactionPost', '', true],
  ['GetTrendingPostSql', 'GetTrendingPostSql', 'JsonFeedGetPostsTrendingV001', '', true],
  ['GetTrendingPostSqlMore', 'GetTrendingPostSqlMore', 'JsonFeedGetPostsTrendingV001', '', true],
  ['GetTeamFollowing', 'GetTeamFollowing', 'JsonFeedTeamListSQL', '', true],
  ['GetSocialRegisterInfo', 'GetSocialRegisterInfo', 'JsonFeedRegisterSocial', '', true],
  ['RegisterNewUser', 'RegisterNewUser', 'JsonFeedRegisterSQLNEW', '&setting=2066', false],
  ['GetLoginInfoWithProfileId', 'GetLoginInfoWithProfileId', 'JsonFeedLoginSQLnew', '', true],
  ['GetNotification', 'GetNotification', 'JsonFeedGetNotificationsV2', '', true],
  ['GetTeamBySearchTerm', 'GetTeamBySearchTerm', 'JsonFeedGetAllTeamsV001', '', true],
  ['GetTeamBySearchTermForPost', 'GetTeamBySearchTermForPost', 'JsonFeedGetAllTeamsV001', '', true],
  ['GetTeamBySearchTermForPostMore', 'GetTeamBySearchTermForPostMore', 'JsonFeedGetAllTeamsV001', '', true],
  ['GetAllUsers', 'GetAllUsers', 'JsonFeedGetAllUsers', '', true],
  ['SubmitPost', 'SubmitPost', 'JsonFeedSubmitPost', '', false],
  ['GetPostForATeam', 'GetPostForATeam', 'JsonFeedGetAllPostsTeamV002', '', true],
  ['GetPostForATeamMore', 'GetPostForATeamMore', 'JsonFeedGetAllPostsTeamV002', '', true],
  ['GetTeamPostTrending', 'GetTeamPostTrending', 'JsonFeedGetAllPostsTeamTrendingV001', '', true],
  ['GetTeamPostTrendingMore', 'GetTeamPostTrendingMore', 'JsonFeedGetAllPostsTeamTrendingV001', '', true],
  ['GetTeamTotalReaction', 'GetTeamTotalReaction', 'JsonFeedGetTeamTotalReaction', '', true],
  ['GetTeamFanOfTheMonth', 'GetTeamFanOfTheMonth', 'JsonFeedGetTeamFanOfTheMonth', '', true],
  ['SubmitPostToGameCenter', 'SubmitPostToGameCenter', 'JsonFeedSubmitPostGC', '', true],
  ['UpdatePost', 'UpdatePost ', 'JsonFeedUpdatePost', '', true],
  ['GetFanListThisUserFollowing', 'GetFanListThisUserFollowing', 'JsonFeedFansFollowingListing', '', true],
  ['GetFanListFollowingThisUser', 'GetFanListFollowingThisUser ', 'JsonFeedFansFollowedListing', '', true],
  ['SubmitComment', 'SubmitComment', 'JsonFeedPostComment', '', true],
  ['GetAllSport', 'GetAllSport', 'JsonFeedGetTeamSport', '', true],
  ['GetPostDetail', 'GetPostDetail', 'JsonFeedGetPostV001', '', true],
  ['GetComments', 'GetComments', 'JsonFeedGetCommentsV001', '', false],
  ['GetProfile', 'GetProfile', 'JsonFeedGetProfilev2', '', true],
  ['GetProfileHypeRank', 'GetProfileHypeRank', 'JsonFeedGetProfileHypeRank', '', true],
  ['GetFanListAUserFollowing', 'GetFanListAUserFollowing', 'JsonFeedFansFollowingListing', '', true],
  ['GetFanListFollowingAUser', 'GetFanListFollowingAUser ', 'JsonFeedFansFollowedListing', '', true],
  ['GetTeamAUserFollowing', 'GetTeamAUserFollowing', 'JsonFeedTeamListSQL', '', true],
  ['GetAllPostOfAUser', 'GetAllPostOfAUser', 'JsonFeedGetAllPostsV001', '', true],
  ['GetAllPostOfAUserMore', 'GetAllPostOfAUserMore', 'JsonFeedGetAllPostsV001', '', false],
  ['GetSponsor', 'GetSponsor', 'JsonFeedGetSponsor', '', true],
  ['GetTeamGameCenter', 'GetTeamGameCenter', 'JsonFeedGameCenterTeams', '', true],
  ['InsertOrUpdateVote', 'InsertOrUpdateVote', 'jsonfeedvotev1', '', true],
  ['UpdateProfile', 'UpdateProfile', 'JsonFeedUpdateProfileV001', '', true],
  ['GetAdvertisement', 'GetAdvertisement', 'JsonFeedGetAdvertisementV001', '', true],
  ['GetNotificationForNetworkNone', 'GetNotificationForNetworkNone', 'JsonFeedGetNotificationForNetworkNoneV001', '', true],
  ['GetProfileByName', 'GetProfileByName', 'JsonFeedGetProfileByHandleV001', '', false],
  ['GetGameCenterPosts', 'GetGameCenterPosts', 'JsonFeedGetAllPostsGCV001', '', false],
  ['GetGameCenterPostsMore', 'GetGameCenterPostsMore', 'JsonFeedGetAllPostsGCV001', '', false],
  ['GetGameCenterTrending', 'GetGameCenterTrending', 'JsonFeedGetAllPostsGCTrendingV001', '', false],
  ['GetGameCenterTrendingMore', 'GetGameCenterTrendingMore', 'JsonFeedGetAllPostsGCTrendingV001', '', false],
  ['GetFanFollowingATeam', 'GetFanFollowingATeam', 'JsonFeedFansFollowingATeam', '', false],
  ['GetFanFollowingATeamMore', 'GetFanFollowingATeamMore', 'JsonFeedFansFollowingATeam', '', true],
  ['GetGameInfoTeamForScore', 'feedGetGameInfoTeamForScore', 'JsonFeedGetGameInfo', '&type=getTeamForScore', true],
  // The team record is held like the page's other answers, so a team page visited once is whole offline.
  ['GetThisTeam', 'GetThisTeam', 'JsonFeedGetTeamSQLV1', '', true],
  ['SaveTeamSearchedTerm', 'SaveTeamSearchedTerm', '', '', true],
  ['SaveFriendAndFan', 'SaveFriendAndFan', '', '', true],
  ['SavePostQueue', 'SavePostQueue', '', '', true],
  ['SaveImageAsCache', 'SaveImageAsCache', '', '', true],
] as const satisfies readonly FeedRow[];

export type FeedKey = (typeof feedTable)[number][0];

/** Feeds that send what the user made: a failed send must never be answered from an earlier one. */
const sendingFeeds: ReadonlySet<FeedKey> = new Set<FeedKey>([
  'RegisterNewUser',
  'SubmitPost',
  'SubmitPostToGameCenter',
  'UpdatePost',
  'SubmitComment',
  'InsertOrUpdateVote',
  'UpdateProfile',
]);
export type Feeds = Readonly<Record<FeedKey, Feed>>;

export interface FeedRegistry {
  SqliteDatabase: SqliteDB;
  FeedManager: FeedManager;
  serverName: string;
  feeds: Feeds;
  /** Settles when every cached feed has finished reading its stored answer. */
  restored: Promise<void>;
}

export const localAppVersion = 1.03;

let current: FeedRegistry | null = null;

/** Creates the feed cache database, the one feed manager and every feed; runs once at start. */
export function startFeedRegistry(): FeedRegistry {
  const SqliteDatabase = new SqliteDB('CrowdeckFeeds.db');
  const manager = new FeedManager(undefined, SqliteDatabase, 'FeedManager');
  const serverName = domainNameSpace.name;
  const feeds = {} as Record<FeedKey, Feed>;
  const inOrder: Feed[] = [];
  for (const [key, name, endpoint, fixedKeys, cached] of feedTable) {
    const address = endpoint ? `${serverName}/?alttemplate=${endpoint}${fixedKeys}` : '';
    const feed = new Feed(name, address, 0, null, cached);
    feed.Held = endpoint !== '' && !sendingFeeds.has(key);
    feeds[key] = feed;
    inOrder.push(feed);
  }
  current = { SqliteDatabase, FeedManager: manager, serverName, feeds, restored: manager.AddFeeds(inOrder) };
  return current;
}

/** The running registry, or null before start-up has created it (or after it stopped). */
export function runningFeedRegistry(): FeedRegistry | null {
  return current;
}

/** The running registry; start-up creates it before any screen exists. */
export function feedRegistry(): FeedRegistry {
  if (!current) throw new Error('The feed registry has not been started');
  return current;
}

/** The shared feeds, by registry key. */
export function feeds(): Feeds {
  return feedRegistry().feeds;
}

/** Ends this run's registry (its timer stops); the next start builds a new one over the same stores. */
export function stopFeedRegistry(): void {
  current?.FeedManager.stop();
  current = null;
}
