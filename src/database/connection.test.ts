/*
 * Checks localDatabase itself: its settings at open, the order of its queue, rollback, reopening
 * after a lost connection, crash reports and the refusal of a newer schema. Most tests go through
 * the queue as the application does; the last one also opens the file separately with
 * sqliteTesting.inspect to change and read its version directly.
 */
import { sqliteTesting } from '../platform/testing/sqlite';
import { localDatabase } from './connection';
import { schemaVersion } from './schema';
import { reportedErrorNames, freshDatabaseForEachTest } from './testSupport';

freshDatabaseForEachTest();

describe('the connection', () => {
  it('is set up for durability at open', async () => {
    // Settings such as foreign_keys, synchronous and busy_timeout belong to a connection and not
    // to the file, so they have to be read over the application's own connection.
    const pragma = (name: string) =>
      localDatabase.exclusive((db) => db.first<Record<string, unknown>>(`PRAGMA ${name}`));
    expect(await pragma('journal_mode')).toEqual({ journal_mode: 'wal' });
    // SQLite reads FULL back as 2. Likewise, the value of busy_timeout comes back in a column
    // named timeout.
    expect(await pragma('synchronous')).toEqual({ synchronous: 2 });
    expect(await pragma('foreign_keys')).toEqual({ foreign_keys: 1 });
    expect(await pragma('busy_timeout')).toEqual({ timeout: 5000 });
    expect(await pragma('secure_delete')).toEqual({ secure_delete: 1 });
    expect(await pragma('user_version')).toEqual({ user_version: schemaVersion });
  });

  it('runs work one piece at a time, in the order it was queued', async () => {
    const events: string[] = [];
    const piece = (name: string) =>
      localDatabase.exclusive(async (db) => {
        events.push(`${name} start`);
        await db.all('SELECT 1');
        // The pause leaves time for the other pieces to start. Without the queue, 'b start' would
        // come before 'a end'.
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`${name} end`);
      });
    await Promise.all([piece('a'), piece('b'), piece('c')]);
    expect(events).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  it('rolls a write back whole when it fails, and passes the failure on', async () => {
    await localDatabase.exclusive((db) =>
      db.write((tx) => tx.run('INSERT INTO Report (id) VALUES (1)')),
    );
    const failing = localDatabase.exclusive((db) =>
      db.write(async (tx) => {
        await tx.run('INSERT INTO Report (id) VALUES (2)');
        // Id 1 is already committed, so this insert breaks uniqueness after id 2 went in. Only id
        // 1 may remain.
        await tx.run('INSERT INTO Report (id) VALUES (1)');
      }),
    );
    // SQLite's errors may come from another test file's realm, so match the message alone.
    const failure = await failing.then(
      () => null,
      (error: unknown) => error,
    );
    expect((failure as { message?: string } | null)?.message).toMatch(/UNIQUE/);
    const ids = await localDatabase.exclusive((db) => db.all('SELECT id FROM Report'));
    expect(ids).toEqual([{ id: 1 }]);
  });

  it('opens the file again after the connection was lost', async () => {
    await localDatabase.exclusive((db) => db.all('SELECT 1'));
    // Here the connection is closed at the insert. The check made after the failure then finds it
    // dead and drops it, so the next piece of work opens the file again.
    sqliteTesting.failOn(/INSERT INTO Report/, 'close');
    const lost = localDatabase.exclusive((db) =>
      db.write((tx) => tx.run('INSERT INTO Report (id) VALUES (1)')),
    );
    await expect(lost).rejects.toThrow(/not open/);
    await localDatabase.exclusive((db) =>
      db.write((tx) => tx.run('INSERT INTO Report (id) VALUES (2)')),
    );
    const ids = await localDatabase.exclusive((db) => db.all('SELECT id FROM Report'));
    // Id 1 was lost with its uncommitted transaction.
    expect(ids).toEqual([{ id: 2 }]);
  });

  it('reports a failed operation under its name and completes without a result', async () => {
    const result = await localDatabase.operation(
      'errorSomething',
      () => Promise.reject(new Error('boom')),
      17,
    );
    expect(result).toBeUndefined();
    expect(reportedErrorNames()).toEqual(['errorSomething']);
  });

  it('refuses a file of a newer schema, and leaves it alone', async () => {
    const db = sqliteTesting.inspect();
    // The version has to be raised before the operation below opens the file, because it is
    // compared only while connecting.
    db.pragma(`user_version = ${schemaVersion + 1}`);
    db.close();
    expect(await localDatabase.operation('errorOpen', (session) => session.all('SELECT 1'))).toBe(
      undefined,
    );
    expect(reportedErrorNames()).toEqual(['errorOpen']);
    const after = sqliteTesting.inspect();
    expect(after.pragma('user_version', { simple: true })).toBe(schemaVersion + 1);
    after.close();
  });
});
