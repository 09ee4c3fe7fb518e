import type { FailedRequestWords } from '../core/Notifier';
import type { TaskStatus } from '../core/TaskStatus';
import { Db } from '../database/Db';
import { Api } from '../server/Api';
import { readThrough } from './readThrough';

/**
 * A page of a status's tasks from the server, stored; else, for a first page, every stored task
 * of the status, by `readThrough`'s rule for a copy that only stands in. A later page has no stored copy of its own: the list
 * keeps the pages it has. `words` says which list failed.
 */
export function readTaskPage(
  status: TaskStatus,
  offset: number,
  limit: number,
  words: FailedRequestWords,
) {
  return readThrough({
    copy: 'standIn',
    fetch: () => Api.tasks.getTasks({ status, offset, limit }),
    store: (page) => Db.task.saveTasks(page),
    readStored: () => (offset === 0 ? Db.task.getTasksByStatus(status) : Promise.resolve([])),
    words,
    // The list's own words have said it failed; its line tells that nothing is stored.
    lacking: () => undefined,
  });
}
