import type { FormattedText, Segment } from './segments';

/** A server record as the lists hold it: anything may be missing or of the wrong kind. */
export type LooseRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text of a field: numbers as their digits, anything else but text as the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count: a number, or digits sent as text; anything else counts as 0. */
export function count(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** A flag: true, 1, "1" or "true" in any case; every other value is unset. */
export function flag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && (value.trim() === '1' || value.trim().toLowerCase() === 'true');
}

function isSegment(value: unknown): value is Segment {
  if (!isRecord(value)) return false;
  switch (value.kind) {
    case 'text':
      return typeof value.text === 'string';
    case 'break':
      return true;
    case 'link':
      return typeof value.text === 'string' && (value.href === null || typeof value.href === 'string');
    case 'picture':
      return typeof value.src === 'string';
    case 'handle':
      return typeof value.handle === 'string';
    default:
      return false;
  }
}

/** Formatted text as a record holds it; a plain text stays plain text, anything else is dropped. */
export function segments(value: unknown): FormattedText {
  if (typeof value === 'string') return value === '' ? [] : [{ kind: 'text', text: value }];
  return Array.isArray(value) ? value.filter(isSegment) : [];
}

/** The records of a list answer's `Data`, as the answer holds them (so preparing them changes the answer). */
export function answerRecords(answer: unknown): LooseRecord[] {
  if (!isRecord(answer) || !Array.isArray(answer.Data)) return [];
  return answer.Data.filter(isRecord);
}

/** The answer's `ErrorCode` as a number; NaN when it has none that reads as one. */
export function errorCode(answer: unknown): number {
  if (!isRecord(answer)) return NaN;
  const code = answer.ErrorCode;
  if (typeof code === 'number') return code;
  return typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
}
