/*
 * Checks how tasks are stored, listed by status, expired and wiped. Tasks come from the `task`
 * builder and go in through `saveTasks`; most results are read back with `getTasksByStatus`. The
 * expiry tests pair tasks with reports of the same id, because `cleanTasks` removes the two
 * together, and they pass in a fixed time. The last test goes below the queries and searches the
 * bytes of the database file and its log.
 */
import { readFileSync } from 'node:fs';

import { sqliteTesting } from '../platform/testing/sqlite';
import type { TaskPayload } from '../core/payloads';
import { TaskStatus } from '../core/TaskStatus';
import { localDatabase } from './connection';
import { Db } from './Db';
import {
  buildReport,
  freshDatabaseForEachTest,
  reportedErrorNames,
  snapshotFile,
} from './testSupport';

freshDatabaseForEachTest();

const hour = 3_600_000;
/**
 * Months count from zero in `Date.UTC`, so this is noon on 10 June 2024. A fixed time keeps the
 * ages below independent of the clock.
 */
const now = Date.UTC(2024, 5, 10, 12, 0);

/**
 * A complete task with values derived from its id: task 3 has `num_to` 1003. `fields` replaces
 * whole top-level values, so an override of `client` must give both the name and the phones.
 */
function task(id: number, fields: Partial<TaskPayload> = {}): TaskPayload {
  return {
    id,
    num_to: 1000 + id,
    title: `Задача ${id}`,
    company: null,
    company_from: 'ООО «Лаборатория»',
    worktime: '10:00–12:00',
    address: { address: 'ул. Ленина, 1', address_lat: '55.75', address_lng: '37.61' },
    object: 'Квартира',
    worktype: 'Замеры',
    comment: null,
    status: TaskStatus.New,
    client: { client_name: 'Иванов И. И.', client_phone: ['+79001112233', '+79004445566'] },
    created_at: '2024-06-01T08:00:00Z',
    updated_at: '2024-06-01T08:00:00Z',
    ...fields,
  };
}

describe('saveTasks and getTasksByStatus', () => {
  it('stores tasks without users and gives them by status, largest id first', async () => {
    // The ids arrive as 1, 3, 2, so the order 3, 1 expected below can't come from the order of
    // saving.
    const page = [
      task(1, { users: [{ id: 3 }] }),
      task(3),
      task(2, { status: TaskStatus.Pause, address: null }),
    ];
    await Db.task.saveTasks(page);
    // `saveTasks` deletes `users` from the very object it was given, not from a copy.
    expect(page[0]).not.toHaveProperty('users');
    const fresh = await Db.task.getTasksByStatus(TaskStatus.New);
    expect(fresh).toEqual([task(3), task(1)]);
    // A missing address comes back as null, not as an object with three null fields.
    expect(await Db.task.getTasksByStatus(TaskStatus.Pause)).toEqual([
      task(2, { status: TaskStatus.Pause, address: null }),
    ]);
    expect(await Db.task.getTasksByStatus(TaskStatus.InProgress)).toEqual([]);
  });

  it('a task saved again under another status is updated, phones and all', async () => {
    await Db.task.saveTasks([task(1)]);
    // Two phones become one and the client's name becomes null, so a leftover phone row or a kept
    // old name would show in the comparison.
    const moved = task(1, {
      status: TaskStatus.InProgress,
      client: { client_name: null, client_phone: ['+79990000000'] },
    });
    await Db.task.saveTasks([moved]);
    expect(await Db.task.getTasksByStatus(TaskStatus.New)).toEqual([]);
    expect(await Db.task.getTasksByStatus(TaskStatus.InProgress)).toEqual([moved]);
  });

  it('an empty file gives an empty list', async () => {
    expect(await Db.task.getTasksByStatus(TaskStatus.Done)).toEqual([]);
  });

  it('a page that cannot be stored stores none of its tasks', async () => {
    await Db.task.saveTasks([task(1)]);
    const before = snapshotFile();
    // The cast gets a null past the type of `worktime`, which the table refuses. Task 2 is sound,
    // but it shares the write with this one and must be rolled back with it.
    const broken = task(3, { worktime: null as unknown as string });
    expect(await Db.task.saveTasks([task(2), broken])).toBeUndefined();
    expect(reportedErrorNames()).toEqual(['errorSaveTask']);
    expect(snapshotFile()).toEqual(before);
  });
});

describe('cleanTasks', () => {
  // A negative number of hours gives a time after `now`.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * hour).toISOString();

  // Ages are rounded up to whole days and 5 or more is stale: 96 hours are exactly 4 days and
  // stay, 97 hours round up to 5 and go, in either direction. An unreadable date is never stale.
  // At 200 hours the age is 9 days, but unsent changes keep the task out of the selection.
  it.each([
    ['exactly 96 hours ago', at(96), true, true],
    ['97 hours ago', at(97), true, false],
    ['97 hours ahead', at(-97), true, false],
    ['a text that is no date', 'недавно', true, true],
    ['200 hours ago, its report holding unsent changes', at(200), false, true],
  ])('a done task changed %s: kept %p', async (_, updatedAt, received, kept) => {
    await Db.task.saveTasks([task(1, { status: TaskStatus.Done, updated_at: updatedAt })]);
    // The report has the task's id, which is what ties the two together; `received` decides
    // whether it counts as holding unsent changes.
    await Db.report.addReport(
      buildReport(1, { rooms: 1, shieldsPerRoom: 1, groupsPerShield: 1, categories: 1, checks: 1 }),
      { received },
    );
    await Db.task.cleanTasks(now);
    expect(await Db.task.getTasksByStatus(TaskStatus.Done)).toHaveLength(kept ? 1 : 0);
    expect(await Db.report.getReport(1)).toEqual(kept ? expect.anything() : null);
  });

  it('removes an old done task without a report alone, and never a report of a task not done', async () => {
    const old = at(200);
    // Task 1 has no report, report 2 belongs to a task in progress, and report 3 has no task at
    // all. Only task 1 may go, however old the others are.
    await Db.task.saveTasks([
      task(1, { status: TaskStatus.Done, updated_at: old }),
      task(2, { status: TaskStatus.InProgress, updated_at: old }),
    ]);
    await Db.report.addReport({ id: 2, rooms: [] });
    await Db.report.addReport({ id: 3, rooms: [] });
    await Db.task.cleanTasks(now);
    expect(await Db.task.getTasksByStatus(TaskStatus.Done)).toEqual([]);
    expect(await Db.task.getTasksByStatus(TaskStatus.InProgress)).toHaveLength(1);
    expect(await Db.report.getReport(2)).toBeTruthy();
    expect(await Db.report.getReport(3)).toBeTruthy();
  });
});

it('cleanAll leaves every status empty and nothing stored', async () => {
  await Db.task.saveTasks([task(1), task(2, { status: TaskStatus.Done })]);
  await Db.report.addReport(
    buildReport(1, { rooms: 2, shieldsPerRoom: 1, groupsPerShield: 1, categories: 1, checks: 1 }),
  );
  await Db.dictionary.updateCategoriesDefect([{ id: 1, name: 'Щиты' }]);
  await Db.dictionary.addDefects([{ id: 1, name: 'Нет схемы' }], 1);
  expect(await Db.task.cleanAll()).toBe(true);
  for (const status of Object.values(TaskStatus)) {
    expect(await Db.task.getTasksByStatus(status)).toEqual([]);
  }
  const { tables } = snapshotFile() as { tables: Record<string, unknown[]> };
  // Looks at every table in the snapshot, since the status queries above would not notice leftover
  // reports or dictionary entries.
  expect(Object.values(tables).every((rows) => rows.length === 0)).toBe(true);
});

it('cleanAll leaves nothing of the wiped records in the file or its log', async () => {
  const marker = 'Щиток-сотрудника-Q7X2';
  const report = buildReport(1, {
    rooms: 1,
    shieldsPerRoom: 1,
    groupsPerShield: 1,
    categories: 0,
    checks: 0,
  });
  report.rooms[0]!.name = marker;
  await Db.task.saveTasks([task(1, { title: marker })]);
  await Db.report.addReport(report);
  // As SQLite's own checkpoints do in time: the records move from the log into the file.
  await localDatabase.exclusive((db) => db.all('PRAGMA wal_checkpoint(TRUNCATE)'));
  // Reading as latin1 turns each byte into one character, so a string search works as a byte
  // search. The '-wal' suffix names SQLite's write-ahead log beside the main file.
  const fileBytes = () =>
    ['', '-wal'].map((suffix) => readFileSync(sqliteTesting.filePath + suffix).toString('latin1'));
  // The marker's UTF-8 bytes, written in the same one-character-per-byte form as the file
  // contents.
  const encoded = Buffer.from(marker).toString('latin1');
  // Proves that the search can find the marker at all; without this, a wrong encoding would let
  // the final check pass for nothing.
  expect(fileBytes().some((bytes) => bytes.includes(encoded))).toBe(true);

  expect(await Db.task.cleanAll()).toBe(true);
  expect(fileBytes().some((bytes) => bytes.includes(encoded))).toBe(false);
});
