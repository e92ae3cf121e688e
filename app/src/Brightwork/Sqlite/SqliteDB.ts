import type { PiecedText } from '../../platform/piecedText';
import { sqlStore, toSqlError, writePiecedText, type SqlDatabase, type SqlError, type SqlResult, type SqlStatement, type SqlValue } from '../../platform/sqlStore';

export type StatementSuccess = (result: SqlResult) => void;
export type StatementFailure = (error: SqlError) => void;

/** A wrapper of one local SQL database. With no name nothing is opened and every query does nothing. */
export class SqliteDB {
  /** The open store handle, or null for a wrapper without a name. */
  readonly Database: Promise<SqlDatabase> | null;
  readonly name: string;
  readonly version: string;
  readonly displayName: string;
  readonly size: number;

  constructor(name?: string, version = '1.0', displayName?: string, size = 1000000) {
    this.name = name ?? '';
    this.version = version;
    this.displayName = displayName ?? this.name;
    this.size = size;
    this.Database = this.name ? sqlStore.get().open(this.name) : null;
    // A database that cannot open fails each query through its handlers; no unhandled rejection here.
    this.Database?.catch(() => undefined);
  }

  /**
   * Runs one statement, or each statement of a list with the arguments and handlers of the same
   * position, in one transaction. Handler errors are contained so one bad handler cannot stop the rest.
   */
  async ExecuteQuery(
    statements: string | readonly string[],
    args?: readonly SqlValue[] | readonly (readonly SqlValue[] | undefined)[],
    successHandlers?: StatementSuccess | readonly (StatementSuccess | undefined)[],
    failureHandlers?: StatementFailure | readonly (StatementFailure | undefined)[],
    transactionSuccess?: () => void,
    transactionFailure?: (error: SqlError) => void,
  ): Promise<void> {
    if (!this.Database) return;
    const single = typeof statements === 'string';
    const list = single ? [statements] : statements;
    const argList = (single ? [args] : (args ?? [])) as readonly (readonly SqlValue[] | undefined)[];
    const successes = (single ? [successHandlers] : (successHandlers ?? [])) as readonly (StatementSuccess | undefined)[];
    const failures = (single ? [failureHandlers] : (failureHandlers ?? [])) as readonly (StatementFailure | undefined)[];
    try {
      const database = await this.Database;
      const outcomes = await database.transaction(list.map((sql, index) => ({ sql, args: argList[index] ?? [] })));
      outcomes.forEach((outcome, index) => {
        if (outcome.ok) guarded(() => successes[index]?.(outcome.result));
        else guarded(() => failures[index]?.(outcome.error));
      });
      guarded(() => transactionSuccess?.());
    } catch (error) {
      const sqlError = toSqlError(error);
      guarded(() => transactionFailure?.(sqlError));
    }
  }

  /**
   * Runs the statements in one transaction that keeps all of them or none; rejects with the first failing
   * statement's `SqlError`. Without a database it runs nothing and resolves with no results.
   */
  async RunAllOrNothing(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    if (!this.Database) return [];
    try {
      return await (await this.Database).allOrNothing(statements);
    } catch (error) {
      throw toSqlError(error);
    }
  }

  /**
   * Runs one statement with a long text bound after `args` (taken as `CAST(? AS TEXT)`), sent as the pieces
   * that changed since the last write of its key where the store can; rejects with the `SqlError`.
   */
  async WritePieced(sql: string, args: readonly SqlValue[], text: PiecedText): Promise<void> {
    if (!this.Database) return;
    try {
      await writePiecedText(await this.Database, sql, args, text);
    } catch (error) {
      throw toSqlError(error);
    }
  }
}

function guarded(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error(error);
  }
}
