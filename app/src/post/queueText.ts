import { isFinal, type QueueEntry } from './queueEntry';

/** An entry's text, with the values its fields had when it was made: it holds while they are the same. */
type KeptText = { readonly text: string } & Readonly<Partial<QueueEntry>>;

function keep(entry: Partial<QueueEntry>, text: string): KeptText {
  const { ErrorCode, status, detail, attempt, progress, ErrorMessage, SuccessResult, technicalError, submissionId, notBefore } = entry;
  return { text, ErrorCode, status, detail, attempt, progress, ErrorMessage, SuccessResult, technicalError, submissionId, notBefore };
}

// Named reads, field by field: over ten thousand entries they cost a fraction of a loop over field names.
function holds(kept: KeptText, entry: Partial<QueueEntry>): boolean {
  return (
    kept.ErrorCode === entry.ErrorCode &&
    kept.status === entry.status &&
    kept.detail === entry.detail &&
    kept.attempt === entry.attempt &&
    kept.progress === entry.progress &&
    kept.ErrorMessage === entry.ErrorMessage &&
    kept.SuccessResult === entry.SuccessResult &&
    kept.technicalError === entry.technicalError &&
    kept.submissionId === entry.submissionId &&
    kept.notBefore === entry.notBefore
  );
}

/**
 * Accepted and refused entries are final: the queue changes nothing of them (see `outcome.ts`), so each one's
 * text is made once and kept while its fields hold the same values. Waiting, uploading and failed entries,
 * and any other item of the list, are written afresh each time.
 */
const keptTexts = new WeakMap<object, KeptText>();

function json(value: unknown): string {
  // An item JSON leaves out (a function, undefined) is null in a list, as in the text of the whole record.
  return JSON.stringify(value) ?? 'null';
}

/** The item's text behind the comma that parts it from the one before. */
function itemText(item: unknown): string {
  if (typeof item !== 'object' || item === null) return `,${json(item)}`;
  const entry = item as Partial<QueueEntry>;
  if (!isFinal(entry)) return `,${json(item)}`;
  const kept = keptTexts.get(item);
  if (kept && holds(kept, entry)) return kept.text;
  const text = `,${json(item)}`;
  keptTexts.set(item, keep(entry, text));
  return text;
}

/**
 * The stored queue's JSON in pieces: the record up to its list, one piece per item, the list's end. Joined,
 * they read as the record itself.
 */
export function queuePieces(record: Readonly<Record<string, unknown>>, list: readonly unknown[]): string[] {
  const opening = json({ ...record, Data: [] });
  const pieces = [opening.slice(0, -2)];
  for (const item of list) pieces.push(itemText(item));
  if (pieces.length > 1) pieces[1] = pieces[1]!.slice(1);
  pieces.push(']}');
  return pieces;
}
