import { changesBetween, type PiecedText } from './piecedText';
import type { PiecedOutcome, PiecedWrite } from './piecedWrites';
import type { SqlResult, SqlValue } from './sqlStore';

export type PiecedWriter = (sql: string, args: readonly SqlValue[], text: PiecedText) => Promise<SqlResult>;

/**
 * The page's side: sends each write of a key as its changes since the last write of that key that the store
 * confirmed, one write of a key at a time. When the store does not hold that write (a failed write, a new
 * worker), the whole text goes again; after a failure the next write sends it whole.
 */
export function piecedSender(send: (write: PiecedWrite) => Promise<PiecedOutcome>): PiecedWriter {
  const confirmed = new Map<string, { version: string; pieces: readonly string[] }>();
  const turns = new Map<string, Promise<unknown>>();

  async function writeNow(sql: string, args: readonly SqlValue[], text: PiecedText): Promise<SqlResult> {
    const { key, pieces } = text;
    const last = confirmed.get(key);
    confirmed.delete(key);
    const version = crypto.randomUUID();
    const whole: PiecedWrite = { sql, args, key, base: null, version, changes: [{ put: pieces }] };
    let outcome = await send(last ? { ...whole, base: last.version, changes: changesBetween(last.pieces, pieces) } : whole);
    if (outcome.kind === 'unknownBase') outcome = await send(whole);
    if (outcome.kind === 'unknownBase') throw new Error(`The store refused the whole text of ${key}`);
    confirmed.set(key, { version, pieces });
    return outcome.result;
  }

  return (sql, args, text) => {
    const turn = (turns.get(text.key) ?? Promise.resolve()).then(() => writeNow(sql, args, text));
    const settled = turn.catch(() => undefined);
    turns.set(text.key, settled);
    void settled.then(() => {
      if (turns.get(text.key) === settled) turns.delete(text.key);
    });
    return turn;
  };
}
