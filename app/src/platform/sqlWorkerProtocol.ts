import type { PiecedOutcome, PiecedWrite } from './piecedWrites';
import type { SqlError, SqlResult, SqlStatement, StatementOutcome } from './sqlStore';

/** Messages between the page and the SQLite worker. */
export type WorkerRequest =
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'transaction'; name: string; statements: readonly SqlStatement[] }
  | { id: number; kind: 'allOrNothing'; name: string; statements: readonly SqlStatement[] }
  | { id: number; kind: 'writePieced'; name: string; write: PiecedWrite }
  /** The page is going away (or into the back-forward cache): close the databases and let go of the files. */
  | { id: number; kind: 'release' };

/** A request before the store numbers it. */
export type WorkerCommand = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

export type WorkerResponse =
  | { id: number; ok: true; outcomes?: StatementOutcome[]; results?: SqlResult[]; pieced?: PiecedOutcome }
  | { id: number; ok: false; error: SqlError };
