import * as SQLite from 'expo-sqlite';

/** What SQLite stores and gives back here; booleans travel as 0 and 1. */
export type SqlValue = string | number | null;

/**
 * One open database file. Statements run in the order they are called; the caller keeps to one
 * statement at a time (the database layer queues all work), so no locking happens here.
 */
export interface SqlConnection {
  /** Runs one or more statements that take no parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement and gives the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one query and gives its rows. */
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

/**
 * Opens the application's database file. Only the async API is used, on one connection: the
 * bundled SQLite corrupts WAL files with several connections, and `withExclusiveTransactionAsync`
 * would open another one.
 */
export async function openSqlite(fileName: string): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(fileName);
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      const result = await db.runAsync(sql, params as SqlValue[]);
      return result.changes;
    },
    all<Row>(sql: string, params: readonly SqlValue[] = []) {
      return db.getAllAsync<Row>(sql, params as SqlValue[]);
    },
    close: () => db.closeAsync(),
  };
}
