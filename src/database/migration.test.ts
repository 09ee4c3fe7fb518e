/*
 * Builds database files in the layouts of versions 1 and 2 with raw better-sqlite3 calls, then
 * opens them through the repositories and checks what the migration leaves behind. Each builder
 * stamps the version, closes its own connection and only then hands the path over, so the first
 * repository call in a test is what triggers the migration. Snapshots of the file from before and
 * after that call show that records survive, or that a forced failure changes nothing. The last
 * case reopens a current file and inspects the statements that run.
 */
import Database from 'better-sqlite3';

import { sqliteTesting } from '../platform/testing/sqlite';
import { DictionaryType } from '../core/DictionaryType';
import { TaskStatus } from '../core/TaskStatus';
import { localDatabase } from './connection';
import { Db } from './Db';
import type { Report } from './records';
import { TreeRows } from './treeWriter';
import { dictionaryTables, reportTables, schemaV2, schemaVersion, taskTableV1 } from './schema';
import {
  buildReport,
  freshDatabaseForEachTest,
  reportedErrorNames,
  snapshotFile,
} from './testSupport';

freshDatabaseForEachTest();

/** A real version-1 file: the version-1 task table, the report and dictionary tables as they were. */
function buildVersion1File(phones: (string | null)[]): void {
  const path = sqliteTesting.newPath();
  const db = new Database(path);
  // The text holds several statements, which `exec` runs in turn; `prepare` accepts a single one.
  db.exec(taskTableV1 + reportTables + dictionaryTables);
  const insert = db.prepare(
    `INSERT INTO Task (id, num_to, worktime, has_address, status, client_name, client_phone, created_at, updated_at)
     VALUES (?, ?, '10:00', 0, 'new', ?, ?, '2024-01-01 10:00:00', '2024-01-01 10:00:00')`,
  );
  // Ids count from 1 and `num_to` from 100: three phones give tasks 1, 2, 3 with numbers 100, 101,
  // 102.
  phones.forEach((phone, index) =>
    insert.run(index + 1, 100 + index, `Клиент ${index + 1}`, phone),
  );
  // The room's values carry no column names, so they depend on the column order in `reportTables`.
  db.exec(
    "INSERT INTO Report (id) VALUES (1); INSERT INTO Room VALUES ('r1', 1, 0, 'Кухня', 0, 1, 0)",
  );
  // A new SQLite file has `user_version` 0, so without this it would not be marked as version 1.
  db.pragma('user_version = 1');
  db.close();
  sqliteTesting.useFile(path);
}

describe('a version-1 file', () => {
  it('migrates client phones to lists, keeping names, whoever opens it first', async () => {
    // A phone, an empty text and a null: the last two must both end up as an empty list.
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
    expect(snapshotFile()).toMatchObject({ version: schemaVersion });
    // The version-1 report gets its send state on the way to the current version too.
    expect(await Db.sendState.changedReportIds()).toEqual([1]);
    // A failed read yields undefined and a reported name instead of throwing, so the absence of
    // names is checked as well.
    expect(reportedErrorNames()).toEqual([]);
  });

  it('stays as it was when the migration fails, and migrates on the next opening', async () => {
    buildVersion1File(['+79001112233']);
    const before = snapshotFile();
    // Nothing below lifts this failure, yet the second read has to get past the same statement: it
    // strikes once.
    sqliteTesting.failOn(/DROP COLUMN/);
    expect(await Db.task.getTasksByStatus(TaskStatus.New)).toBeUndefined();
    expect(reportedErrorNames()).toEqual(['errorGetTasks']);
    // The version is part of the snapshot, so the next opening starts from version 1 again.
    expect(snapshotFile()).toEqual(before);
    const tasks = await Db.task.getTasksByStatus(TaskStatus.New);
    expect(tasks?.[0]?.client.client_phone).toEqual(['+79001112233']);
  });
});

/** A real version-2 file holding two tasks, their reports and cached dictionaries. */
function buildVersion2File(reports: Report[]): void {
  const path = sqliteTesting.newPath();
  const db = new Database(path);
  db.exec(schemaV2);
  // Values are bound, but table and column names are spliced into the SQL, so they must come from
  // code. Three columns give three question marks.
  const insert = (table: string, columns: readonly string[], rows: unknown[][]) => {
    const statement = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of rows) statement.run(...row);
  };
  // Owners go in before what they own, as better-sqlite3 enforces foreign keys by default.
  for (const report of reports) {
    insert(
      'Task',
      [
        'id',
        'num_to',
        'worktime',
        'has_address',
        'status',
        'client_name',
        'created_at',
        'updated_at',
      ],
      [
        [
          report.id,
          100 + report.id,
          '10:00',
          0,
          'in_progress',
          'Клиент',
          '2024-01-01 10:00:00',
          '2024-01-01 10:00:00',
        ],
      ],
    );
    insert('TaskClientPhone', ['task_id', 'position', 'phone'], [[report.id, 0, '+79001112233']]);
    insert('Report', ['id'], [[report.id]]);
    // The rows come from the current mapping, so every column it names must exist in `schemaV2`.
    const rows = new TreeRows();
    report.rooms.forEach((room, index) => rows.addRoom(room, report.id, index));
    for (const table of rows.tables()) insert(table.table, table.columns, table.rows);
  }
  insert('DictionaryItem', ['type', 'id', 'name'], [['cable_brand', 1, 'ВВГнг 3х2,5']]);
  insert('CategoryDefect', ['id', 'name'], [[7, 'Щиты']]);
  insert('DefectDictionary', ['categoryId', 'id', 'name'], [[7, 11, 'Нет схемы']]);
  db.pragma('user_version = 2');
  db.close();
  sqliteTesting.useFile(path);
}

/** The snapshot without the send state, which the step adds to every report. */
function withoutSendState(snapshot: unknown): unknown {
  const { tables } = snapshot as { tables: Record<string, string[]> };
  const { Report: reports, RecentValue: _recent, ...others } = tables;
  // Rows are JSON texts. Cutting each report down to its id, as in `{"id":1}`, lets both sides
  // compare equal although the migrated row has more columns.
  return { ...others, Report: reports?.map((row) => JSON.stringify({ id: JSON.parse(row).id })) };
}

describe('a version-2 file', () => {
  const size = { rooms: 2, shieldsPerRoom: 2, groupsPerShield: 2, categories: 1, checks: 1 };
  const reports = [buildReport(1, size), buildReport(2, size)];

  it('keeps every record, and its reports count as holding unsent changes', async () => {
    buildVersion2File(reports);
    const before = snapshotFile();
    // This first call migrates the file, so the second snapshot must come after it.
    expect(await Db.sendState.changedReportIds()).toEqual([1, 2]);
    const after = snapshotFile();
    expect(after).toMatchObject({ version: schemaVersion });
    expect(withoutSendState(after)).toEqual(withoutSendState(before));
    expect(await Db.report.getFullReport(2)).toEqual(reports[1]);
    // Version 1 above accepted version 0 is what makes the report count as changed.
    expect(await Db.sendState.getSendState(1)).toEqual({
      reportId: 1,
      version: 1,
      acceptedVersion: 0,
      changed: true,
      acceptedAt: null,
      failure: null,
    });
    expect(await Db.recentValue.getRecent(DictionaryType.CableBrand)).toEqual([]);
    expect(reportedErrorNames()).toEqual([]);
  });

  it('stays as it was when a late statement of the step fails', async () => {
    buildVersion2File(reports);
    const before = snapshotFile();
    sqliteTesting.failOn(/CREATE TABLE RecentValue/);
    expect(await Db.sendState.changedReportIds()).toBeUndefined();
    // Statements before the failing one have run by then, so equality shows that the step is
    // undone as a whole.
    expect(snapshotFile()).toEqual(before);
    expect(await Db.sendState.changedReportIds()).toEqual([1, 2]);
  });
});

it('a current file opens without migrating again', async () => {
  await Db.task.saveTasks([]);
  // Without closing, the read below would use the open connection and record nothing of an
  // opening.
  await localDatabase.close();
  const statements = await sqliteTesting.recordStatements(() => Db.report.getReport(1));
  expect(statements.filter((sql) => /CREATE|ALTER|INSERT/.test(sql))).toEqual([]);
});
