import type { TaskPayload } from '../core/payloads';
import { TaskStatus } from '../core/TaskStatus';
import { localDatabase, type SqlValue } from './connection';
import type { Done, Task } from './records';
import { parseServerDateTime } from './serverDateTime';
import { byOwner, deleteWhereIn, flag, getQueryForDelete, insertRows, done } from './sql';

interface TaskRow {
  id: number;
  num_to: number;
  title: string | null;
  company: string | null;
  company_from: string | null;
  worktime: string;
  has_address: number;
  address: string | null;
  address_lat: string | null;
  address_lng: string | null;
  object: string | null;
  worktype: string | null;
  comment: string | null;
  status: string;
  client_name: string | null;
  created_at: string;
  updated_at: string;
}

interface PhoneRow {
  task_id: number;
  phone: string;
}

/** A task's columns, and below its values in that order: as stored, shared with the benchmark's floor. */
export const taskColumns = [
  'id',
  'num_to',
  'title',
  'company',
  'company_from',
  'worktime',
  'has_address',
  'address',
  'address_lat',
  'address_lng',
  'object',
  'worktype',
  'comment',
  'status',
  'client_name',
  'created_at',
  'updated_at',
] as const;

export const upsertTask = `ON CONFLICT (id) DO UPDATE SET ${taskColumns
  .slice(1)
  .map((column) => `${column} = excluded.${column}`)
  .join(', ')}`;

export function taskValues(task: TaskPayload): SqlValue[] {
  const address = task.address ?? null;
  return [
    task.id,
    task.num_to,
    task.title ?? null,
    task.company ?? null,
    task.company_from ?? null,
    task.worktime,
    flag(address !== null),
    address?.address ?? null,
    address?.address_lat ?? null,
    address?.address_lng ?? null,
    task.object ?? null,
    task.worktype ?? null,
    task.comment ?? null,
    task.status,
    task.client.client_name ?? null,
    task.created_at,
    task.updated_at,
  ];
}

function taskFromRow(row: TaskRow, phones: readonly PhoneRow[]): Task {
  return {
    id: row.id,
    num_to: row.num_to,
    title: row.title,
    company: row.company,
    company_from: row.company_from,
    worktime: row.worktime,
    address:
      row.has_address === 1
        ? { address: row.address, address_lat: row.address_lat, address_lng: row.address_lng }
        : null,
    object: row.object,
    worktype: row.worktype,
    comment: row.comment,
    status: row.status,
    client: { client_name: row.client_name, client_phone: phones.map((phone) => phone.phone) },
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

const dayMs = 86_400_000;

/** A finished task is kept while its last change lies at most four days (96 hours) away. */
function isStale(updatedAt: string, now: number): boolean {
  const time = parseServerDateTime(updatedAt);
  return time !== undefined && Math.ceil(Math.abs(now - time) / dayMs) >= 5;
}

export const TaskRepository = {
  /**
   * Stores a page of tasks as received, each over the stored task with its id. A task's `users`
   * is not stored: it is removed from the given record itself.
   */
  saveTasks(tasks: TaskPayload[]): Promise<Done | undefined> {
    return localDatabase.operation('errorSaveTask', async (db) => {
      for (const task of tasks) delete task.users;
      // A task listed twice is stored as its last listing.
      const latest = [...new Map(tasks.map((task) => [task.id, task])).values()];
      const phones = latest.flatMap((task) =>
        task.client.client_phone.map((phone, position): SqlValue[] => [task.id, position, phone]),
      );
      await db.write(async (tx) => {
        await insertRows(tx, 'Task', taskColumns, latest.map(taskValues), upsertTask);
        await deleteWhereIn(
          tx,
          'TaskClientPhone',
          'task_id',
          latest.map((task) => task.id),
        );
        await insertRows(tx, 'TaskClientPhone', ['task_id', 'position', 'phone'], phones);
      });
      return done;
    });
  },

  /** The stored tasks with exactly that status, largest id first. */
  getTasksByStatus(status: TaskStatus): Promise<Task[] | undefined> {
    return localDatabase.operation('errorGetTasks', async (db) => {
      const rows = await db.all<TaskRow>('SELECT * FROM Task WHERE status = ? ORDER BY id DESC', [
        status,
      ]);
      const phones = byOwner(
        await db.all<PhoneRow>(
          `SELECT p.task_id, p.phone FROM TaskClientPhone p
           JOIN Task t ON t.id = p.task_id WHERE t.status = ? ORDER BY p.task_id, p.position`,
          [status],
        ),
        (phone) => phone.task_id,
      );
      return rows.map((row) => taskFromRow(row, phones.get(row.id) ?? []));
    });
  },

  /**
   * Deletes the finished tasks last changed more than 96 hours from now (either way), and their
   * reports. A task whose `updated_at` cannot be read stays, and so does one whose report holds
   * changes the laboratory has not accepted: it stays listed as unsent until they are.
   */
  cleanTasks(now = Date.now()): Promise<Done | undefined> {
    return localDatabase.operation('errorCleanReports', async (db) => {
      const finished = await db.all<{ id: number; updated_at: string }>(
        `SELECT t.id, t.updated_at FROM Task t LEFT JOIN Report r ON r.id = t.id
         WHERE t.status = ? AND (r.id IS NULL OR r.send_version <= r.accepted_version)`,
        [TaskStatus.Done],
      );
      const filter = getQueryForDelete(
        finished.filter((task) => isStale(task.updated_at, now)).map((task) => task.id),
      );
      if (!filter) return done;
      await db.write(async (tx) => {
        await tx.run(`DELETE FROM Task WHERE ${filter.where}`, filter.params);
        await tx.run(`DELETE FROM Report WHERE ${filter.where}`, filter.params);
      });
      return done;
    });
  },

  /**
   * Deletes every record of every kind: tasks, reports with all they hold and their send states,
   * cached dictionaries, recent values; nothing of them stays readable in the file.
   */
  cleanAll(): Promise<Done | undefined> {
    return localDatabase.operation('errorCleanAll', async (db) => {
      await db.write(async (tx) => {
        for (const table of [
          'Task',
          'Report',
          'DictionaryItem',
          'CategoryDefect',
          'DefectDictionary',
          'RecentValue',
        ]) {
          await tx.run(`DELETE FROM ${table}`);
        }
      });
      // The write-ahead log still holds the pages as they were; copy the wiped pages into the
      // file and empty the log.
      await db.all('PRAGMA wal_checkpoint(TRUNCATE)');
      // What was last stored is gone, so nothing stored may be taken as unchanged.
      db.remembered.clear();
      return done;
    });
  },
};
