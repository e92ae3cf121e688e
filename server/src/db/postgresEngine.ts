import pg from 'pg';
import type { Bindings, Db, RunResult, StatementMode } from './engine.js';
import { orderedValues, postgresText } from './postgresText.js';

const INT8 = 20;
const NUMERIC = 1700;
const BOOL = 16;

/** Counts and sums come back as numbers, and truths as 1 and 0, as SQLite gives them. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary'): (value: string) => unknown {
    if (oid === INT8 || oid === NUMERIC) return Number;
    if (oid === BOOL) return (value: string) => (value === 't' ? 1 : 0);
    return pg.types.getTypeParser(oid, format ?? 'text') as (value: string) => unknown;
  },
};

type Queryable = Pick<pg.ClientBase, 'query'>;

async function rowsOf(on: Queryable, sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]> {
  const translated = postgresText(sql);
  const params = orderedValues(translated, values);
  if (mode === 'rows') return (await on.query({ text: translated.text, values: params })).rows as unknown[];
  const rows = (await on.query({ text: translated.text, values: params, rowMode: 'array' })).rows as unknown[][];
  return mode === 'pluck' ? rows.map((row) => row[0]) : rows;
}

async function runOn(on: Queryable, sql: string, values: Bindings): Promise<RunResult> {
  const translated = postgresText(sql);
  const result = await on.query({ text: translated.text, values: orderedValues(translated, values) });
  return { changes: result.rowCount ?? 0 };
}

export interface PostgresOptions {
  /** Connections this process keeps at most. */
  max?: number;
}

/** A PostgreSQL database shared by any number of server processes; each process keeps a pool of connections. */
export class PostgresDb implements Db {
  readonly engine = 'postgres';
  readonly root: Db = this;
  readonly pool: pg.Pool;

  constructor(
    private readonly connectionString: string,
    options: PostgresOptions = {},
  ) {
    this.pool = new pg.Pool({ connectionString, max: options.max ?? 10, types });
    // An idle connection that the server drops must not take the process down; the next query opens another.
    this.pool.on('error', () => undefined);
  }

  async get(sql: string, mode: StatementMode, values: Bindings): Promise<unknown> {
    return (await rowsOf(this.pool, sql, mode, values))[0];
  }

  all(sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]> {
    return rowsOf(this.pool, sql, mode, values);
  }

  run(sql: string, values: Bindings): Promise<RunResult> {
    return runOn(this.pool, sql, values);
  }

  async exec(sql: string): Promise<void> {
    await this.pool.query(sql);
  }

  async transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    const tx = new PostgresTransaction(client, 1, this);
    try {
      await client.query('BEGIN');
      const result = await work(tx);
      await client.query('COMMIT');
      tx.end(true);
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      tx.end(false);
      throw error;
    } finally {
      client.release();
    }
  }

  afterCommit(effect: () => void): void {
    setImmediate(effect);
  }

  /**
   * Calls `onPayload` with every notification on `channel`, on a connection of its own that comes back after
   * a failure. Answers the call that stops listening.
   */
  async listen(channel: string, onPayload: (payload: string) => void, onError: (error: unknown) => void): Promise<() => Promise<void>> {
    let client: pg.Client | null = null;
    let stopped = false;
    const connect = async (): Promise<void> => {
      const next = new pg.Client({ connectionString: this.connectionString, types });
      next.on('notification', (notification) => {
        if (notification.channel === channel && notification.payload !== undefined) onPayload(notification.payload);
      });
      next.on('error', (error) => {
        onError(error);
        if (!stopped) setTimeout(() => void connect().catch(onError), 1000).unref();
      });
      await next.connect();
      await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      client = next;
    };
    await connect();
    return async () => {
      stopped = true;
      await client?.end().catch(() => undefined);
    };
  }

  async notify(channel: string, payload: string): Promise<void> {
    await this.pool.query('SELECT pg_notify($1, $2)', [channel, payload]);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** A transaction (or savepoint) on one pooled connection; once it ended, using it is a fault of the caller. */
class PostgresTransaction implements Db {
  readonly engine = 'postgres';
  private readonly effects: (() => void)[] = [];
  private ended = false;

  constructor(
    private readonly client: pg.PoolClient,
    private readonly depth: number,
    readonly root: Db,
    private readonly parent: PostgresTransaction | null = null,
  ) {}

  async get(sql: string, mode: StatementMode, values: Bindings): Promise<unknown> {
    this.check();
    return (await rowsOf(this.client, sql, mode, values))[0];
  }

  async all(sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]> {
    this.check();
    return rowsOf(this.client, sql, mode, values);
  }

  async run(sql: string, values: Bindings): Promise<RunResult> {
    this.check();
    return runOn(this.client, sql, values);
  }

  async exec(sql: string): Promise<void> {
    this.check();
    await this.client.query(sql);
  }

  async transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    this.check();
    const name = `nested_${this.depth}`;
    const inner = new PostgresTransaction(this.client, this.depth + 1, this.root, this);
    await this.client.query(`SAVEPOINT ${name}`);
    try {
      const result = await work(inner);
      await this.client.query(`RELEASE SAVEPOINT ${name}`);
      inner.end(true);
      return result;
    } catch (error) {
      await this.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      await this.client.query(`RELEASE SAVEPOINT ${name}`);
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
