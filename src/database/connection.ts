import { openSqlite, type SqlConnection, type SqlValue } from '../platform/sqlite';
import { sendCrashReport } from '../core/crashReport';
import { changeFeed, type ReportTouch } from './changeFeed';
import {
  migrationV1ToV2,
  migrationV2ToV3,
  migrationV3ToV4,
  schemaV4,
  schemaVersion,
} from './schema';

export type { SqlValue };

export const databaseFileName = 'vectramon.db';

export interface SqlReader {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** The first row, or undefined when the query gives none. */
  first<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
}

/** Inside a write transaction. Transactions never nest, so a writer cannot start another. */
export interface SqlWriter extends SqlReader {
  /** Gives the number of rows changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Records what the write touched of a report; published on the change feed once it commits. */
  touch(touch: ReportTouch): void;
}

/** What one database operation works with, alone on the connection. */
export interface DbSession extends SqlReader {
  /** One `BEGIN IMMEDIATE … COMMIT`; on any failure all of it is rolled back and the failure passed on. */
  write<T>(work: (tx: SqlWriter) => Promise<T>): Promise<T>;
  /**
   * What operations remember about the open file between them (e.g. what they last wrote), kept
   * only as long as this connection: a reopened file starts with nothing remembered.
   */
  remembered: Map<string, unknown>;
}

const rememberedOf = new WeakMap<SqlConnection, Map<string, unknown>>();

function reader(connection: SqlConnection): SqlReader {
  return {
    all: (sql, params) => connection.all(sql, params),
    async first<Row>(sql: string, params?: readonly SqlValue[]) {
      const rows = await connection.all<Row>(sql, params);
      return rows[0];
    },
  };
}

async function writeTransaction<T>(
  connection: SqlConnection,
  work: (tx: SqlWriter) => Promise<T>,
): Promise<T> {
  await connection.exec('BEGIN IMMEDIATE');
  const touches: ReportTouch[] = [];
  try {
    const result = await work({
      ...reader(connection),
      run: (sql, params) => connection.run(sql, params),
      touch: (touch) => touches.push(touch),
    });
    await connection.exec('COMMIT');
    changeFeed.publish(touches);
    return result;
  } catch (error) {
    // A failed ROLLBACK means SQLite already ended the transaction, or the connection is gone;
    // the operation's failure is what gets reported, and a dead connection is dropped after it.
    await connection.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

function sessionOn(connection: SqlConnection): DbSession {
  let remembered = rememberedOf.get(connection);
  if (!remembered) rememberedOf.set(connection, (remembered = new Map()));
  return {
    ...reader(connection),
    write: (work) => writeTransaction(connection, work),
    remembered,
  };
}

/** The steps from version 1 up, each bringing a file one version up. */
const upgrades = [migrationV1ToV2, migrationV2ToV3, migrationV3ToV4];

/** Brings the file to the current schema; an older file is migrated step by step in one transaction. */
async function prepareSchema(session: DbSession): Promise<void> {
  await session.write(async (tx) => {
    const row = await tx.first<{ user_version: number }>('PRAGMA user_version');
    const version = row?.user_version ?? 0;
    if (version === schemaVersion) return;
    if (version > schemaVersion) {
      throw new Error(`Database schema version ${version} is newer than ${schemaVersion}`);
    }
    if (version === 0) await runScript(tx, schemaV4);
    else for (const step of upgrades.slice(version - 1)) await runScript(tx, step);
    await tx.run(`PRAGMA user_version = ${schemaVersion}`);
  });
}

/** Runs a script statement by statement, so it stays inside the writer's transaction. */
async function runScript(tx: SqlWriter, script: string): Promise<void> {
  const statements = script
    .split(/;\s*$/m)
    .map((statement) => statement.replace(/^\s*--.*$/gm, '').trim())
    .filter(Boolean);
  for (const statement of statements) await tx.run(statement);
}

async function connect(): Promise<SqlConnection> {
  const connection = await openSqlite(databaseFileName);
  try {
    // secure_delete: deleted rows are overwritten, so a signed-out technician's data does not
    // linger in the file's free pages.
    await connection.exec(
      'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000; PRAGMA secure_delete = ON;',
    );
    const [journal] = await connection.all<{ journal_mode: string }>('PRAGMA journal_mode');
    if (journal?.journal_mode !== 'wal') {
      // The browser's file pool has no shared memory for a WAL, so a rollback journal it is: one
      // truncated at each commit rather than deleted and made again (fewer flushes, and no old
      // pages left in it), on a file this one connection holds, with no lock taken and released
      // around each statement.
      await connection.exec('PRAGMA journal_mode = TRUNCATE; PRAGMA locking_mode = EXCLUSIVE;');
    }
    await prepareSchema(sessionOn(connection));
    return connection;
  } catch (error) {
    // The failure to set the file up is what gets reported; the half-open connection must not stay.
    await connection.close().catch(() => undefined);
    throw error;
  }
}

async function isAlive(connection: SqlConnection): Promise<boolean> {
  try {
    await connection.all('SELECT 1');
    return true;
  } catch {
    return false;
  }
}

/**
 * The application's one connection, opened on first use, and the one queue through which all
 * database work runs: each piece of work has the connection to itself from start to end.
 */
class LocalDatabase {
  private connection: Promise<SqlConnection> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  /** Runs work after everything queued before it; its failure is passed on. */
  exclusive<T>(work: (session: DbSession) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.runNow(work));
  }

  /**
   * A repository operation: on any failure a crash report goes out under the operation's error
   * name and the operation completes with undefined. Nothing reaches the caller as an exception.
   */
  async operation<T>(
    errorName: string,
    work: (session: DbSession) => Promise<T>,
    info?: unknown,
  ): Promise<T | undefined> {
    try {
      return await this.exclusive(work);
    } catch (error) {
      sendCrashReport({ errorName, error, info });
      return undefined;
    }
  }

  /** Closes the connection once the queued work is done; the next work opens it again. */
  close(): Promise<void> {
    return this.enqueue(async () => {
      const connection = this.connection;
      this.connection = null;
      if (connection) await (await connection).close();
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    // The queue only waits for the task to end; its outcome belongs to the caller.
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async runNow<T>(work: (session: DbSession) => Promise<T>): Promise<T> {
    if (!this.connection) {
      this.connection = connect();
      // A file that failed to open is tried again by the next operation.
      this.connection.catch(() => {
        this.connection = null;
      });
    }
    const connection = await this.connection;
    try {
      return await work(sessionOn(connection));
    } catch (error) {
      if (!(await isAlive(connection))) this.connection = null;
      throw error;
    }
  }
}

export const localDatabase = new LocalDatabase();
