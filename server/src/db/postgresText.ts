/**
 * The PostgreSQL text of a statement written for both engines: `?` and `@name` placeholders become `$n`, and the
 * few SQLite forms the statements share get their PostgreSQL spelling. Quoted texts, quoted names and comments
 * are copied as they are.
 */
export interface PostgresText {
  text: string;
  /** The named values in placeholder order; null when the placeholders are positional. */
  names: string[] | null;
}

const REWRITES: [RegExp, string][] = [
  [/strftime\('%Y-%m-%dT%H:%M:%fZ', 'now'\)/g, `to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`],
  // Id lists arrive as one JSON text.
  [/SELECT value FROM json_each\((\$\d+)\)/g, 'SELECT value::bigint FROM json_array_elements_text($1::json)'],
  // SQLite's LIKE ignores the case of ASCII letters.
  [/\bLIKE\b/g, 'ILIKE'],
  // SQLite reads CROSS JOIN as a join that keeps its order; PostgreSQL takes no condition on one.
  [/\bCROSS JOIN (\w+ \w+) ON\b/g, 'JOIN $1 ON'],
  [/\bINSERT OR IGNORE INTO\b([\s\S]*?)(\bRETURNING\b[\s\S]*)?$/, 'INSERT INTO$1 ON CONFLICT DO NOTHING $2'],
];

const cache = new Map<string, PostgresText>();
const MOST_CACHED = 2000;

export function postgresText(sql: string): PostgresText {
  const known = cache.get(sql);
  if (known) return known;
  const translated = translate(sql);
  if (cache.size >= MOST_CACHED) cache.delete(cache.keys().next().value!);
  cache.set(sql, translated);
  return translated;
}

function translate(sql: string): PostgresText {
  let text = '';
  const names: string[] = [];
  let positional = 0;
  let i = 0;
  while (i < sql.length) {
    const c = sql[i]!;
    if (c === "'" || c === '"') {
      const end = closing(sql, i, c);
      text += sql.slice(i, end);
      i = end;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end;
    } else if (c === '?') {
      positional += 1;
      text += `$${positional}`;
      i += 1;
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))![0];
      let index = names.indexOf(name);
      if (index < 0) index = names.push(name) - 1;
      text += `$${index + 1}`;
      i += 1 + name.length;
    } else {
      text += c;
      i += 1;
    }
  }
  if (positional > 0 && names.length > 0) throw new Error('A statement binds either positional or named values, not both');
  for (const [pattern, replacement] of REWRITES) text = text.replace(pattern, replacement);
  return { text, names: names.length > 0 ? names : null };
}

/** The index just past the quoted part that starts at `start`; a doubled quote stays inside it. */
function closing(sql: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < sql.length) {
    if (sql[i] === quote) {
      if (sql[i + 1] === quote) i += 2;
      else return i + 1;
    } else i += 1;
  }
  return sql.length;
}

/** The values of one statement in placeholder order. */
export function orderedValues(translated: PostgresText, values: readonly unknown[]): unknown[] {
  if (!translated.names) return values.map(bindable);
  const record = (values[0] ?? {}) as Record<string, unknown>;
  return translated.names.map((name) => {
    if (!Object.hasOwn(record, name)) throw new Error(`Missing named value @${name}`);
    return bindable(record[name]);
  });
}

/** PostgreSQL texts cannot hold a NUL character: it is stored as the replacement character instead of failing. */
function bindable(value: unknown): unknown {
  if (value === undefined) return null;
  return typeof value === 'string' && value.includes('\u0000') ? value.replaceAll('\u0000', '\uFFFD') : value;
}
