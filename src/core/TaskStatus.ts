export enum TaskStatus {
  New = 'new',
  InProgress = 'in_progress',
  Done = 'done',
  Pause = 'paused',
}

/** Labels used inside messages; a paused task has none. */
export const TasksStatusTranslate: Partial<Record<TaskStatus, string>> = {
  [TaskStatus.New]: 'новые',
  [TaskStatus.InProgress]: 'в работе',
  [TaskStatus.Done]: 'исполненные',
};

/** One task's status as its page names it; the list labels above are plural and lack a pause. */
export const TaskStatusName: Record<TaskStatus, string> = {
  [TaskStatus.New]: 'новая',
  [TaskStatus.InProgress]: 'в работе',
  [TaskStatus.Done]: 'исполнена',
  [TaskStatus.Pause]: 'приостановлена',
};

const statusValues = new Set<string>(Object.values(TaskStatus));

export function isTaskStatus(value: unknown): value is TaskStatus {
  return typeof value === 'string' && statusValues.has(value);
}
