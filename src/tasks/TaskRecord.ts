import type { TaskPayload } from '../core/payloads';

/**
 * A task as the lists and the task page hold it: as the server sent it, or as it was stored on the
 * phone (the stored form has every field, with null for no value).
 */
export type TaskRecord = TaskPayload;

/** Shown, and passed to the report editor, for a task whose client is a private person. */
export const privatePerson = 'Физическое лицо';

/** The client company as shown; an empty text stays empty. */
export function companyOf(task: Pick<TaskRecord, 'company'>): string {
  return task.company ?? privatePerson;
}
