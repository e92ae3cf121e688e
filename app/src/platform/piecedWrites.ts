import { applyChanges, NO_PIECES, type PieceChange, type PiecedBytes } from './piecedText';
import type { SqlResult, SqlValue } from './sqlStore';
import { runAllOrNothing, type SqlEngine } from './sqlTransaction';

/**
 * One write of a pieced text: a statement, its values, and after them the text, bound as UTF-8 bytes (the
 * statement makes text of them with `CAST(? AS TEXT)`), given as its changes since the write named `base`.
 */
export interface PiecedWrite {
  readonly sql: string;
  readonly args: readonly SqlValue[];
  readonly key: string;
  /** The write the changes are told against; null when they hold the whole text. */
  readonly base: string | null;
  /** Names this write, for the next one under the key to be told against. */
  readonly version: string;
  readonly changes: readonly PieceChange[];
}

/** Written; or not, since the store no longer holds the write that the changes were told against. */
export type PiecedOutcome = { readonly kind: 'written'; readonly result: SqlResult } | { readonly kind: 'unknownBase' };

/**
 * The store's side: the bytes of the last text written under each key, kept only once its write has
 * committed, so a failed write never becomes the base of the next one.
 */
export class KeptTexts {
  private readonly texts = new Map<string, { version: string; text: PiecedBytes }>();

  write(engine: SqlEngine, write: PiecedWrite): PiecedOutcome {
    const kept = this.texts.get(write.key);
    if (write.base !== null && kept?.version !== write.base) return { kind: 'unknownBase' };
    this.texts.delete(write.key);
    const text = applyChanges(write.base === null ? NO_PIECES : kept!.text, write.changes);
    const [result] = runAllOrNothing(engine, [{ sql: write.sql, args: [...write.args, text.bytes] }]);
    this.texts.set(write.key, { version: write.version, text });
    return { kind: 'written', result: result ?? { rows: [], rowsAffected: 0, insertId: null } };
  }
}
