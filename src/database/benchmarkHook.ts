import { localDatabase, type SqlValue } from './connection';

/** What a benchmark build gives its page: queries on the app's own connection, in its queue. */
export interface BenchmarkHook {
  all(sql: string, params?: SqlValue[]): Promise<unknown[]>;
}

/**
 * Lets the screen benchmark time the reads behind a screen on the very connection the screen
 * uses, so that a screen's time is held against its reads alone.
 */
export function installBenchmarkHook(): void {
  (globalThis as { vectramonBenchmark?: BenchmarkHook }).vectramonBenchmark = {
    all: (sql, params) => localDatabase.exclusive((db) => db.all(sql, params)),
  };
}
