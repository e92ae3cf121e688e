/** The database engines the server runs on: an embedded SQLite file, or a PostgreSQL server shared by processes. */
export type Engine = 'sqlite' | 'postgres';

/**
 * `rows`: each row as a record; `pluck`: the first column of each row instead of the row; `raw`: each row as a
 * list of its values, which costs far less than a record per row when a caller builds its own records anyway.
 */
export type StatementMode = 'rows' | 'pluck' | 'raw';

/** The values bound to one statement: positional (`?`) values in order, or one record of named (`@name`) values. */
export type Bindings = readonly unknown[];

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

/**
 * One database, or one transaction on it. Every statement binds its values; the SQL text is never built from
 * them. Inside `transaction` the work gets a handle of its own, and every statement of the work must go
 * through that handle: on SQLite the outer handle waits for the transaction to end.
 */
export interface Db {
  readonly engine: Engine;
  get(sql: string, mode: StatementMode, values: Bindings): Promise<unknown>;
  all(sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]>;
  run(sql: string, values: Bindings): Promise<RunResult>;
  /** Runs statements that take no values, as a migration file holds them. */
  exec(sql: string): Promise<void>;
  /** Runs `work` in a transaction (a savepoint when nested): committed when it resolves, undone when it throws. */
  transaction<T>(work: (db: Db) => Promise<T>): Promise<T>;
  /** Calls `effect` once what was written so far is committed: at once outside a transaction, never after a rollback. */
  afterCommit(effect: () => void): void;
  /** The database itself, also when this handle is a transaction on it. */
  readonly root: Db;
  close(): Promise<void>;
}
