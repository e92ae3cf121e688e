import { adapterSlot } from './adapter';
import type { PiecedText } from './piecedText';

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

export interface SqlResult {
  rows: SqlRow[];
  rowsAffected: number;
  insertId: number | null;
}

/** An error of the store, with SQLite's result code (0 when the failure is not SQLite's own). */
export interface SqlError {
  code: number;
  message: string;
}

export type StatementOutcome = { ok: true; result: SqlResult } | { ok: false; error: SqlError };

export interface SqlDatabase {
  readonly name: string;
  /**
   * Runs the statements in order in one transaction. A failing statement reports its error in its
   * outcome and the others still run; the transaction commits what succeeded. The promise rejects
   * only when the transaction itself cannot run or commit.
   */
  transaction(statements: readonly SqlStatement[]): Promise<StatementOutcome[]>;
  /**
   * Runs the statements in order in one transaction that keeps all of them or none: the first failing
   * statement rolls the whole transaction back, and the promise rejects with its `SqlError`.
   */
  allOrNothing(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  /**
   * Runs one statement in its own transaction, with the text bound after `args` as UTF-8 bytes (the statement
   * takes it as `CAST(? AS TEXT)`); rejects with the statement's `SqlError`. A store that offers it sends only
   * the pieces that changed since its last write of the text's key; see `writePiecedText` for one that does not.
   */
  writePieced?(sql: string, args: readonly SqlValue[], text: PiecedText): Promise<SqlResult>;
}

export interface SqlStore {
  /** Opens (creating when needed) the named database; every call with one name shares one database. */
  open(name: string): Promise<SqlDatabase>;
}

export const sqlStore = adapterSlot<SqlStore>('SQL store');

export function isSqlError(value: unknown): value is SqlError {
  return typeof value === 'object' && value !== null && typeof (value as SqlError).code === 'number' && typeof (value as SqlError).message === 'string';
}

export function toSqlError(error: unknown): SqlError {
  if (isSqlError(error)) return { code: error.code, message: error.message };
  return { code: 0, message: error instanceof Error ? error.message : String(error) };
}

/** Writes a pieced text through the store's own way when it has one, else as one joined text. */
export async function writePiecedText(db: SqlDatabase, sql: string, args: readonly SqlValue[], text: PiecedText): Promise<SqlResult> {
  if (db.writePieced) return db.writePieced(sql, args, text);
  const [result] = await db.allOrNothing([{ sql, args: [...args, text.pieces.join('')] }]);
  return result ?? { rows: [], rowsAffected: 0, insertId: null };
}

/** Runs one statement in its own transaction; rejects with the statement's `SqlError`. */
export async function executeSql(db: SqlDatabase, sql: string, args: readonly SqlValue[] = []): Promise<SqlResult> {
  const [outcome] = await db.transaction([{ sql, args }]);
  if (!outcome) throw { code: 0, message: 'no outcome' } satisfies SqlError;
  if (!outcome.ok) throw outcome.error;
  return outcome.result;
}
