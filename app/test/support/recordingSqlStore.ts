import type { SqlStore } from '../../src/platform/sqlStore';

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
      };
    },
  };
}

/** The transactions that change something: any statement but a plain read or a table that is already there. */
export function writingTransactions(transactions: readonly RecordedTransaction[], database: string): RecordedTransaction[] {
  return transactions.filter((transaction) => transaction.database === database && transaction.statements.some((sql) => !/^\s*(SELECT|CREATE TABLE IF NOT EXISTS)\b/i.test(sql)));
}
