/// <reference lib="webworker" />
// Runs SQLite (WebAssembly build) off the page's thread, persisting in the origin-private file system.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqlError, SqlResult, SqlRow, StatementOutcome } from './sqlStore';
import { KeptTexts } from './piecedWrites';
import { runAllOrNothing, runTransaction, type BoundValue, type SqlEngine } from './sqlTransaction';
import type { WorkerRequest, WorkerResponse } from './sqlWorkerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const databases = new Map<string, Database>();
/** The last pieced texts written, per database; they outlive a release, being what the page sent. */
const keptTexts = new Map<string, KeptTexts>();

/** How long opening waits in all for the files, and its first and longest pause between attempts. */
const POOL_WAIT_MS = 5000;
const FIRST_RETRY_MS = 20;
const LONGEST_RETRY_MS = 400;

/**
 * The pool's files can be held for a moment by the worker of the page being reloaded (until that page
 * has let go of them), so taking them retries with a short, growing pause before it reports the store as
 * in use. A failed attempt must leave the storage alone: by default the library deletes the pool when it
 * cannot take it.
 */
async function retrying<T>(attempt: () => Promise<T>): Promise<T> {
  const started = Date.now();
  for (let pause = FIRST_RETRY_MS; ; pause = Math.min(pause * 2, LONGEST_RETRY_MS)) {
    try {
      return await attempt();
    } catch (error) {
      if (Date.now() - started + pause > POOL_WAIT_MS) throw error;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

// The storage's first answer takes a while; asked now, it comes while the WebAssembly starts.
void navigator.storage.getDirectory().catch(() => undefined);
const sqlite3Ready = sqlite3InitModule();
const poolOptions = { name: 'crowdeck-pool', initialCapacity: 8, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
const poolInstalled: Promise<SAHPoolUtil> = sqlite3Ready.then((sqlite3) => retrying(() => sqlite3.installOpfsSAHPoolVfs(poolOptions)));
let resuming: Promise<SAHPoolUtil> | null = null;

/** The pool with its files taken: after a release, it takes them again. */
async function readyPool(): Promise<SAHPoolUtil> {
  const pool = await poolInstalled;
  if (!pool.isPaused()) return pool;
  resuming ??= retrying(() => pool.unpauseVfs()).finally(() => (resuming = null));
  return resuming;
}

/** Closes every database and lets go of the pool's files; the next open takes them again. */
async function release(): Promise<void> {
  for (const db of databases.values()) db.close();
  databases.clear();
  const pool = await poolInstalled.catch(() => null);
  if (pool && !pool.isPaused()) pool.pauseVfs();
}

function storeError(error: unknown): SqlError {
  const resultCode = (error as { resultCode?: unknown })?.resultCode;
  const message = error instanceof Error ? error.message : String(error);
  return { code: typeof resultCode === 'number' ? resultCode : 0, message };
}

async function open(name: string): Promise<Database> {
  const existing = databases.get(name);
  if (existing) return existing;
  let pool: SAHPoolUtil;
  try {
    pool = await readyPool();
  } catch (error) {
    throw {
      code: 0,
      message: `The local database is in use by another Crowdeck tab or window; close it and reload. (${storeError(error).message})`,
    } satisfies SqlError;
  }
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  databases.set(name, db);
  return db;
}

type Capi = Awaited<typeof sqlite3Ready>['capi'];

function run(db: Database, capi: Capi, sql: string, args: readonly BoundValue[]): SqlResult {
  const rows = db.exec({ sql, bind: args.length ? [...args] : undefined, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
  const rowsAffected = db.changes();
  // Read off the connection: a statement of its own for it would cost one per statement run.
  const insertId = db.pointer === undefined ? 0 : Number(capi.sqlite3_last_insert_rowid(db.pointer));
  return { rows, rowsAffected, insertId: insertId || null };
}

async function engineOf(name: string): Promise<SqlEngine> {
  const db = await open(name);
  const { capi } = await sqlite3Ready;
  return {
    exec: (sql) => void db.exec(sql),
    run: (sql, args) => run(db, capi, sql, args),
    inTransaction: () => db.isOpen() && db.pointer !== undefined && capi.sqlite3_get_autocommit(db.pointer) === 0,
    toError: storeError,
  };
}

async function transaction(name: string, request: WorkerRequest & { kind: 'transaction' }): Promise<StatementOutcome[]> {
  return runTransaction(await engineOf(name), request.statements);
}

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let response: WorkerResponse;
  try {
    if (request.kind === 'open') {
      await open(request.name);
      response = { id: request.id, ok: true };
    } else if (request.kind === 'release') {
      await release();
      response = { id: request.id, ok: true };
    } else if (request.kind === 'writePieced') {
      let kept = keptTexts.get(request.name);
      if (!kept) keptTexts.set(request.name, (kept = new KeptTexts()));
      response = { id: request.id, ok: true, pieced: kept.write(await engineOf(request.name), request.write) };
    } else if (request.kind === 'allOrNothing') {
      response = { id: request.id, ok: true, results: runAllOrNothing(await engineOf(request.name), request.statements) };
    } else {
      response = { id: request.id, ok: true, outcomes: await transaction(request.name, request) };
    }
  } catch (error) {
    response = { id: request.id, ok: false, error: (error as SqlError)?.code !== undefined ? (error as SqlError) : storeError(error) };
  }
  scope.postMessage(response);
};
