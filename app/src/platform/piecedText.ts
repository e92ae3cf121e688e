// A long text written again and again with small changes (a stored record of many items) goes to the store
// as pieces: the page sends only the pieces that changed since its last write under the same key, and the
// store, which keeps the bytes of that last write, puts the whole text together again.

/** A text as the list of its pieces, written under a key that names it from one write to the next. */
export interface PiecedText {
  readonly key: string;
  readonly pieces: readonly string[];
}

/** Pieces `from` to `to` (not included) of the previous write, unchanged; or pieces sent as they are. */
export type PieceChange = { readonly keep: readonly [from: number, to: number] } | { readonly put: readonly string[] };

class ChangeList {
  readonly changes: PieceChange[] = [];

  keep(from: number, to: number): void {
    if (to <= from) return;
    const last = this.changes.at(-1);
    if (last && 'keep' in last && last.keep[1] === from) this.changes[this.changes.length - 1] = { keep: [last.keep[0], to] };
    else this.changes.push({ keep: [from, to] });
  }

  put(pieces: readonly string[]): void {
    if (pieces.length === 0) return;
    const last = this.changes.at(-1);
    if (last && 'put' in last) this.changes[this.changes.length - 1] = { put: [...last.put, ...pieces] };
    else this.changes.push({ put: pieces });
  }
}

/**
 * The pieces of `next` told against `previous`: the same pieces at both ends are kept; in between, when the
 * count is the same, each piece that kept its place is kept. Pieces of one write that stay the same string
 * compare at once, so a long list costs little more than a walk over it.
 */
function compareRange(previous: readonly string[], oldEnd: number, next: readonly string[], newEnd: number, changes: ChangeList): void {
  const shorter = Math.min(oldEnd, newEnd);
  let head = 0;
  while (head < shorter && previous[head] === next[head]) head++;
  let tail = 0;
  while (tail < shorter - head && previous[oldEnd - 1 - tail] === next[newEnd - 1 - tail]) tail++;
  changes.keep(0, head);
  const oldMiddleEnd = oldEnd - tail;
  const newMiddleEnd = newEnd - tail;
  if (oldMiddleEnd - head === newMiddleEnd - head) {
    for (let index = head; index < newMiddleEnd; index++) {
      if (previous[index] === next[index]) changes.keep(index, index + 1);
      else changes.put([next[index]!]);
    }
  } else {
    changes.put(next.slice(head, newMiddleEnd));
  }
  changes.keep(oldMiddleEnd, oldEnd);
}

/**
 * What `next` changes of `previous`. A last piece that changed on its own (a trailer such as padding) is
 * sent alone, so that an item taken out of the middle does not send everything after it.
 */
export function changesBetween(previous: readonly string[], next: readonly string[]): PieceChange[] {
  const changes = new ChangeList();
  const lastChanged = previous.length > 0 && next.length > 0 && previous.at(-1) !== next.at(-1);
  if (lastChanged) {
    compareRange(previous, previous.length - 1, next, next.length - 1, changes);
    changes.put([next.at(-1)!]);
  } else {
    compareRange(previous, previous.length, next, next.length, changes);
  }
  return changes.changes;
}

/** A whole text as UTF-8 bytes, with where each of its pieces ends. */
export interface PiecedBytes {
  readonly bytes: Uint8Array;
  /** `ends[i]` is the byte after piece `i`; piece `i` starts at `ends[i - 1]`, the first at 0. */
  readonly ends: Uint32Array;
}

export const NO_PIECES: PiecedBytes = { bytes: new Uint8Array(0), ends: new Uint32Array(0) };

function pieceStart(ends: Uint32Array, index: number): number {
  return index === 0 ? 0 : ends[index - 1]!;
}

/** The text that the changes make of `previous`, as bytes; a keep that reaches past `previous` is refused. */
export function applyChanges(previous: PiecedBytes, changes: readonly PieceChange[]): PiecedBytes {
  const encoder = new TextEncoder();
  const parts: (Uint8Array | { from: number; to: number })[] = [];
  let byteLength = 0;
  let count = 0;
  for (const change of changes) {
    if ('keep' in change) {
      const [from, to] = change.keep;
      if (!(Number.isInteger(from) && Number.isInteger(to) && from >= 0 && from < to && to <= previous.ends.length)) {
        throw new RangeError(`Pieces ${from} to ${to} are not in the previous text of ${previous.ends.length}`);
      }
      parts.push({ from, to });
      byteLength += previous.ends[to - 1]! - pieceStart(previous.ends, from);
      count += to - from;
    } else {
      for (const piece of change.put) {
        const encoded = encoder.encode(piece);
        parts.push(encoded);
        byteLength += encoded.byteLength;
        count += 1;
      }
    }
  }
  const bytes = new Uint8Array(byteLength);
  const ends = new Uint32Array(count);
  let offset = 0;
  let index = 0;
  for (const part of parts) {
    if (part instanceof Uint8Array) {
      bytes.set(part, offset);
      offset += part.byteLength;
      ends[index++] = offset;
      continue;
    }
    const start = pieceStart(previous.ends, part.from);
    bytes.set(previous.bytes.subarray(start, previous.ends[part.to - 1]), offset);
    const shift = offset - start;
    for (let piece = part.from; piece < part.to; piece++) ends[index++] = previous.ends[piece]! + shift;
    offset = ends[index - 1]!;
  }
  return { bytes, ends };
}
