import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqlConnection, SqlValue } from '../sqlite';

/** How an injected failure strikes the statement it matches. */
export type InjectedFailure = 'error' | 'close';

interface PendingFailure {
  matches: (sql: string) => boolean;
  kind: InjectedFailure;
}

const folder = mkdtempSync(join(tmpdir(), 'vectramon-db-'));
let fileCount = 0;
let filePath = nextPath();
const connections = new Set<Database.Database>();
let pendingFailure: PendingFailure | null = null;
let recording: string[] | null = null;

function nextPath(): string {
  fileCount += 1;
  return join(folder, `test-${fileCount}.sqlite`);
}

function removeFile(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

/** Controls for tests: which file the app opens, failures to inject, statements to count. */
export const sqliteTesting = {
  /** The file that the next opening uses. */
  get filePath(): string {
    return filePath;
  },
  /**
   * Closes every connection still open, deletes the current file and points the next opening at
   * a new, empty one. Close the app's database first, so that it opens again.
   */
  useFreshFile(): string {
    for (const db of connections) db.close();
    connections.clear();
    removeFile(filePath);
    filePath = nextPath();
    return filePath;
  },
  /** Points the next opening at an existing file (one a test built itself). */
  useFile(path: string): void {
    filePath = path;
  },
  /** A new path in the temporary folder, for a file a test builds itself. */
  newPath: nextPath,
  /**
   * The next statement whose text matches fails: with an error, or by closing the connection
   * under it first, as a connection lost mid-write would.
   */
  failOn(pattern: RegExp, kind: InjectedFailure = 'error'): void {
    pendingFailure = { matches: (sql) => pattern.test(sql), kind };
  },
  clearFailure(): void {
    pendingFailure = null;
  },
  /** Whether an injected failure is still waiting for its statement. */
  get failurePending(): boolean {
    return pendingFailure !== null;
  },
  /** Runs work and gives the statements that reached SQLite meanwhile. */
  async recordStatements(work: () => Promise<unknown>): Promise<string[]> {
    const statements: string[] = [];
    recording = statements;
    try {
      await work();
    } finally {
      recording = null;
    }
    return statements;
  },
  /** A separate connection on the current file, to look at what is stored. */
  inspect(): Database.Database {
    return new Database(filePath);
  },
};

function check(db: Database.Database, sql: string): void {
  recording?.push(sql);
  if (!pendingFailure?.matches(sql)) return;
  const { kind } = pendingFailure;
  pendingFailure = null;
  if (kind === 'close') {
    db.close();
    connections.delete(db);
    throw new TypeError('The database connection is not open');
  }
  throw new Error(`Injected failure at: ${sql}`);
}

export async function openSqlite(_fileName: string): Promise<SqlConnection> {
  const db = new Database(filePath);
  connections.add(db);
  // Preparing costs more than running; the app repeats the same texts.
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    async exec(sql) {
      check(db, sql);
      db.exec(sql);
    },
    async run(sql, params: readonly SqlValue[] = []) {
      check(db, sql);
      return prepared(sql).run(...params).changes;
    },
    async all<Row>(sql: string, params: readonly SqlValue[] = []) {
      check(db, sql);
      return prepared(sql).all(...params) as Row[];
    },
    async close() {
      connections.delete(db);
      db.close();
    },
  };
}
