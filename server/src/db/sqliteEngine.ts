import type { Database } from 'better-sqlite3';
import type { Bindings, Db, RunResult, StatementMode } from './engine.js';
import { preparedStatement } from './sqliteStatements.js';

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

  /** The connection itself, for the embedded engine's own checks (pragmas, query plans). */
  constructor(readonly sqlite: Database) {}

  get(sql: string, mode: StatementMode, values: Bindings): Promise<unknown> {
    return this.whenFree(() => getOn(this.sqlite, sql, mode, values));
  }

  all(sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]> {
    return this.whenFree(() => allOn(this.sqlite, sql, mode, values));
  }

  run(sql: string, values: Bindings): Promise<RunResult> {
    return this.whenFree(() => runOn(this.sqlite, sql, values));
  }

  exec(sql: string): Promise<void> {
    return this.whenFree(() => this.sqlite.exec(sql)).then(() => undefined);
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
      release();
    }
  }

  afterCommit(effect: () => void): void {
    setImmediate(effect);
  }

  close(): Promise<void> {
    return this.whenFree(() => this.sqlite.close()).then(() => undefined);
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

/** A transaction (or savepoint) on the connection; once it ended, using it is a fault of the caller. */
class SqliteTransaction implements Db {
  readonly engine = 'sqlite';
  private readonly effects: (() => void)[] = [];
  private ended = false;

  constructor(
    private readonly sqlite: Database,
    private readonly depth: number,
    readonly root: Db,
    private readonly parent: SqliteTransaction | null = null,
  ) {}

  async get(sql: string, mode: StatementMode, values: Bindings): Promise<unknown> {
    this.check();
    return getOn(this.sqlite, sql, mode, values);
  }

  async all(sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]> {
    this.check();
    return allOn(this.sqlite, sql, mode, values);
  }

  async run(sql: string, values: Bindings): Promise<RunResult> {
    this.check();
    return runOn(this.sqlite, sql, values);
  }

  async exec(sql: string): Promise<void> {
    this.check();
    this.sqlite.exec(sql);
  }

  async transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    this.check();
    const name = `nested_${this.depth}`;
    const inner = new SqliteTransaction(this.sqlite, this.depth + 1, this.root, this);
    this.sqlite.exec(`SAVEPOINT ${name}`);
    try {
      const result = await work(inner);
      this.sqlite.exec(`RELEASE ${name}`);
      inner.end(true);
      return result;
    } catch (error) {
      this.sqlite.exec(`ROLLBACK TO ${name}`);
      this.sqlite.exec(`RELEASE ${name}`);
      inner.end(false);
      throw error;
    }
  }

  afterCommit(effect: () => void): void {
    this.check();
    this.effects.push(effect);
  }

  async close(): Promise<void> {
    throw new Error('A transaction ends with its work, it is not closed');
  }

  /** Hands the effects on to the enclosing transaction, or runs them once the outermost one committed. */
  end(committed: boolean): void {
    this.ended = true;
    const effects = this.effects.splice(0);
    if (!committed) return;
    if (this.parent) this.parent.effects.push(...effects);
    else for (const effect of effects) setImmediate(effect);
  }

  private check(): void {
    if (this.ended) throw new Error('This transaction has ended');
  }
}
