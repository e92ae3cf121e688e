// The SQLite worker that the page's first script starts (a plain script the build writes), handed to the
// SQL store through one global.

declare global {
  /** The early worker; false once the SQL store has started without one, so that none starts after it. */
  var crowdeckEarlySqlWorker: Worker | false | undefined;
}

/** The worker the page's first script started, once; undefined when none was started (tests, development). */
export function takeEarlySqlWorker(): Worker | undefined {
  const worker = globalThis.crowdeckEarlySqlWorker;
  globalThis.crowdeckEarlySqlWorker = false;
  return worker || undefined;
}
