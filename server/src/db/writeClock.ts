import type { Db } from './engine.js';

/**
 * Counts the writes this process made to the world one database holds (posts, fans, teams, follows, votes,
 * comments: anything an answer may show), so that what was read from it can tell whether a write came after:
 * a reader takes `now` before it reads and compares it with `now` when it wants to keep what it read. The
 * engines tick once a write has landed (a statement, or a whole transaction when it ends), so a read that
 * overlapped a write always sees a different count. The server's own records (sessions, request counts, push
 * deliveries, analytics hits) are written far more often and show in no answer that is kept: they do not count.
 */
export class WriteClock {
  private writes = 0;

  get now(): number {
    return this.writes;
  }

  tick(): void {
    this.writes += 1;
  }
}

const clocks = new WeakMap<Db, WriteClock>();

/** The write clock of this process on `db` (a transaction handle shares its database's). */
export function writeClockOf(db: Db): WriteClock {
  let clock = clocks.get(db.root);
  if (!clock) {
    clock = new WriteClock();
    clocks.set(db.root, clock);
  }
  return clock;
}

/**
 * The server's own records: no kept answer reads them, no trigger on them writes elsewhere, and no row of the
 * world cascades from them.
 */
const OWN_RECORDS = new Set([
  'sessions',
  'request_counts',
  'submissions',
  'analytics_hit',
  'push_devices',
  'push_messages',
  'notifications',
  'social_tokens',
  'password_resets',
  'transcoder_jobs',
  'feedback',
]);

const READS = /^\s*(?:SELECT|WITH)\b/i;
const CHANGES_ROWS = /\b(?:INSERT|UPDATE|DELETE|REPLACE|UPSERT|MERGE|TRUNCATE|DROP|ALTER|CREATE)\b/i;
/** One statement that changes rows of one named table (an insert may update its own row on conflict). */
const ONE_TABLE = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE|DELETE\s+FROM)\s+(\w+)\b/i;
const ON_CONFLICT_UPDATE = /\bON\s+CONFLICT\b[^;]*?\bDO\s+UPDATE\b/gi;

/** What running a statement text does to the world: nothing, or possibly change it. */
export type StatementEffect = 'none' | 'writes';

function effectOf(sql: string): StatementEffect {
  if (sql.includes(';')) return 'writes';
  if (READS.test(sql)) return CHANGES_ROWS.test(sql) ? 'writes' : 'none';
  const table = ONE_TABLE.exec(sql)?.[1]?.toLowerCase();
  if (table === undefined || !OWN_RECORDS.has(table)) return 'writes';
  // Past its target, the text must name no other change (a nested statement on another table).
  const rest = sql.slice(ONE_TABLE.exec(sql)![0].length).replace(ON_CONFLICT_UPDATE, '');
  return CHANGES_ROWS.test(rest) ? 'writes' : 'none';
}

const effects = new Map<string, StatementEffect>();
/** Texts remembered at most; past that each is looked at again (the fixed statements of the server are far fewer). */
const MOST_REMEMBERED = 1000;

/**
 * Whether a statement text may change the world. Anything that is not plainly a query or a write to the server's
 * own records counts as a write, so a doubtful text costs kept answers, never a stale one.
 */
export function mayChangeWorld(sql: string): boolean {
  let effect = effects.get(sql);
  if (effect === undefined) {
    effect = effectOf(sql);
    if (effects.size < MOST_REMEMBERED) effects.set(sql, effect);
  }
  return effect === 'writes';
}
