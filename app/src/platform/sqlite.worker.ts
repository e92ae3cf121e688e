/// <reference lib="webworker" />
// Runs SQLite (WebAssembly build) off the page's thread, persisting in the origin-private file system.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqlError, SqlResult, SqlRow, StatementOutcome } from './sqlStore';
import type { WorkerRequest, WorkerResponse } from './sqlWorkerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const databases = new Map<string, Database>();

const poolReady: Promise<SAHPoolUtil> = sqlite3InitModule().then((sqlite3) =>
  sqlite3.installOpfsSAHPoolVfs({ name: 'crowdeck-pool', initialCapacity: 8 }),
);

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

async function transaction(name: string, statements: WorkerRequest & { kind: 'transaction' }): Promise<StatementOutcome[]> {
  const db = await open(name);
  const outcomes: StatementOutcome[] = [];
  db.exec('BEGIN');
  try {
    for (const statement of statements.statements) {
      db.exec('SAVEPOINT statement');
      try {
        outcomes.push({ ok: true, result: run(db, statement.sql, statement.args ?? []) });
        db.exec('RELEASE statement');
      } catch (error) {
        db.exec('ROLLBACK TO statement');
        db.exec('RELEASE statement');
        outcomes.push({ ok: false, error: storeError(error) });
      }
    }
    db.exec('COMMIT');
  } catch (error) {
    if (db.isOpen()) db.exec('ROLLBACK');
    throw storeError(error);
  }
  return outcomes;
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
