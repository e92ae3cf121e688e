import type { SqlDatabase, SqlError, SqlResult, SqlStatement, SqlStore, StatementOutcome } from './sqlStore';
import { takeEarlySqlWorker } from './earlySqlWorker';
import { piecedSender } from './piecedSender';
import type { WorkerCommand, WorkerRequest, WorkerResponse } from './sqlWorkerProtocol';

type Pending = { resolve(response: WorkerResponse & { ok: true }): void; reject(error: SqlError): void };

/**
 * The SQL store of the browser: SQLite in a dedicated worker, persistent in the origin-private file system.
 * The worker is the one the page's first script started, when it did.
 */
export function createWorkerSqlStore(): SqlStore {
  const worker = takeEarlySqlWorker() ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;

  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const response = event.data;
    const waiting = pending.get(response.id);
    if (!waiting) return;
    pending.delete(response.id);
    if (response.ok) waiting.resolve(response);
    else waiting.reject(response.error);
  };
  worker.onerror = (event) => {
    const error: SqlError = { code: 0, message: `SQLite worker failed: ${event.message}` };
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };

  function ask(request: WorkerCommand): Promise<WorkerResponse & { ok: true }> {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  const opened = new Map<string, Promise<SqlDatabase>>();
  // A reload's new page can take the files only once this page has let go of them; a page restored from
  // the back-forward cache takes them again at its next statement.
  addEventListener('pagehide', () => void ask({ kind: 'release' }).catch(() => undefined));
  return {
    open(name) {
      let database = opened.get(name);
      if (!database) {
        const writePieced = piecedSender(async (write) => {
          const response = await ask({ kind: 'writePieced', name, write });
          if (!response.pieced) throw { code: 0, message: 'The SQLite worker gave no outcome of a pieced write' } satisfies SqlError;
          return response.pieced;
        });
        database = ask({ kind: 'open', name }).then(
          (): SqlDatabase => ({
            name,
            writePieced,
            async transaction(statements: readonly SqlStatement[]): Promise<StatementOutcome[]> {
              const response = await ask({ kind: 'transaction', name, statements });
              return response.outcomes ?? [];
            },
            async allOrNothing(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
              const response = await ask({ kind: 'allOrNothing', name, statements });
              return response.results ?? [];
            },
          }),
        );
        opened.set(name, database);
        database.catch(() => opened.delete(name));
      }
      return database;
    },
  };
}
