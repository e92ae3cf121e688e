import { feedRegistry, feeds } from '../Application/Model/registry';
import { splashScreen } from '../platform/splashScreen';
import type { SqlRow } from '../platform/sqlStore';
import { screenPaths } from '../custom/screenPaths';
import { showStartProblem } from '../custom/startProblem';
import { successData } from '../settings/serverRequests';
import type { SqliteDB } from '../Brightwork/Sqlite/SqliteDB';
import { sqliteNameSpace } from '../sqlite/sqliteNameSpace';
import { profileIdOf, textOf } from './answerFields';
import { loginState } from './loginState';
import { sessionEnd, startSession, storedSession, storedSessionQuery, type StoredSession } from './session';
import { goTo } from './shellActions';
import { provisionalStart } from '../startCopy/provisionalStart';

function hideSplashScreen(): void {
  if (!splashScreen.installed) return;
  splashScreen
    .get()
    .hide()
    .catch((error: unknown) => console.log(`splash screen: ${error instanceof Error ? error.message : String(error)}`));
}

/** The stored user's rows and the session, as one read returns them; `rows` is null when the read failed. */
export interface StoredUserRead {
  rows: SqlRow[] | null;
  session: StoredSession | null;
}

/**
 * Reads the stored user and the session in one transaction. A quiet read reports no failure: start-up sends
 * it right behind the schema's version check, before it knows that the tables are there.
 */
export async function readStoredUser(db: SqliteDB, quiet = false): Promise<StoredUserRead> {
  const read: StoredUserRead = { rows: null, session: null };
  const failed = quiet ? undefined : sqliteNameSpace.errorCB;
  await db.ExecuteQuery(
    ['SELECT * FROM loggedUser ORDER BY ID', storedSessionQuery],
    [[], []],
    [
      (result) => {
        read.rows = result.rows;
      },
      (result) => {
        read.session = storedSession(result.rows);
      },
    ],
    [failed, failed],
    undefined,
    failed,
  );
  return read;
}

/**
 * Reads the stored user (or takes the read start-up made already) and routes: welcome, a restore by
 * profile id or social id, or the first page stays.
 */
export async function isUserLogged(alreadyRead?: StoredUserRead): Promise<void> {
  const db = sqliteNameSpace.db;
  if (!db) {
    sqliteNameSpace.errorCB({ code: 0, message: 'the main database is not open' });
    return;
  }
  const read = alreadyRead?.rows ? alreadyRead : await readStoredUser(db);
  if (read.rows === null) return provisionalStart.refuse();
  const first = read.rows[0];
  if (!first) {
    provisionalStart.refuse();
    goTo(screenPaths.welcomeView);
    hideSplashScreen();
    return;
  }
  // A device that logged in before sessions holds a user but no session: it logs in again, once.
  const stored = read.session;
  if (!stored || stored.profileId !== String(first.umbracoID ?? '')) {
    provisionalStart.refuse();
    await sessionEnd.handler?.();
    hideSplashScreen();
    return;
  }
  startSession(stored.profileId, stored.token);
  provisionalStart.userRead(stored.profileId);
  switch (first.provider) {
    case 'Native':
      await sendLoginInformationWhenHadProfileId(first.umbracoID ?? null);
      provisionalStart.restoreEnded();
      return;
    case 'Facebook':
    case 'Google':
      void Promise.resolve(loginState.socialLoginWhenHadSocialId?.()).then(provisionalStart.restoreEnded, (error: unknown) => {
        console.error(error);
        provisionalStart.restoreEnded();
      });
      return;
    default:
      provisionalStart.refuse();
      return;
  }
}

/**
 * Restores an e-mail login through the cached feed: offline, the feed's stored answer logs the user in.
 * The feed's stored answer must be back before the hook is set, or an early failure would find nothing.
 */
export async function sendLoginInformationWhenHadProfileId(profileId: string | number | null): Promise<void> {
  const registry = feedRegistry();
  await registry.restored;
  const feed = feeds().GetLoginInfoWithProfileId;
  feed.Variables = { profileId: profileId ?? '' };
  feed.DataUpdatedEvent = () => {
    const record = successData(feed.JsonObject)?.[0];
    const id = profileIdOf(record);
    // The cache outlives a reset, so a stored answer may belong to an earlier user of this device.
    if (id === null || String(id) !== String(profileId)) {
      console.log('Auto Native Login Error Code 1. Please Contact Administration For Help');
      provisionalStart.refuse();
      return;
    }
    loginState.loggedUserID = id;
    loginState.profileHandle = textOf(record, 'profileHandle');
    goTo(screenPaths.reactionsView);
  };
  // Reached only when the request failed and no answer for this profile is stored.
  feed.DataUpdatedEventOnFail = () => {
    console.log('Auto Native Login Error Code 1. Please Contact Administration For Help');
    provisionalStart.refuse();
    hideSplashScreen();
    showStartProblem(startProblemText, () => void sendLoginInformationWhenHadProfileId(profileId));
  };
  await feed.Execute(registry.FeedManager);
}

export const startProblemText =
  'Crowdeck could not get your account from the server, and it is not stored on this device yet. Check your connection and try again.';

/**
 * Sends the restore request once right after a login, so that its answer is stored and the next start
 * can log the user in without a network.
 */
export async function storeLoginAnswer(profileId: string | number): Promise<void> {
  const registry = feedRegistry();
  await registry.restored;
  const feed = feeds().GetLoginInfoWithProfileId;
  feed.Variables = { profileId };
  feed.DataUpdatedEvent = null;
  feed.DataUpdatedEventOnFail = () => console.log('GetLoginInfoWithProfileId could not be stored at login');
  await feed.Execute(registry.FeedManager);
}
