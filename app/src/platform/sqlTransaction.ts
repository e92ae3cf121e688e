import type { SqlError, SqlResult, SqlStatement, SqlValue, StatementOutcome } from './sqlStore';

/** A value a statement binds: bytes go in as a blob. */
export type BoundValue = SqlValue | Uint8Array;

export interface EngineStatement {
  sql: string;
  args?: readonly BoundValue[];
}

/** The least a SQLite binding must offer to run the store's transactions. */
export interface SqlEngine {
  exec(sql: string): void;
  run(sql: string, args: readonly BoundValue[]): SqlResult;
  inTransaction(): boolean;
  toError(error: unknown): SqlError;
}

/**
 * Runs the statements in one transaction, each behind a savepoint: a failing statement is rolled back
 * alone and reported in its outcome while the others go on; the whole rolls back only if it cannot commit.
 */
export function runTransaction(engine: SqlEngine, statements: readonly SqlStatement[]): StatementOutcome[] {
  const outcomes: StatementOutcome[] = [];
  engine.exec('BEGIN');
  try {
    for (const statement of statements) {
      engine.exec('SAVEPOINT statement');
      try {
        outcomes.push({ ok: true, result: engine.run(statement.sql, statement.args ?? []) });
        engine.exec('RELEASE statement');
      } catch (error) {
        engine.exec('ROLLBACK TO statement');
        engine.exec('RELEASE statement');
        outcomes.push({ ok: false, error: engine.toError(error) });
      }
    }
    engine.exec('COMMIT');
  } catch (error) {
    if (engine.inTransaction()) engine.exec('ROLLBACK');
    throw engine.toError(error);
  }
  return outcomes;
}

/** Runs the statements in one transaction that commits only when every one of them succeeded. */
export function runAllOrNothing(engine: SqlEngine, statements: readonly EngineStatement[]): SqlResult[] {
  engine.exec('BEGIN');
  try {
    const results = statements.map((statement) => engine.run(statement.sql, statement.args ?? []));
    engine.exec('COMMIT');
    return results;
  } catch (error) {
    if (engine.inTransaction()) engine.exec('ROLLBACK');
    throw engine.toError(error);
  }
}
