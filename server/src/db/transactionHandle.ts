import type { Bindings, Db, Engine, RunResult, StatementMode } from './engine.js';
import { mayChangeWorld } from './writeClock.js';

/**
 * A transaction (or savepoint) on one connection, whichever the engine: it nests as savepoints, keeps the
 * effects to run once the outermost transaction committed, and refuses use once it ended (a fault of the caller).
 */
export abstract class TransactionHandle implements Db {
  abstract readonly engine: Engine;
  private readonly effects: (() => void)[] = [];
  private ended = false;
  private wroteWorld = false;

  protected constructor(
    private readonly depth: number,
    readonly root: Db,
    private readonly parent: TransactionHandle | null,
  ) {}

  /** Runs one statement that takes no values on this handle's connection. */
  protected abstract execute(sql: string): Promise<void> | void;
  /** A savepoint handle one level below this one, on the same connection. */
  protected abstract nested(depth: number): TransactionHandle;
  protected abstract readOne(sql: string, mode: StatementMode, values: Bindings): Promise<unknown>;
  protected abstract readAll(sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]>;
  protected abstract write(sql: string, values: Bindings): Promise<RunResult>;

  /**
   * Whether a statement of this transaction (or of a savepoint in it) may have changed the world, which its
   * database's write clock counts once the transaction ends. A savepoint undone still counts: a doubt costs only
   * kept answers.
   */
  get changedWorld(): boolean {
    return this.wroteWorld;
  }

  async get(sql: string, mode: StatementMode, values: Bindings): Promise<unknown> {
    this.check();
    this.note(sql);
    return await this.readOne(sql, mode, values);
  }

  async all(sql: string, mode: StatementMode, values: Bindings): Promise<unknown[]> {
    this.check();
    this.note(sql);
    return await this.readAll(sql, mode, values);
  }

  async run(sql: string, values: Bindings): Promise<RunResult> {
    this.check();
    this.note(sql);
    return await this.write(sql, values);
  }

  async exec(sql: string): Promise<void> {
    this.check();
    this.wroteWorld = true;
    await this.execute(sql);
  }

  async transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    this.check();
    const name = `nested_${this.depth}`;
    const inner = this.nested(this.depth + 1);
    await this.execute(`SAVEPOINT ${name}`);
    try {
      const result = await work(inner);
      await this.execute(`RELEASE SAVEPOINT ${name}`);
      inner.end(true);
      return result;
    } catch (error) {
      await this.execute(`ROLLBACK TO SAVEPOINT ${name}`);
      await this.execute(`RELEASE SAVEPOINT ${name}`);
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
    if (this.parent && this.wroteWorld) this.parent.wroteWorld = true;
    const effects = this.effects.splice(0);
    if (!committed) return;
    if (this.parent) this.parent.effects.push(...effects);
    else for (const effect of effects) setImmediate(effect);
  }

  private note(sql: string): void {
    if (mayChangeWorld(sql)) this.wroteWorld = true;
  }

  private check(): void {
    if (this.ended) throw new Error('This transaction has ended');
  }
}
