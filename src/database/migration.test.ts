/*
 * Builds database files of versions 1, 2 and 3 with the statements of those versions, then opens
 * them through the ordinary repositories and checks that the records arrive in the current schema.
 * Opening is what migrates, so a builder must finish and hand its file over before the first Db
 * call of a test. Each old version is also made to fail partway: the file must then be unchanged,
 * and the next operation must migrate it. The last test checks that a file already at the current
 * version is left alone.
 */
import Database from 'better-sqlite3';

import { sqliteTesting } from '../platform/testing/sqlite';
import { DictionaryType } from '../core/DictionaryType';
import { TaskStatus } from '../core/TaskStatus';
import { localDatabase } from './connection';
import { Db } from './Db';
import type { Report } from './records';
import { TreeRows } from './treeWriter';
import {
  dictionaryTables,
  reportTablesV1,
  schemaV2,
  schemaV3,
  schemaVersion,
  taskTableV1,
} from './schema';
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
  db.exec(taskTableV1 + reportTablesV1 + dictionaryTables);
  const insert = db.prepare(
    `INSERT INTO Task (id, num_to, worktime, has_address, status, client_name, client_phone, created_at, updated_at)
     VALUES (?, ?, '10:00', 0, 'new', ?, ?, '2024-01-01 10:00:00', '2024-01-01 10:00:00')`,
  );
  // Tasks get ids from 1 and numbers from 100, so three phones give tasks 1 to 3 numbered 100 to
  // 102.
  phones.forEach((phone, index) =>
    insert.run(index + 1, 100 + index, `Клиент ${index + 1}`, phone),
  );
  // The room's values are given by position and must follow the column order of reportTablesV1.
  db.exec(
    "INSERT INTO Report (id) VALUES (1); INSERT INTO Room VALUES ('r1', 1, 0, 'Кухня', 0, 1, 0)",
  );
  // prepareSchema picks its steps by this number: 1 runs all three upgrades. Left at 0, the file
  // would count as new and get the whole current schema instead.
  db.pragma('user_version = 1');
  db.close();
  sqliteTesting.useFile(path);
}

describe('a version-1 file', () => {
  // An empty and a null phone both become an empty list, not a list holding an empty entry.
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
    expect(snapshotFile()).toMatchObject({ version: schemaVersion });
    // A migrated report counts as changed, so that it gets sent even though the old file could not
    // say whether it had been.
    expect(await Db.sendState.changedReportIds()).toEqual([1]);
    expect(reportedErrorNames()).toEqual([]);
  });

  it('stays as it was when the migration fails, and migrates on the next opening', async () => {
    buildVersion1File(['+79001112233']);
    const before = snapshotFile();
    // Schema statements and user_version are part of the SQLite transaction, so a failure here
    // must undo the steps already run as well.
    sqliteTesting.failOn(/DROP COLUMN/);
    // The migration runs inside the operation that opens the file, so its failure is reported
    // under that operation's name.
    expect(await Db.task.getTasksByStatus(TaskStatus.New)).toBeUndefined();
    expect(reportedErrorNames()).toEqual(['errorGetTasks']);
    expect(snapshotFile()).toEqual(before);
    // connect closed the half-open connection and runNow forgot the failed promise, so this call
    // opens the file anew, with the injected failure used up.
    const tasks = await Db.task.getTasksByStatus(TaskStatus.New);
    expect(tasks?.[0]?.client.client_phone).toEqual(['+79001112233']);
  });
});

/**
 * A real file of version 2 or 3, made with that version's statements, holding two tasks, their
 * reports and cached dictionaries. Its report records are keyed by uid alone: a room's rows hold
 * the report, the others only their owner.
 */
function buildOldFile(version: 2 | 3, reports: Report[], sendStates: unknown[][] = []): void {
  const path = sqliteTesting.newPath();
  const db = new Database(path);
  db.exec(version === 2 ? schemaV2 : schemaV3);
  const insert = (table: string, columns: readonly string[], rows: unknown[][]) => {
    const statement = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of rows) statement.run(...row);
  };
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
    // The rows come from the current tree writer, which works for old files as long as the columns
    // after the report's id are the same there. A column added to the current tables would make
    // these inserts fail.
    const rows = new TreeRows();
    report.rooms.forEach((room, index) => rows.addRoom(room, report.id, index));
    for (const { table, columns, rows: values } of rows.tables()) {
      // The report's id leads every row of the current tables.
      if (table === 'Room') insert(table, columns, values);
      else
        insert(
          table,
          columns.slice(1),
          values.map((row) => row.slice(1)),
        );
    }
  }
  // The id comes first in a state but last in the statement: [2, 7, 3, …] sets send_version 7 and
  // accepted_version 3 on report 2. These columns do not exist in version 2, so states go with
  // version 3.
  for (const [id, ...state] of sendStates) {
    db.prepare(
      'UPDATE Report SET send_version = ?, accepted_version = ?, accepted_at = ?, send_failure = ? WHERE id = ?',
    ).run(...state, id);
  }
  insert('DictionaryItem', ['type', 'id', 'name'], [['cable_brand', 1, 'ВВГнг 3х2,5']]);
  insert('CategoryDefect', ['id', 'name'], [[7, 'Щиты']]);
  insert('DefectDictionary', ['categoryId', 'id', 'name'], [[7, 11, 'Нет схемы']]);
  if (version === 3) {
    db.prepare(
      "INSERT INTO RecentValue (type, item_id, name, chosen_at) VALUES ('cable_brand', 1, 'ВВГнг 3х2,5', 5)",
    ).run();
  }
  // Version 2 makes prepareSchema run the last two upgrades, version 3 the last one.
  db.pragma(`user_version = ${version}`);
  db.close();
  sqliteTesting.useFile(path);
}

const treeTables = ['Room', 'Shield', 'Group', 'DefectCategory', 'MetalConnection'];

/**
 * The snapshot without the report's records, whose keys the step to version 4 changes (the reports
 * are compared as read), and without the send state, which the step to version 3 adds.
 */
function withoutTree(snapshot: unknown, { sendState = false } = {}): unknown {
  // The snapshot holds each table's rows as JSON texts under the table's name.
  const { tables } = snapshot as { tables: Record<string, string[]> };
  const kept = Object.entries(tables).filter(([name]) => !treeTables.includes(name));
  // RecentValue is left out because a version-2 file has no such table, while the migrated file
  // does.
  const others = Object.fromEntries(kept.filter(([name]) => name !== 'RecentValue'));
  if (sendState) return { ...others, RecentValue: tables.RecentValue };
  // Rows are cut down to their ids, so the added send-state columns make no difference but a lost
  // or extra report still does.
  const reportIds = others.Report?.map((row) => JSON.stringify({ id: JSON.parse(row).id }));
  return { ...others, Report: reportIds };
}

describe('a version-2 file', () => {
  const size = { rooms: 2, shieldsPerRoom: 2, groupsPerShield: 2, categories: 1, checks: 1 };
  // Shared by the tests of this block and compared with what is read back, so a test must not
  // change these objects.
  const reports = [buildReport(1, size), buildReport(2, size)];

  it('keeps every record, and its reports count as holding unsent changes', async () => {
    buildOldFile(2, reports);
    const before = snapshotFile();
    expect(await Db.sendState.changedReportIds()).toEqual([1, 2]);
    const after = snapshotFile();
    expect(after).toMatchObject({ version: schemaVersion });
    expect(withoutTree(after)).toEqual(withoutTree(before));
    expect(await Db.report.getFullReport(1)).toEqual(reports[0]);
    expect(await Db.report.getFullReport(2)).toEqual(reports[1]);
    // A report from a version-2 file starts at version 1 with nothing accepted; 1 against 0 is
    // what makes it count as changed.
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
    buildOldFile(2, reports);
    const before = snapshotFile();
    // By this statement part of the step has already run, so the check covers changes that need
    // undoing and not just a refused start.
    sqliteTesting.failOn(/CREATE TABLE RecentValue/);
    expect(await Db.sendState.changedReportIds()).toBeUndefined();
    expect(snapshotFile()).toEqual(before);
    expect(await Db.sendState.changedReportIds()).toEqual([1, 2]);
  });
});

describe('a version-3 file', () => {
  const size = { rooms: 2, shieldsPerRoom: 2, groupsPerShield: 2, categories: 1, checks: 1 };
  const reports = [buildReport(1, size), buildReport(2, size)];
  // Report 1 as the laboratory accepted it, report 2 with edits it has not.
  const sendStates = [
    [1, 4, 4, 1_700_000_000_000, null],
    [2, 7, 3, 1_700_000_100_000, 'нет связи'],
  ];

  it('keeps every record in its report, with the send state and recent values', async () => {
    buildOldFile(3, reports, sendStates);
    const before = snapshotFile();
    expect(await Db.report.getFullReport(1)).toEqual(reports[0]);
    const after = snapshotFile();
    expect(after).toMatchObject({ version: schemaVersion });
    expect(withoutTree(after, { sendState: true })).toEqual(
      withoutTree(before, { sendState: true }),
    );
    expect(await Db.report.getFullReport(2)).toEqual(reports[1]);
    // Report 1 has version 4 sent and 4 accepted, so it is unchanged; report 2 has 7 against 3.
    expect(await Db.sendState.changedReportIds()).toEqual([2]);
    expect(reportedErrorNames()).toEqual([]);
  });

  it('then holds a report of the same uids beside one of them, each its own', async () => {
    buildOldFile(3, reports, sendStates);
    // A shallow copy: its rooms are the very objects of report 1, so the edits below go through
    // the database, and the uids are the same in both reports.
    const copy: Report = { ...reports[0]!, id: 3 };
    await Db.task.saveTasks([]);
    expect(await Db.report.addReport(copy, { received: true })).toBe(copy);
    const room = copy.rooms[0]!;
    await Db.report.editRoom(3, room.uid, 'Кухня');
    await Db.shield.deleteShield(3, room.shields[0]!.uid);
    // The rename and the deletion named uids that report 1 has too. Statements that matched by uid
    // alone would have changed it as well.
    expect(await Db.report.getFullReport(1)).toEqual(reports[0]);
    expect((await Db.report.getFullReport(3))?.rooms[0]?.name).toBe('Кухня');
    // The edits make report 3 count as changed; report 1 stays off the list because none of them
    // reached it.
    expect(await Db.sendState.changedReportIds()).toEqual([2, 3]);
    expect(reportedErrorNames()).toEqual([]);
  });

  it('stays as it was when a late statement of the step fails', async () => {
    buildOldFile(3, reports, sendStates);
    const before = snapshotFile();
    sqliteTesting.failOn(/DROP TABLE Room_v3/);
    expect(await Db.sendState.changedReportIds()).toBeUndefined();
    expect(snapshotFile()).toEqual(before);
    expect(await Db.sendState.changedReportIds()).toEqual([2]);
    // Reading the whole report after the second try shows that the failed one cost no records.
    expect(await Db.report.getFullReport(2)).toEqual(reports[1]);
  });
});

it('a current file opens without migrating again', async () => {
  await Db.task.saveTasks([]);
  // Without closing, getReport would run on the connection already open and the statements of
  // opening a file would not be recorded.
  await localDatabase.close();
  const statements = await sqliteTesting.recordStatements(() => Db.report.getReport(1));
  // Opening still reads user_version inside a transaction, but prepareSchema returns as soon as it
  // equals schemaVersion.
  expect(statements.filter((sql) => /CREATE|ALTER|INSERT/.test(sql))).toEqual([]);
});
