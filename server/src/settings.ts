import { resolve } from 'node:path';
import { parsePublicOrigin } from './http/publicOrigin.js';

/** Deployment settings of the reference server, read once from the environment. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /** A `postgres://` address: the world lives there, shared by every process given it; null: a SQLite file in `dataDir`. */
  databaseUrl: string | null;
  /** Directory of the built app served at `/`; absent when only the API is wanted. */
  appDir: string | null;
  /** 16-character text used as AES-128 key and IV of the login password; must equal the app's. */
  passwordKey: string;
  /** Origins allowed to call the API from another origin (a phone's web view, a dev server). */
  allowedOrigins: string[];
  /** Hosts besides the server's own media roots that the image resizer may fetch from. */
  imageHostAllowList: string[];
  /** Access key and secret that sign the storage stand-in's upload policies; they never leave the server. */
  storageAccessKey: string;
  storageSecret: string;
  /**
   * The transcoder stand-in's own key pair, which the app signs its jobs with (so it is in the app's bundle):
   * it only starts jobs of this pipeline and preset on uploaded videos, `transcoderJobsPerMinute` at most.
   */
  transcoderAccessKey: string;
  transcoderSecret: string;
  transcoderJobsPerMinute: number;
  /** Bucket name that upload policies must name. */
  storageBucket: string;
  /** The one pipeline and preset the transcoder stand-in runs jobs with. */
  transcoderPipelineId: string;
  transcoderPresetId: string;
  /** The ffmpeg program the transcoder converts with; null: videos are stored as sent. */
  transcoderFfmpeg: string | null;
  /** Not a production deployment (`NODE_ENV` other than `production`): the start banner lists the demo accounts. */
  development: boolean;
  /** Whether the built app's source maps are served; by default only in development. */
  serveSourceMaps: boolean;
  /** Origin that absolute addresses in answers start with; null: the address the server listens on. */
  publicOrigin: string | null;
  /** Bytes the resized pictures may take on disk before the least recently used are removed. */
  resizeCacheBytes: number;
  /** Resizes the resizer runs at once, and how many more wait in line before callers get 503. */
  resizesAtOnce: number;
  resizeQueueLength: number;
  /** How long the resizer waits for an image host, in milliseconds. */
  imageFetchTimeoutMs: number;
  /** Sign-ins, registrations and recoveries a minute from one client address, and for one account. */
  authLimitPerAddress: number;
  authLimitPerAccount: number;
  /** Posts, comments and votes a minute by one profile. */
  submissionLimitPerProfile: number;
  /**
   * Origins of the outside services the served app was built to reach, read from the same variables as its
   * build; the app's pages may load from and connect to them.
   */
  appServiceOrigins: string[];
  /** `required`: acting for a fan needs that fan's session token; `off`: ids are taken as sent (a peer app without tokens). */
  sessions: SessionMode;
  /** Days a session token stays valid without being used. */
  sessionIdleDays: number;
  /** Days a session token stays valid from its login, however often it is used. */
  sessionMaxDays: number;
  /**
   * Milliseconds a process takes a session it checked as still valid without asking the database again: how long
   * a revocation made by another process goes unseen. 0 asks the database on every request.
   */
  sessionCacheMs: number;
  /**
   * Milliseconds a process answers a post list again from the answer it read, while it made no write since:
   * how long a write made by another process goes unseen. The records of the posts on them are kept as long, so a
   * page asked for the first time is written from posts other pages read. 0 reads every answer from the database.
   */
  answerCacheMs: number;
  /** Whole answers a process keeps at most, the least recently used going first; 0 keeps only the posts' records. */
  answerCacheEntries: number;
  /** API key of the app's project at the backend service stand-in (push); must equal the app's. */
  backendServiceApiKey: string;
  /** API key of the app's login client at the backend service stand-in (social sign-in); must equal the app's. */
  backendLoginApiKey: string;
  /** The app ids the identity providers' development pages accept; they must equal the app's. */
  facebookAppId: string;
  googleClientId: string;
}

/** The app build's address settings that may name another origin. */
const APP_ADDRESS_SETTINGS = [
  'CROWDECK_SERVER_ROOT',
  'CROWDECK_STORAGE_ADDRESS',
  'CROWDECK_TRANSCODER_ENDPOINT',
  'CROWDECK_ANALYTICS_URL',
  'CROWDECK_VIDEO_LINK',
  'CROWDECK_VIDEO_THUMBNAIL',
  'CROWDECK_DEFAULT_AVATAR',
] as const;

function originsOf(env: NodeJS.ProcessEnv): string[] {
  const origins = APP_ADDRESS_SETTINGS.flatMap((key) => {
    try {
      const url = new URL(env[key] ?? '');
      return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
  return [...new Set(origins)];
}

export type SessionMode = 'required' | 'off';

export const DEFAULT_SESSION_IDLE_DAYS = 180;
export const DEFAULT_SESSION_MAX_DAYS = 365;
/** A second: a revocation in another process is seen within it. */
const SESSION_CACHE_MS = 1000;
/** A second: a write in another process is seen within it. */
const DEFAULT_ANSWER_CACHE_MS = 1000;
/** A page of posts is about 10 KB, and 14 KB with both compressed copies: some 28 MB. */
const DEFAULT_ANSWER_CACHE_ENTRIES = 2000;

export const DEFAULT_PASSWORD_KEY = 'CrowdeckDevKey16';

/** A whole number setting of at least `min`; anything else takes the default. */
function whole(value: string | undefined, fallback: number, min = 1): number {
  const number = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isSafeInteger(number) && number >= min ? number : fallback;
}

function list(value: string | undefined): string[] {
  return (value ?? '').split(',').map((item) => item.trim()).filter(Boolean);
}

function wholeDays(value: string | undefined, fallback: number): number {
  const days = Number(value);
  return value !== undefined && Number.isInteger(days) && days > 0 ? days : fallback;
}

/** The database address as given; anything but a PostgreSQL address stops the start with the reason. */
function parseDatabaseUrl(value: string): string {
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    throw new Error('CROWDECK_DATABASE_URL is not an address (postgres://user@host/database)');
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') throw new Error('CROWDECK_DATABASE_URL must be a postgres:// address');
  return value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerSettings> = {}): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    dataDir: resolve(env.CROWDECK_DATA ?? './data'),
    databaseUrl: env.CROWDECK_DATABASE_URL ? parseDatabaseUrl(env.CROWDECK_DATABASE_URL) : null,
    appDir: env.CROWDECK_APP_DIR ? resolve(env.CROWDECK_APP_DIR) : null,
    passwordKey: env.CROWDECK_PASSWORD_KEY ?? DEFAULT_PASSWORD_KEY,
    allowedOrigins: list(env.CROWDECK_ALLOWED_ORIGINS),
    imageHostAllowList: list(env.CROWDECK_IMAGE_HOSTS),
    storageAccessKey: env.CROWDECK_STORAGE_ACCESS_KEY ?? 'CROWDECKDEVACCESSKEY',
    storageSecret: env.CROWDECK_STORAGE_SECRET ?? 'crowdeck-dev-storage-secret',
    storageBucket: env.CROWDECK_STORAGE_BUCKET ?? 'crowdeck-raw',
    transcoderAccessKey: env.CROWDECK_TRANSCODER_ACCESS_KEY_ID ?? 'CROWDECKDEVTRANSCODE',
    transcoderSecret: env.CROWDECK_TRANSCODER_SECRET_ACCESS_KEY ?? 'crowdeck-dev-transcoder-key',
    transcoderJobsPerMinute: whole(env.CROWDECK_TRANSCODER_JOB_LIMIT, 30),
    transcoderPipelineId: env.CROWDECK_TRANSCODER_PIPELINE_ID ?? '1420070400000-crdk01',
    transcoderPresetId: env.CROWDECK_TRANSCODER_PRESET_ID ?? '1351620000001-000010',
    transcoderFfmpeg: env.CROWDECK_FFMPEG === '' ? null : (env.CROWDECK_FFMPEG ?? 'ffmpeg'),
    development: env.NODE_ENV !== 'production',
    serveSourceMaps: env.CROWDECK_SOURCE_MAPS === undefined || env.CROWDECK_SOURCE_MAPS === '' ? env.NODE_ENV !== 'production' : env.CROWDECK_SOURCE_MAPS === '1',
    publicOrigin: env.CROWDECK_PUBLIC_ORIGIN ? parsePublicOrigin(env.CROWDECK_PUBLIC_ORIGIN) : null,
    resizeCacheBytes: whole(env.CROWDECK_RESIZE_CACHE_BYTES, 512 * 1024 * 1024),
    resizesAtOnce: whole(env.CROWDECK_RESIZES_AT_ONCE, 2),
    resizeQueueLength: whole(env.CROWDECK_RESIZE_QUEUE, 64, 0),
    imageFetchTimeoutMs: whole(env.CROWDECK_IMAGE_FETCH_TIMEOUT_MS, 10_000),
    authLimitPerAddress: whole(env.CROWDECK_AUTH_LIMIT_PER_ADDRESS, 30),
    authLimitPerAccount: whole(env.CROWDECK_AUTH_LIMIT_PER_ACCOUNT, 10),
    submissionLimitPerProfile: whole(env.CROWDECK_SUBMISSION_LIMIT, 30),
    appServiceOrigins: originsOf(env),
    sessions: env.CROWDECK_SESSIONS === 'off' ? 'off' : 'required',
    sessionIdleDays: wholeDays(env.CROWDECK_SESSION_IDLE_DAYS, DEFAULT_SESSION_IDLE_DAYS),
    sessionMaxDays: wholeDays(env.CROWDECK_SESSION_MAX_DAYS, DEFAULT_SESSION_MAX_DAYS),
    sessionCacheMs: SESSION_CACHE_MS,
    answerCacheMs: whole(env.CROWDECK_ANSWER_CACHE_MS, DEFAULT_ANSWER_CACHE_MS, 0),
    answerCacheEntries: whole(env.CROWDECK_ANSWER_CACHE_ENTRIES, DEFAULT_ANSWER_CACHE_ENTRIES, 0),
    backendServiceApiKey: env.CROWDECK_BAAS_API_KEY ?? 'CrowdeckDevPush1',
    backendLoginApiKey: env.CROWDECK_BACKEND_API_KEY ?? 'CrowdeckDevApi01',
    facebookAppId: env.CROWDECK_FACEBOOK_APP_ID ?? '1000000000000001',
    googleClientId: env.CROWDECK_GOOGLE_CLIENT_ID ?? '100000000001-crowdeckdevclient0000000000000000.apps.googleusercontent.com',
    ...overrides,
  };
}
