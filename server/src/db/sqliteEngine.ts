import type { Database } from 'better-sqlite3';
import type { Bindings, Db, RunResult, StatementMode } from './engine.js';
import { preparedStatement } from './sqliteStatements.js';
import { TransactionHandle } from './transactionHandle.js';
import { mayChangeWorld, writeClockOf, type WriteClock } from './writeClock.js';

function getOn(sqlite: Database, sql: string, mode: StatementMode, values: Bindings): unknown {
  return preparedStatement(sqlite, sql, mode).get(...values);
}

function allOn(sqlite: Database, sql: string, mode: StatementMode, values: Bindings): unknown[] {
  return preparedStatement(sqlite, sql, mode).all(...values);
}

function runOn(sqlite: Database, sql: string, values: Bindings): RunResult {
  return { changes: preparedStatement(sqlite, sql).run(...values).changes };
}

/**
 * A SQLite file behind the asynchronous interface. Statements run at once (the driver is synchronous); a
 * transaction holds the one connection until it ends, so statements from other requests wait for it instead of
 * landing inside it.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite';
  readonly root: Db = this;
  private held: Promise<void> | null = null;
  private readonly writes: WriteClock = writeClockOf(this);

  /** The connection itself, for the embedded engine's own checks (pragmas, query plans). */
  constructor(readonly sqlite: Database) {}

  get(sql: string, mode: StatementMode, values: Bindings): Promise<unknown> {
    return this.whenFree(() => this.counted(mayChangeWorld(sql), () => getOn(this.sqlite, sql, mode, values)));
  }

  all(sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]> {
    return this.whenFree(() => this.counted(mayChangeWorld(sql), () => allOn(this.sqlite, sql, mode, values)));
  }

  run(sql: string, values: Bindings): Promise<RunResult> {
    return this.whenFree(() => this.counted(mayChangeWorld(sql), () => runOn(this.sqlite, sql, values)));
  }

  exec(sql: string): Promise<void> {
    return this.whenFree(() => this.counted(true, () => this.sqlite.exec(sql))).then(() => undefined);
  }

  async transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    let release = (): void => undefined;
    const tx = await this.whenFree(() => {
      this.sqlite.exec('BEGIN IMMEDIATE');
      this.held = new Promise((resolve) => (release = resolve));
      return new SqliteTransaction(this.sqlite, 1, this);
    });
    try {
      const result = await work(tx);
      this.sqlite.exec('COMMIT');
      tx.end(true);
      return result;
    } catch (error) {
      if (this.sqlite.inTransaction) this.sqlite.exec('ROLLBACK');
      tx.end(false);
      throw error;
    } finally {
      this.held = null;
      if (tx.changedWorld) this.writes.tick();
      release();
    }
  }

  afterCommit(effect: () => void): void {
    setImmediate(effect);
  }

  close(): Promise<void> {
    return this.whenFree(() => this.sqlite.close()).then(() => undefined);
  }

  /** Runs `use`, and counts a write once it ran when `writes` (also when it failed: a doubt costs only kept answers, never a stale one). */
  private counted<T>(writes: boolean, use: () => T): T {
    try {
      return use();
    } finally {
      if (writes) this.writes.tick();
    }
  }

  /**
   * Runs `use` once no transaction holds the connection. The check and `use` run in one step, with no await
   * between them: otherwise a transaction begun in that gap would take in this statement, or two would begin.
   */
  private async whenFree<T>(use: () => T): Promise<T> {
    while (this.held) await this.held;
    return use();
  }
}

/** A transaction (or savepoint) on the one connection. */
class SqliteTransaction extends TransactionHandle {
  readonly engine = 'sqlite';

  constructor(
    private readonly sqlite: Database,
    depth: number,
    root: Db,
    parent: SqliteTransaction | null = null,
  ) {
    super(depth, root, parent);
  }

  protected execute(sql: string): void {
    this.sqlite.exec(sql);
  }

  protected nested(depth: number): SqliteTransaction {
    return new SqliteTransaction(this.sqlite, depth, this.root, this);
  }

  protected async readOne(sql: string, mode: StatementMode, values: Bindings): Promise<unknown> {
    return getOn(this.sqlite, sql, mode, values);
  }

  protected async readAll(sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]> {
    return allOn(this.sqlite, sql, mode, values);
  }

  protected async write(sql: string, values: Bindings): Promise<RunResult> {
    return runOn(this.sqlite, sql, values);
  }
}
