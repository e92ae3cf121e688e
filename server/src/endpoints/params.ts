import { BadRequest } from './envelope.js';
import type { Params } from './types.js';

/** Ids are positive whole numbers that fit a SQLite integer comfortably and a JavaScript number exactly. */
const ID = /^[1-9]\d{0,14}$/;
const WHOLE = /^\d{1,9}$/;

/**
 * Reads one request's parameters: the keys the endpoint declares. Other keys are ignored, since feeds share
 * their variables and a peer may add its own; every reader throws `BadRequest` on a missing or malformed value.
 */
export class ParamReader<K extends string> {
  /** Only in the type: a reader of more keys serves a helper that needs fewer, never the other way round. */
  declare private readonly readsOnly: (key: K) => void;

  constructor(
    private readonly params: Params,
    private readonly known: ReadonlySet<string>,
  ) {}

  /** The raw text, or undefined when the key is absent. */
  raw(key: K): string | undefined {
    // Reading a key the endpoint did not name is a fault of the endpoint, not of the request.
    if (!this.known.has(key)) throw new Error(`${key} is not among the endpoint's keys`);
    return Object.hasOwn(this.params, key) ? this.params[key] : undefined;
  }

  id(key: K): number {
    const value = this.optionalId(key);
    if (value === null) throw new BadRequest(`${key} is required`);
    return value;
  }

  /** An id that may be absent or empty (the app sends empty texts for unset fields). */
  optionalId(key: K): number | null {
    const value = (this.raw(key) ?? '').trim();
    if (value === '') return null;
    if (!ID.test(value)) throw new BadRequest(`${key} is not an id`);
    return Number(value);
  }

  /** A whole number >= 0 with a default, for paging keys (`skip`, `Skip`) and counts (`limit`, `top`). */
  whole(key: K, fallback: number, max = 1_000_000_000): number {
    const value = (this.raw(key) ?? '').trim();
    if (value === '') return fallback;
    if (!WHOLE.test(value)) throw new BadRequest(`${key} is not a whole number`);
    const number = Number(value);
    if (number > max) throw new BadRequest(`${key} is too large`);
    return number;
  }

  /** Free text, kept exactly as sent; absent reads as empty. */
  text(key: K, maxLength: number): string {
    const value = this.raw(key) ?? '';
    if ([...value].length > maxLength) throw new BadRequest(`${key} is longer than ${maxLength} characters`);
    return value;
  }

  requiredText(key: K, maxLength: number): string {
    const value = this.text(key, maxLength);
    if (value.trim() === '') throw new BadRequest(`${key} is required`);
    return value;
  }

  /** One of a fixed set of numbers, e.g. a vote. */
  choice<T extends number>(key: K, allowed: readonly T[]): T {
    const value = (this.raw(key) ?? '').trim();
    const found = allowed.find((candidate) => String(candidate) === value);
    if (found === undefined) throw new BadRequest(`${key} must be one of ${allowed.join(', ')}`);
    return found;
  }
}
