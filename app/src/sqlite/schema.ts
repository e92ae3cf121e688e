import type { VersionedSchema } from '../Brightwork/Sqlite/schemaVersions';

/**
 * The main database's tables, in creation order, with their declarations exactly as stored on devices.
 * `gameCenter` lacks a comma before `added_on` on purpose: stored databases carry that declaration.
 */
export const mainTables = [
  ['user', 'CREATE TABLE IF NOT EXISTS user (ID INTEGER PRIMARY KEY ASC, umbracoID INT, handle TEXT, email TEXT, password TEXT, account_type TEXT, added_on DATETIME)'],
  ['reactionsFeed', 'CREATE TABLE IF NOT EXISTS reactionsFeed (ID INTEGER PRIMARY KEY ASC, umbracoID INT, postId INT, profilePhoto TEXT, handle TEXT, description TEXT, postPhoto TEXT, postDate DATETIME, votes INT, added_on DATETIME)'],
  ['profileFeed', 'CREATE TABLE IF NOT EXISTS profileFeed (ID INTEGER PRIMARY KEY ASC, postId INT, profilePhoto TEXT, profilehandle TEXT, postTitle TEXT, description TEXT, postPhoto TEXT, postDate DATETIME, votes INT, added_on DATETIME)'],
  ['trendingFeed', 'CREATE TABLE IF NOT EXISTS trendingFeed (ID INTEGER PRIMARY KEY ASC, postCreateDateTime DATETIME, postId INT, profileId INT, teamId INT, postTitle TEXT, postDescription TEXT, postVideoLink TEXT, postImageLink TEXT, postCreateDate DATETIME, postUpvoteDownvoteCount INT, postFlagMessage INT, crowdeckCommentsCount INT, profileHandle TEXT, added_on DATETIME)'],
  ['commentFeed', 'CREATE TABLE IF NOT EXISTS commentFeed (ID INTEGER PRIMARY KEY ASC, commentId INT, profileId INT, postId INT, profileHandle TEXT, profilePhoto TEXT, commentVideoLink TEXT, commentImageLink TEXT, commentDescription TEXT, commentCreateDate DATETIME, added_on DATETIME)'],
  ['myFans', 'CREATE TABLE IF NOT EXISTS myFans (ID INTEGER PRIMARY KEY ASC, umbracoID INT, handle TEXT, profilePhoto TEXT, added_on DATETIME)'],
  ['fansOf', 'CREATE TABLE IF NOT EXISTS fansOf (ID INTEGER PRIMARY KEY ASC, umbracoID INT, handle TEXT, profilePhoto TEXT, added_on DATETIME)'],
  ['socialLogin', 'CREATE TABLE IF NOT EXISTS socialLogin (ID INTEGER PRIMARY KEY ASC, umbracoID INT, socialID INT, handle TEXT, email TEXT, added_on DATETIME)'],
  ['loggedUser', 'CREATE TABLE IF NOT EXISTS loggedUser (ID INTEGER PRIMARY KEY ASC, umbracoID INT, socialID TEXT, provider TEXT, email TEXT, password TEXT, added_on DATETIME)'],
  ['settings', 'CREATE TABLE IF NOT EXISTS settings (ID INTEGER PRIMARY KEY ASC, syncTwitter BOOLEAN, syncGoogle BOOLEAN, syncFacebook BOOLEAN, appNotification BOOLEAN, condition TEXT, privacy TEXT, about TEXT, added_on DATETIME)'],
  ['myTeams', 'CREATE TABLE IF NOT EXISTS myTeams (ID INTEGER PRIMARY KEY ASC, teamId INT, teamName TEXT, teamIcon TEXT, GameCenter INT, added_on DATETIME)'],
  ['votings', 'CREATE TABLE IF NOT EXISTS votings (ID INTEGER PRIMARY KEY ASC, postId INT, voteCount INT, added_on DATETIME)'],
  ['viewings', 'CREATE TABLE IF NOT EXISTS viewings (ID INTEGER PRIMARY KEY ASC, postId INT, viewCount INT, added_on DATETIME)'],
  ['allSports', 'CREATE TABLE IF NOT EXISTS allSports (ID INTEGER PRIMARY KEY ASC, teamSport TEXT, added_on DATETIME)'],
  ['teamFeed', 'CREATE TABLE IF NOT EXISTS teamFeed (ID INTEGER PRIMARY KEY ASC, postId INT, profileId INT, teamId INT, scheduleId INT, postTitle TEXT, postDescription TEXT, postVideoLink TEXT, postImageLink TEXT, postCreateDate DATETIME, postUpvoteDownvoteCount INT, postFlagMessage INT, profileHandle TEXT, added_on DATETIME)'],
  ['gameCenter', 'CREATE TABLE IF NOT EXISTS gameCenter (ID INTEGER PRIMARY KEY ASC, feed TEXT, trend TEXT, list TEXT added_on DATETIME)'],
  ['phoneNotifications', 'CREATE TABLE IF NOT EXISTS phoneNotifications (ID INTEGER PRIMARY KEY ASC, enableNotification BOOLEAN, enableVibration BOOLEAN, added_on DATETIME)'],
] as const;

/**
 * Tables of this app's own beside those: the session token the server gave at login, for the profile it
 * belongs to (an empty token when the server gives none). Reset drops and re-creates them with the others.
 */
export const ownTables = [
  ['loggedUserSession', 'CREATE TABLE IF NOT EXISTS loggedUserSession (ID INTEGER PRIMARY KEY ASC, umbracoID INT, token TEXT, added_on DATETIME)'],
] as const;

/**
 * The union of the table names in `mainTables`: `[number]` takes any row and `[0]` its first
 * entry, giving 'user' | 'reactionsFeed' and so on up to 'phoneNotifications'. It depends on `as
 * const` above; without that the names would widen and this type would accept any string. A row
 * added, renamed or removed in `mainTables` changes the union with no edit here, and code still
 * using an old name through this type stops compiling. `ownTables` does not feed it, so
 * 'loggedUserSession' is not a `MainTable` although `createTable` creates that table in the same
 * run.
 */
export type MainTable = (typeof mainTables)[number][0];

/**
 * The main database's versions. Version 1 is the stored format from before versions: its tables, each
 * made when missing, so a device's existing tables and rows stay as they are.
 */
export const mainSchema: VersionedSchema = {
  name: 'CrowdeckDB.db',
  steps: [[...mainTables, ...ownTables].map(([, sql]) => ({ sql }))],
};
