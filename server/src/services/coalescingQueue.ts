/** The line is full: the caller should come back later. */
export class Busy extends Error {}

/**
 * Runs at most `atOnce` jobs together and keeps at most `waiting` more in line; past that a job is refused
 * with `Busy`. A job asked for again while it is still waiting or running is not run twice: every caller
 * of that key gets the one result.
 */
export class CoalescingQueue<T> {
  private readonly pending = new Map<string, Promise<T>>();
  private readonly line: (() => void)[] = [];
  private active = 0;

  constructor(private readonly atOnce: number, private readonly waiting: number) {}

  run(key: string, job: () => Promise<T>): Promise<T> {
    const pending = this.pending.get(key);
    if (pending) return pending;
    if (this.active >= this.atOnce && this.line.length >= this.waiting) return Promise.reject(new Busy());
    const result = this.slot()
      .then(job)
      .finally(() => {
        this.pending.delete(key);
        this.release();
      });
    this.pending.set(key, result);
    return result;
  }

  private slot(): Promise<void> {
    if (this.active < this.atOnce) {
      this.active += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.line.push(resolve));
  }

  /** A finished job hands its place straight to the next in line. */
  private release(): void {
    const next = this.line.shift();
    if (next) next();
    else this.active -= 1;
  }
}
