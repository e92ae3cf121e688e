/// <reference lib="webworker" />
// Runs SQLite (WebAssembly build) off the page's thread, persisting in the origin-private file system.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqlError, SqlResult, SqlRow, StatementOutcome } from './sqlStore';
import { runTransaction } from './sqlTransaction';
import type { WorkerRequest, WorkerResponse } from './sqlWorkerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const databases = new Map<string, Database>();

const POOL_ATTEMPTS = 20;
const POOL_RETRY_MS = 150;

/**
 * The pool's files can be held for a moment by the worker of the page being reloaded, so opening
 * retries for a few seconds before it reports the store as in use. A failed attempt must leave the
 * storage alone: by default the library deletes the pool when it cannot take it.
 */
const sqlite3Ready = sqlite3InitModule();

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3Ready;
  const options = { name: 'crowdeck-pool', initialCapacity: 8, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= POOL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

const poolReady: Promise<SAHPoolUtil> = installPool();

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
    pool = await poolReady;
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

function run(db: Database, sql: string, args: readonly (string | number | null)[]): SqlResult {
  const rows = db.exec({ sql, bind: args.length ? [...args] : undefined, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
  const rowsAffected = db.changes();
  const insertId = Number(db.selectValue('SELECT last_insert_rowid()') ?? 0);
  return { rows, rowsAffected, insertId: insertId || null };
}

async function transaction(name: string, request: WorkerRequest & { kind: 'transaction' }): Promise<StatementOutcome[]> {
  const db = await open(name);
  const { capi } = await sqlite3Ready;
  return runTransaction(
    {
      exec: (sql) => void db.exec(sql),
      run: (sql, args) => run(db, sql, args),
      inTransaction: () => db.isOpen() && db.pointer !== undefined && capi.sqlite3_get_autocommit(db.pointer) === 0,
      toError: storeError,
    },
    request.statements,
  );
}

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let response: WorkerResponse;
  try {
    if (request.kind === 'open') {
      await open(request.name);
      response = { id: request.id, ok: true };
    } else {
      response = { id: request.id, ok: true, outcomes: await transaction(request.name, request) };
    }
  } catch (error) {
    response = { id: request.id, ok: false, error: (error as SqlError)?.code !== undefined ? (error as SqlError) : storeError(error) };
  }
  scope.postMessage(response);
};
