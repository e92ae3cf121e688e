import type { SqlResult, SqlStatement } from '../../platform/sqlStore';
import type { SqliteDB, StatementSuccess } from '../Sqlite/SqliteDB';
import { HELD_ANSWERS_TABLE } from './feedCacheSchema';

export interface HeldAnswer {
  answer: unknown;
  timeStamp: number;
}

export interface HeldAnswersOptions {
  /** Answers kept before the least recently used go; the newest answer of each feed name always stays. */
  limit?: number;
  /** Answers removed per idle moment. */
  batchSize?: number;
  /** Runs a task when the thread is idle; the task's promise settles when its batch is done. */
  whenIdle?: (task: () => Promise<void>) => void;
}

export const DefaultHeldAnswersLimit = 300;
const DefaultBatchSize = 25;

function idleScheduler(task: () => Promise<void>): void {
  const run = (): void => void task();
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 50);
}

/**
 * The answers of successful requests per feed name and request parameters, in a table of their own, so a
 * failed request can be drawn from the answer of the same request and never from another one's.
 * Bounded: past the limit the least recently used answers are removed in idle time, a few at a time.
 * Reading an answer writes nothing: its use mark waits in memory and goes out with the next write, so a
 * start that only reads (offline, say) leaves the store as it was.
 */
export class HeldAnswers {
  readonly TableName: string;
  private readonly database: SqliteDB;
  private readonly limit: number;
  private readonly batchSize: number;
  private readonly whenIdle: (task: () => Promise<void>) => void;
  private readonly ready: Promise<void>;
  private eviction: Promise<void> | null = null;
  private uses = 0;
  /** Use marks of answers read since the last write, by feed name and key. */
  private readonly pendingUses = new Map<string, SqlStatement>();

  /** `ready` settles once the database's tables are made. */
  constructor(database: SqliteDB, ready: Promise<void>, options: HeldAnswersOptions = {}) {
    this.database = database;
    this.TableName = HELD_ANSWERS_TABLE;
    this.limit = options.limit ?? DefaultHeldAnswersLimit;
    this.batchSize = options.batchSize ?? DefaultBatchSize;
    this.whenIdle = options.whenIdle ?? idleScheduler;
    this.ready = ready;
  }

  /** The statement that holds an answer; the caller runs it, alone or with others in one transaction. */
  holdStatement(feedName: string, key: string, jsonData: string, timeStamp: number): SqlStatement {
    return {
      sql: `INSERT INTO ${this.TableName} (feedName, variablesKey, jsonData, timeStamp, usedAt) VALUES (?, ?, ?, ?, ?)`,
      args: [feedName, key, jsonData, timeStamp, this.nextUse()],
    };
  }

  /** Runs statements that hold answers, with the use marks waiting, then asks for an eviction in idle time. */
  async write(statements: readonly SqlStatement[]): Promise<void> {
    await this.ready;
    await this.run([...this.takePendingUses(), ...statements]);
    this.evictWhenIdle();
  }

  /** The answer held for this feed name and key, marked as just used; undefined when none is held. */
  async find(feedName: string, key: string): Promise<HeldAnswer | undefined> {
    await this.ready;
    let row: { jsonData?: unknown; timeStamp?: unknown } | undefined;
    await this.database.ExecuteQuery(`SELECT jsonData, timeStamp FROM ${this.TableName} WHERE feedName = ? AND variablesKey = ?`, [feedName, key], (result) => {
      row = result.rows[0];
    });
    if (!row || typeof row.jsonData !== 'string') return undefined;
    let answer: unknown;
    try {
      answer = JSON.parse(row.jsonData);
    } catch {
      return undefined;
    }
    this.pendingUses.set(JSON.stringify([feedName, key]), {
      sql: `UPDATE ${this.TableName} SET usedAt = ? WHERE feedName = ? AND variablesKey = ?`,
      args: [this.nextUse(), feedName, key],
    });
    return { answer, timeStamp: Number(row.timeStamp) || -1 };
  }

  /** Settles when no eviction is pending or running. */
  async settled(): Promise<void> {
    while (this.eviction) await this.eviction;
  }

  private evictWhenIdle(): void {
    if (this.eviction) return;
    this.eviction = new Promise<void>((resolve) => {
      const step = (): Promise<void> =>
        this.evictBatch().then((more) => {
          if (more) this.whenIdle(step);
          else {
            this.eviction = null;
            resolve();
          }
        });
      this.whenIdle(step);
    });
  }

  /** Removes up to one batch of the least recently used answers over the limit; true when more remain over it. */
  private async evictBatch(): Promise<boolean> {
    let count = 0;
    const uses = this.takePendingUses();
    const countRows = (result: SqlResult) => {
      count = Number(result.rows[0]?.count) || 0;
    };
    await this.run([...uses, { sql: `SELECT COUNT(*) AS count FROM ${this.TableName}` }], [...uses.map(() => undefined), countRows]);
    const excess = count - this.limit;
    if (excess <= 0) return false;
    let removed = 0;
    await this.database.ExecuteQuery(
      `DELETE FROM ${this.TableName} WHERE rowid IN (SELECT held.rowid FROM ${this.TableName} AS held WHERE held.rowid < (SELECT MAX(newest.rowid) FROM ${this.TableName} AS newest WHERE newest.feedName = held.feedName) ORDER BY held.usedAt, held.rowid LIMIT ?)`,
      [Math.min(excess, this.batchSize)],
      (result) => {
        removed = result.rowsAffected;
      },
    );
    return removed > 0 && excess > removed;
  }

  private takePendingUses(): SqlStatement[] {
    const uses = [...this.pendingUses.values()];
    this.pendingUses.clear();
    return uses;
  }

  private run(statements: readonly SqlStatement[], successes: readonly (StatementSuccess | undefined)[] = []): Promise<void> {
    return this.database.ExecuteQuery(
      statements.map((statement) => statement.sql),
      statements.map((statement) => statement.args ?? []),
      successes,
    );
  }

  /** Use marks in strict order, also for several uses within one millisecond. */
  private nextUse(): number {
    this.uses = Math.max(this.uses + 1, Date.now());
    return this.uses;
  }
}
