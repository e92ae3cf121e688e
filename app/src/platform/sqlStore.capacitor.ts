import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlError, SqlResult, SqlRow, SqlStatement, SqlStore, StatementOutcome } from './sqlStore';

export type PhoneSqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  'checkConnectionsConsistency' | 'createConnection' | 'open' | 'query' | 'run' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction' | 'isTransactionActive'
>;

/** Statements that answer with rows go through the plugin's query; every other one through its run. */
const answersRows = /^\s*(select|pragma|with|values|explain)\b/i;
const returnsRows = /\breturning\b/i;

/** The plugin words its failures and gives no result code: a broken constraint is told apart, the rest is an error. */
function storeError(error: unknown): SqlError {
  const message = error instanceof Error ? error.message : String(error);
  return { code: /constraint/i.test(message) ? 19 : 1, message };
}

/** Rows as the plugin gives them; on iOS the first one only lists the columns. */
function rowsOf(values: readonly unknown[] | undefined): SqlRow[] {
  const rows = (values ?? []) as SqlRow[];
  return rows.length > 0 && rows[0] !== undefined && 'ios_columns' in rows[0] ? rows.slice(1) : rows;
}

/**
 * The SQL store of a phone: the native SQLite plugin, one connection per database. Its calls cross the
 * bridge one by one, so each database runs one transaction at a time, in the order they were asked for.
 * SQLite undoes a failed statement by itself (its default conflict answer), so a failed statement needs
 * no savepoint of its own to leave the transaction's other statements standing.
 */
export function createPhoneSqlStore(plugin: PhoneSqlitePlugin): SqlStore {
  // A reload of the web view leaves the native connections of the page before it open: they are closed first.
  const fresh = plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] }).then(
    () => undefined,
    () => undefined,
  );
  const opened = new Map<string, Promise<SqlDatabase>>();

  async function runOne(database: string, statement: SqlStatement): Promise<SqlResult> {
    const values = [...(statement.args ?? [])];
    if (answersRows.test(statement.sql)) {
      const answer = await plugin.query({ database, statement: statement.sql, values, readonly: false });
      return { rows: rowsOf(answer.values), rowsAffected: 0, insertId: null };
    }
    const rowsBack = returnsRows.test(statement.sql);
    const { changes } = await plugin.run({ database, statement: statement.sql, values, transaction: false, readonly: false, returnMode: rowsBack ? 'all' : 'no' });
    const lastId = changes?.lastId ?? 0;
    return { rows: rowsBack ? rowsOf(changes?.values) : [], rowsAffected: changes?.changes ?? 0, insertId: lastId > 0 ? lastId : null };
  }

  async function runTransaction(database: string, statements: readonly SqlStatement[]): Promise<StatementOutcome[]> {
    try {
      await plugin.beginTransaction({ database });
    } catch (error) {
      throw storeError(error);
    }
    const outcomes: StatementOutcome[] = [];
    try {
      for (const statement of statements) {
        try {
          outcomes.push({ ok: true, result: await runOne(database, statement) });
        } catch (error) {
          outcomes.push({ ok: false, error: storeError(error) });
        }
      }
      await plugin.commitTransaction({ database });
    } catch (error) {
      const active = await plugin.isTransactionActive({ database }).then(({ result }) => result === true, () => false);
      if (active) await plugin.rollbackTransaction({ database }).catch(() => undefined);
      throw storeError(error);
    }
    return outcomes;
  }

  async function openDatabase(name: string): Promise<SqlDatabase> {
    await fresh;
    // The plugin names a database without its extension and stores it as a file of its own naming.
    const database = name.replace(/\.db$/, '');
    try {
      await plugin.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
      await plugin.open({ database, readonly: false });
    } catch (error) {
      throw storeError(error);
    }
    let queue: Promise<unknown> = Promise.resolve();
    return {
      name,
      transaction(statements) {
        const turn = queue.then(() => runTransaction(database, statements));
        queue = turn.catch(() => undefined);
        return turn;
      },
    };
  }

  return {
    open(name) {
      let database = opened.get(name);
      if (!database) {
        database = openDatabase(name);
        opened.set(name, database);
        database.catch(() => opened.delete(name));
      }
      return database;
    },
  };
}
