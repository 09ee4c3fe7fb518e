import { localDatabase, type SqlValue } from './connection';
import { ReportRepository } from './ReportRepository';

/** What a benchmark build gives its page: queries on the app's own connection, in its queue. */
export interface BenchmarkHook {
  all(sql: string, params?: SqlValue[]): Promise<unknown[]>;
  /** The whole report read as a send reads it, room by room; gives the number of rooms. */
  readReport(id: number): Promise<number>;
}

/**
 * Lets the screen benchmark time the reads behind a screen on the very connection the screen
 * uses, so that a screen's time is held against its reads alone.
 */
export function installBenchmarkHook(): void {
  (globalThis as { vectramonBenchmark?: BenchmarkHook }).vectramonBenchmark = {
    all: (sql, params) => localDatabase.exclusive((db) => db.all(sql, params)),
    async readReport(id) {
      let rooms = 0;
      await ReportRepository.forEachFullRoom(id, () => {
        rooms += 1;
      });
      return rooms;
    },
  };
}
