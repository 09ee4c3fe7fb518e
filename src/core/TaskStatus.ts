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

const statusValues = new Set<string>(Object.values(TaskStatus));

export function isTaskStatus(value: unknown): value is TaskStatus {
  return typeof value === 'string' && statusValues.has(value);
}
