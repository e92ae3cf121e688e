import { Feed } from '../../Brightwork/FeedSystem/Feed';
import { FeedManager } from '../../Brightwork/FeedSystem/FeedManager';
import { SqliteDB } from '../../Brightwork/Sqlite/SqliteDB';
import { domainNameSpace } from '../../settings/domainNameSpace';
import { endpoints, type EndpointKey, type EndpointParams, type FeedEndpointId } from '../../settings/endpoints';
import { requestAddress } from '../../settings/serverRequests';

/** One row of the registry: feed key, stored name, catalogue endpoint (null: local-only), fixed query keys, cached. */
type FeedRow =
  | { [E in FeedEndpointId]: readonly [key: string, name: string, endpoint: E, fixedKeys: EndpointParams<E>, cached: boolean] }[FeedEndpointId]
  | readonly [key: string, name: string, endpoint: null, fixedKeys: Record<never, never>, cached: boolean];

/** Every named server query of the app, in registration order. Three names end in a blank on purpose. */
export const feedTable = [
  ['GetReactionPosts', 'GetReactionPosts', 'reactionPosts', {}, true],
  ['GetReactionPostsSQL', 'GetReactionPostsSQL', 'reactionPosts', {}, true],
  ['GetTrendingPostSql', 'GetTrendingPostSql', 'trendingPosts', {}, true],
  ['GetTrendingPostSqlMore', 'GetTrendingPostSqlMore', 'trendingPosts', {}, true],
  ['GetTeamFollowing', 'GetTeamFollowing', 'teamList', {}, true],
  ['GetSocialRegisterInfo', 'GetSocialRegisterInfo', 'socialRegistration', {}, true],
  ['RegisterNewUser', 'RegisterNewUser', 'registration', { setting: 2066 }, false],
  ['GetLoginInfoWithProfileId', 'GetLoginInfoWithProfileId', 'loginByProfileId', {}, true],
  ['GetNotification', 'GetNotification', 'notifications', {}, true],
  ['GetTeamBySearchTerm', 'GetTeamBySearchTerm', 'boards', {}, true],
  ['GetTeamBySearchTermForPost', 'GetTeamBySearchTermForPost', 'boards', {}, true],
  ['GetTeamBySearchTermForPostMore', 'GetTeamBySearchTermForPostMore', 'boards', {}, true],
  ['GetAllUsers', 'GetAllUsers', 'allFans', {}, true],
  ['SubmitPost', 'SubmitPost', 'submitPost', {}, false],
  ['GetPostForATeam', 'GetPostForATeam', 'teamPosts', {}, true],
  ['GetPostForATeamMore', 'GetPostForATeamMore', 'teamPosts', {}, true],
  ['GetTeamPostTrending', 'GetTeamPostTrending', 'teamTrending', {}, true],
  ['GetTeamPostTrendingMore', 'GetTeamPostTrendingMore', 'teamTrending', {}, true],
  ['GetTeamTotalReaction', 'GetTeamTotalReaction', 'teamTotalReaction', {}, true],
  ['GetTeamFanOfTheMonth', 'GetTeamFanOfTheMonth', 'teamFanOfTheMonth', {}, true],
  ['SubmitPostToGameCenter', 'SubmitPostToGameCenter', 'submitGamePost', {}, true],
  ['UpdatePost', 'UpdatePost ', 'updatePost', {}, true],
  ['GetFanListThisUserFollowing', 'GetFanListThisUserFollowing', 'fanOfList', {}, true],
  ['GetFanListFollowingThisUser', 'GetFanListFollowingThisUser ', 'myFansList', {}, true],
  ['SubmitComment', 'SubmitComment', 'submitComment', {}, true],
  ['GetAllSport', 'GetAllSport', 'sports', {}, true],
  ['GetPostDetail', 'GetPostDetail', 'postDetail', {}, true],
  ['GetComments', 'GetComments', 'comments', {}, false],
  ['GetProfile', 'GetProfile', 'profile', {}, true],
  ['GetProfileHypeRank', 'GetProfileHypeRank', 'hypeRank', {}, true],
  ['GetFanListAUserFollowing', 'GetFanListAUserFollowing', 'fanOfList', {}, true],
  ['GetFanListFollowingAUser', 'GetFanListFollowingAUser ', 'myFansList', {}, true],
  ['GetTeamAUserFollowing', 'GetTeamAUserFollowing', 'teamList', {}, true],
  ['GetAllPostOfAUser', 'GetAllPostOfAUser', 'fanPosts', {}, true],
  ['GetAllPostOfAUserMore', 'GetAllPostOfAUserMore', 'fanPosts', {}, false],
  ['GetSponsor', 'GetSponsor', 'sponsor', {}, true],
  ['GetTeamGameCenter', 'GetTeamGameCenter', 'teamGames', {}, true],
  ['InsertOrUpdateVote', 'InsertOrUpdateVote', 'vote', {}, true],
  ['UpdateProfile', 'UpdateProfile', 'updateProfile', {}, true],
  ['GetAdvertisement', 'GetAdvertisement', 'advertisements', {}, true],
  ['GetNotificationForNetworkNone', 'GetNotificationForNetworkNone', 'networkBannerText', {}, true],
  ['GetProfileByName', 'GetProfileByName', 'profileByHandle', {}, false],
  ['GetGameCenterPosts', 'GetGameCenterPosts', 'gamePosts', {}, false],
  ['GetGameCenterPostsMore', 'GetGameCenterPostsMore', 'gamePosts', {}, false],
  ['GetGameCenterTrending', 'GetGameCenterTrending', 'gameTrending', {}, false],
  ['GetGameCenterTrendingMore', 'GetGameCenterTrendingMore', 'gameTrending', {}, false],
  ['GetFanFollowingATeam', 'GetFanFollowingATeam', 'teamFollowers', {}, false],
  ['GetFanFollowingATeamMore', 'GetFanFollowingATeamMore', 'teamFollowers', {}, true],
  ['GetGameInfoTeamForScore', 'feedGetGameInfoTeamForScore', 'gameInfo', { type: 'getTeamForScore' }, true],
  // The team record is held like the page's other answers, so a team page visited once is whole offline.
  ['GetThisTeam', 'GetThisTeam', 'teamRecord', {}, true],
  ['SaveTeamSearchedTerm', 'SaveTeamSearchedTerm', null, {}, true],
  ['SaveFriendAndFan', 'SaveFriendAndFan', null, {}, true],
  ['SavePostQueue', 'SavePostQueue', null, {}, true],
  ['SaveImageAsCache', 'SaveImageAsCache', null, {}, true],
] as const satisfies readonly FeedRow[];

/**
 * A union of the literal keys in the table, possible because `as const` keeps each string exact
 * and `satisfies` checks the rows without widening them. Adding a row adds its key here, and a
 * misspelled key fails to compile.
 */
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
/** The keys a feed's variables may hold: those of its endpoint, none for a local-only feed. */
export type FeedVariableKeys<K extends FeedKey> = Extract<(typeof feedTable)[number], readonly [K, ...unknown[]]>[2] extends infer E extends FeedEndpointId ? EndpointKey<E> : never;

export type Feeds = { readonly [K in FeedKey]: Feed<FeedVariableKeys<K>> };

export interface FeedRegistry {
  SqliteDatabase: SqliteDB;
  FeedManager: FeedManager;
  serverName: string;
  feeds: Feeds;
  /** Settles when every cached feed has finished reading its stored answer. */
  restored: Promise<void>;
}

export const localAppVersion = 1.03;

/**
 * Null before the start and again after a stop; the accessors treat null as an error rather than
 * starting a registry themselves.
 */
let current: FeedRegistry | null = null;

/** Creates the feed cache database, the one feed manager and every feed; runs once at start. */
export function startFeedRegistry(): FeedRegistry {
  const SqliteDatabase = new SqliteDB('CrowdeckFeeds.db');
  const manager = new FeedManager(undefined, SqliteDatabase, 'FeedManager');
  const serverName = domainNameSpace.name;
  const feeds = {} as Record<FeedKey, Feed>;
  const inOrder: Feed[] = [];
  for (const [key, name, endpoint, fixedKeys, cached] of feedTable) {
    const address = endpoint ? requestAddress(endpoints[endpoint].name, fixedKeys, serverName) : '';
    const feed = new Feed(name, address, 0, null, cached);
    feed.Held = endpoint !== null && !sendingFeeds.has(key);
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
  // Does nothing when no registry is running. Stopping prevents later ticks, but a request already
  // sent still completes and may write its answer.
  current?.FeedManager.stop();
  current = null;
}
