import { writePiecedText, type SqlStore } from '../../src/platform/sqlStore';

export interface RecordedTransaction {
  database: string;
  statements: string[];
}

/** The store, with every transaction it runs written down (database and statements), in order. */
export function recordingSqlStore(store: SqlStore): SqlStore & { transactions: RecordedTransaction[] } {
  const transactions: RecordedTransaction[] = [];
  return {
    transactions,
    async open(name) {
      const database = await store.open(name);
      return {
        name,
        transaction(statements) {
          transactions.push({ database: name, statements: statements.map((statement) => statement.sql) });
          return database.transaction(statements);
        },
        allOrNothing(statements) {
          transactions.push({ database: name, statements: statements.map((statement) => statement.sql) });
          return database.allOrNothing(statements);
        },
        writePieced(sql, args, text) {
          transactions.push({ database: name, statements: [sql] });
          return writePiecedText(database, sql, args, text);
        },
      };
    },
  };
}

/** A plain read, a table that is already there, or a read of the schema version. */
const changesNothing = /^\s*(SELECT|CREATE TABLE IF NOT EXISTS)\b|^\s*PRAGMA\s+user_version\s*$/i;

/** The transactions that change something. */
export function writingTransactions(transactions: readonly RecordedTransaction[], database: string): RecordedTransaction[] {
  return transactions.filter((transaction) => transaction.database === database && transaction.statements.some((sql) => !changesNothing.test(sql)));
}
