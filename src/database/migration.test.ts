import Database from 'better-sqlite3';

import { sqliteTesting } from '../platform/testing/sqlite';
import { DictionaryType } from '../shell/DictionaryType';
import { TaskStatus } from '../shell/TaskStatus';
import { localDatabase } from './connection';
import { Db } from './Db';
import { dictionaryTables, reportTables, taskTableV1 } from './schema';
import { reportedErrorNames, snapshotFile, freshDatabaseForEachTest } from './testSupport';

freshDatabaseForEachTest();

/** A real version-1 file: the version-1 task table, the report and dictionary tables as they were. */
function buildVersion1File(phones: (string | null)[]): void {
  const path = sqliteTesting.newPath();
  const db = new Database(path);
  db.exec(taskTableV1 + reportTables + dictionaryTables);
  const insert = db.prepare(
    `INSERT INTO Task (id, num_to, worktime, has_address, status, client_name, client_phone, created_at, updated_at)
     VALUES (?, ?, '10:00', 0, 'new', ?, ?, '2024-01-01 10:00:00', '2024-01-01 10:00:00')`,
  );
  phones.forEach((phone, index) =>
    insert.run(index + 1, 100 + index, `Клиент ${index + 1}`, phone),
  );
  db.exec(
    "INSERT INTO Report (id) VALUES (1); INSERT INTO Room VALUES ('r1', 1, 0, 'Кухня', 0, 1, 0)",
  );
  db.pragma('user_version = 1');
  db.close();
  sqliteTesting.useFile(path);
}

describe('a version-1 file', () => {
  it('migrates client phones to lists, keeping names, whoever opens it first', async () => {
    buildVersion1File(['+79001112233', '', null]);
    // A dictionary read is the first to open it.
    expect(await Db.dictionary.getDictionaryItems(DictionaryType.CableBrand)).toEqual([]);
    const tasks = await Db.task.getTasksByStatus(TaskStatus.New);
    expect(tasks?.map((task) => task.client)).toEqual([
      { client_name: 'Клиент 3', client_phone: [] },
      { client_name: 'Клиент 2', client_phone: [] },
      { client_name: 'Клиент 1', client_phone: ['+79001112233'] },
    ]);
    const report = await Db.report.getReport(1);
    expect(report?.rooms.map((room) => room.name)).toEqual(['Кухня']);
    expect(snapshotFile()).toMatchObject({ version: 2 });
    expect(reportedErrorNames()).toEqual([]);
  });

  it('stays as it was when the migration fails, and migrates on the next opening', async () => {
    buildVersion1File(['+79001112233']);
    const before = snapshotFile();
    sqliteTesting.failOn(/DROP COLUMN/);
    expect(await Db.task.getTasksByStatus(TaskStatus.New)).toBeUndefined();
    expect(reportedErrorNames()).toEqual(['errorGetTasks']);
    expect(snapshotFile()).toEqual(before);
    const tasks = await Db.task.getTasksByStatus(TaskStatus.New);
    expect(tasks?.[0]?.client.client_phone).toEqual(['+79001112233']);
  });
});

it('a version-2 file opens without migrating again', async () => {
  await Db.task.saveTasks([]);
  await localDatabase.close();
  const statements = await sqliteTesting.recordStatements(() => Db.report.getReport(1));
  expect(statements.filter((sql) => /CREATE|ALTER|INSERT/.test(sql))).toEqual([]);
});
