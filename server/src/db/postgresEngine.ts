import pg from 'pg';
import type { Bindings, Db, RunResult, StatementMode } from './engine.js';
import { orderedValues, postgresText } from './postgresText.js';
import { TransactionHandle } from './transactionHandle.js';
import { mayChangeWorld, writeClockOf, type WriteClock } from './writeClock.js';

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

/** Enough for every fixed statement of the server; texts built from a list's length beyond that run unnamed. */
const MOST_NAMED = 500;
const statementNames = new Map<string, string>();

/**
 * The name a statement text is prepared under: each connection parses and plans a named statement once and
 * runs it again from then on, where an unnamed one is parsed and planned on every run.
 */
function nameOf(text: string): string | undefined {
  let name = statementNames.get(text);
  if (name === undefined && statementNames.size < MOST_NAMED) {
    name = `crowdeck_${statementNames.size + 1}`;
    statementNames.set(text, name);
  }
  return name;
}

async function rowsOf(on: Queryable, sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]> {
  const translated = postgresText(sql);
  const query = { name: nameOf(translated.text), text: translated.text, values: orderedValues(translated, values) };
  if (mode === 'rows') return (await on.query(query)).rows as unknown[];
  const rows = (await on.query({ ...query, rowMode: 'array' })).rows as unknown[][];
  return mode === 'pluck' ? rows.map((row) => row[0]) : rows;
}

async function runOn(on: Queryable, sql: string, values: Bindings): Promise<RunResult> {
  const translated = postgresText(sql);
  const result = await on.query({ name: nameOf(translated.text), text: translated.text, values: orderedValues(translated, values) });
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
  private readonly writes: WriteClock = writeClockOf(this);

  constructor(
    private readonly connectionString: string,
    options: PostgresOptions = {},
  ) {
    this.pool = new pg.Pool({ connectionString, max: options.max ?? 10, types });
    // An idle connection that the server drops must not take the process down; the next query opens another.
    this.pool.on('error', () => undefined);
  }

  async get(sql: string, mode: StatementMode, values: Bindings): Promise<unknown> {
    return (await this.counted(mayChangeWorld(sql), rowsOf(this.pool, sql, mode, values)))[0];
  }

  all(sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]> {
    return this.counted(mayChangeWorld(sql), rowsOf(this.pool, sql, mode, values));
  }

  run(sql: string, values: Bindings): Promise<RunResult> {
    return this.counted(mayChangeWorld(sql), runOn(this.pool, sql, values));
  }

  async exec(sql: string): Promise<void> {
    await this.counted(true, this.pool.query(sql));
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
      if (tx.changedWorld) this.writes.tick();
    }
  }

  afterCommit(effect: () => void): void {
    setImmediate(effect);
  }

  /** Counts a write once `work` settled when `writes` (also when it failed: a doubt costs only kept answers, never a stale one). */
  private async counted<T>(writes: boolean, work: Promise<T>): Promise<T> {
    try {
      return await work;
    } finally {
      if (writes) this.writes.tick();
    }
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

/** A transaction (or savepoint) on one pooled connection. */
class PostgresTransaction extends TransactionHandle {
  readonly engine = 'postgres';

  constructor(
    private readonly client: pg.PoolClient,
    depth: number,
    root: Db,
    parent: PostgresTransaction | null = null,
  ) {
    super(depth, root, parent);
  }

  protected async execute(sql: string): Promise<void> {
    await this.client.query(sql);
  }

  protected nested(depth: number): PostgresTransaction {
    return new PostgresTransaction(this.client, depth, this.root, this);
  }

  protected async readOne(sql: string, mode: StatementMode, values: Bindings): Promise<unknown> {
    return (await rowsOf(this.client, sql, mode, values))[0];
  }

  protected readAll(sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]> {
    return rowsOf(this.client, sql, mode, values);
  }

  protected write(sql: string, values: Bindings): Promise<RunResult> {
    return runOn(this.client, sql, values);
  }
}
