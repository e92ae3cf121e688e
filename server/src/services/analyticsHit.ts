/** One report of the analytics client, checked and reduced to the fields its kind has. */
export type AnalyticsHit =
  | { kind: 'pageview'; fields: { page: string } & Common }
  | { kind: 'event'; fields: { category: string; action: string; label?: string; value?: number } & Common }
  | { kind: 'exception'; fields: { description: string; fatal: boolean } & Common };

/** Tracking id and client id, which every kind may carry. */
interface Common {
  tid?: string;
  cid?: string;
}

/**
 * The collector sends this error's message back to the client in its 400 answer, so the text must
 * be fit to show.
 */
export class InvalidHit extends Error {}

const MAX_TEXT = 500;
const MAX_DESCRIPTION = 4000;
/**
 * The fields a kind may carry besides the common ones. A new field has to be added here, in the
 * type and in parseHit's switch, or it is refused or dropped.
 */
const KEYS: Record<AnalyticsHit['kind'], readonly string[]> = {
  pageview: ['page'],
  event: ['category', 'action', 'label', 'value'],
  exception: ['description', 'fatal'],
};
const COMMON_KEYS = ['kind', 'tid', 'cid'];

function isKind(value: unknown): value is AnalyticsHit['kind'] {
  // Object.hasOwn keeps inherited names such as toString from passing as a kind.
  return typeof value === 'string' && Object.hasOwn(KEYS, value);
}

function optionalText(body: Record<string, unknown>, key: string, max = MAX_TEXT): string | undefined {
  const value = body[key];
  // An empty form field counts as absent, so requiredText reports it as missing instead of
  // accepting an empty text.
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw new InvalidHit(`${key} must be a text`);
  if (value.length > max) throw new InvalidHit(`${key} is too long`);
  return value;
}

function requiredText(body: Record<string, unknown>, key: string, max = MAX_TEXT): string {
  const value = optionalText(body, key, max);
  if (value === undefined) throw new InvalidHit(`${key} is required`);
  return value;
}

function whole(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === '') return undefined;
  // Form fields arrive as text, so the text 42 becomes the number 42, while the texts 4.2 and 1e3
  // become NaN and are refused below. Fifteen digits stay under the safe integer bound of about
  // 9.007e15, so the conversion is exact.
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number)) throw new InvalidHit(`${key} must be a whole number`);
  return number;
}

function flag(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  // Absent means false. Form bodies send the words and JSON the booleans; values such as 1 or yes
  // are refused.
  if (value === undefined || value === '' || value === false || value === 'false') return false;
  if (value === true || value === 'true') return true;
  throw new InvalidHit(`${key} must be true or false`);
}

function common(body: Record<string, unknown>): Common {
  const tid = optionalText(body, 'tid');
  const cid = optionalText(body, 'cid');
  // An absent id leaves no key behind, rather than a key that holds undefined.
  return { ...(tid === undefined ? {} : { tid }), ...(cid === undefined ? {} : { cid }) };
}

/** Parses a JSON or form body; unknown kinds, unknown keys and wrongly typed values are refused. */
export function parseHit(body: unknown): AnalyticsHit {
  // A beacon's body arrives here as unparsed text; the other body types have already been turned
  // into records.
  const record = typeof body === 'string' ? parseJson(body) : body;
  if (!record || typeof record !== 'object' || Array.isArray(record)) throw new InvalidHit('body must be a record');
  const fields = record as Record<string, unknown>;
  const kind = fields.kind;
  if (!isKind(kind)) throw new InvalidHit('kind must be pageview, event or exception');
  // This needs a checked kind to look up its keys. A pageview with a label is refused, although an
  // event may carry one.
  const unknown = Object.keys(fields).find((key) => !COMMON_KEYS.includes(key) && !KEYS[kind].includes(key));
  if (unknown !== undefined) throw new InvalidHit(`unknown field ${unknown}`);
  switch (kind) {
    case 'pageview':
      return { kind, fields: { page: requiredText(fields, 'page'), ...common(fields) } };
    case 'event': {
      const label = optionalText(fields, 'label');
      const value = whole(fields, 'value');
      return {
        kind,
        fields: {
          category: requiredText(fields, 'category'),
          action: requiredText(fields, 'action'),
          ...(label === undefined ? {} : { label }),
          ...(value === undefined ? {} : { value }),
          ...common(fields),
        },
      };
    }
    case 'exception':
      return {
        kind,
        fields: { description: requiredText(fields, 'description', MAX_DESCRIPTION), fatal: flag(fields, 'fatal'), ...common(fields) },
      };
  }
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    // Turned into InvalidHit so that the collector answers 400; it would rethrow a plain
    // SyntaxError.
    throw new InvalidHit('body is not JSON');
  }
}
