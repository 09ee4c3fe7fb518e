/*
 * Lists, shows and changes the tasks in `state.tasks`, and stores and returns their report
 * documents. Handlers for a single task are wrapped by `withTask`, which looks the task up first
 * and passes the stored object itself, so a change made to it shows in later answers. Reports sit
 * in a separate map under the task's id, and an import leaves the task untouched.
 */
import type { TaskPayload } from '../../../src/core/payloads';
import { isTaskStatus } from '../../../src/core/TaskStatus';
import { invalid, notFound, ok, type Answer } from '../answers';
import { isRecord, readJson } from '../json';
import { localDateTime } from '../dateTime';
import { checkReportDocument } from '../reportDocument';
import type { RouteContext } from '../routeContext';

const defaultLimit = 20;

/**
 * A bad value adds to `errors` and yields the fallback, so the caller can check the other
 * parameters before refusing. A present but empty value, as in "offset=", counts as bad, not as
 * missing.
 */
function wholeNumber(query: URLSearchParams, name: string, fallback: number, errors: string[]) {
  const value = query.get(name);
  if (value === null) return fallback;
  if (/^[0-9]+$/.test(value)) return Number(value);
  errors.push(`${name}: ожидается неотрицательное целое число`);
  return fallback;
}

/** Largest id first; without a status, tasks of every status. */
export function listTasks({ state, query }: RouteContext): Answer {
  const errors: string[] = [];
  const status = query.get('status');
  if (status !== null && !isTaskStatus(status)) errors.push(`status: неизвестный статус ${status}`);
  const offset = wholeNumber(query, 'offset', 0, errors);
  const limit = wholeNumber(query, 'limit', defaultLimit, errors);
  if (errors.length > 0) return invalid(errors);
  // Filtering comes before slicing, so offset and limit count matching tasks: offset 20 with limit
  // 20 gives the 21st to 40th match, and an offset past the end gives an empty page.
  const page = [...state.tasks.values()]
    .filter((task) => status === null || task.status === status)
    .sort((a, b) => b.id - a.id)
    .slice(offset, offset + limit);
  return ok(page);
}

/** Runs `handle` on the task of the path's id, or answers 404. */
const withTask =
  (handle: (task: TaskPayload, context: RouteContext) => Answer) =>
  (context: RouteContext): Answer => {
    const task = context.state.tasks.get(Number(context.params.id));
    return task ? handle(task, context) : notFound();
  };

export const showTask = withTask((task) => ok(task));

export const changeStatus = withTask((task, { body }) => {
  const request = readJson(body);
  if (!isRecord(request) || !isTaskStatus(request.status)) {
    return invalid([`status: ожидается new, in_progress, done или paused`]);
  }
  // Any status may follow any other; sending the current one again still renews `updated_at`.
  task.status = request.status;
  task.updated_at = localDateTime(new Date());
  return ok(task);
});

export const importReport = withTask((task, { state, body }) => {
  const check = checkReportDocument(body.toString('utf8'));
  // A refused document leaves the task's earlier report in place.
  if (!check.ok) return invalid(check.errors);
  state.reports.set(task.id, check.document);
  return ok();
});

/**
 * A task with nothing imported yet exports an empty room list, not a 404.
 */
export const exportReport = withTask((task, { state }) =>
  ok(state.reports.get(task.id) ?? { rooms: [] }),
);
