/** Shared by the report and shield editor journeys: a task's report opened as a technician does. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { stores } from '../../shell/stores';
import { TaskStatus } from '../../shell/TaskStatus';
import type { TaskRecord } from '../../tasks/TaskRecord';
import { openTasks } from '../../tasks/testing/taskScreens';

const tabOf: Partial<Record<string, string>> = {
  [TaskStatus.InProgress]: 'В работе',
  [TaskStatus.Done]: 'Исполнено',
};

const openButtonOf = (task: TaskRecord) =>
  task.status === TaskStatus.Done ? 'Отчёт' : 'Продолжить';

/** From the task list: the task's tab, then its card. */
export async function openTaskPage(task: TaskRecord): Promise<void> {
  await openTasks();
  fireEvent.press(screen.getByLabelText(tabOf[task.status] ?? ''));
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`№ ТО ${task.num_to}\\b`) }));
  await screen.findByRole('button', { name: openButtonOf(task) });
}

/** From the task page; resolves once the report is shown. */
export async function openReport(task: TaskRecord): Promise<void> {
  await openTaskPage(task);
  fireEvent.press(screen.getByRole('button', { name: openButtonOf(task) }));
  await waitFor(() => expect(stores.reportStore.isLoading).toBe(false));
  await waitFor(() => expect(screen.queryByLabelText('Загрузка') === null).toBe(true));
}

export const press = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));

/** What a screen reader says for the mark of the named card or header: filled or not. */
export const markOf = (name: string) =>
  screen.getAllByRole('button', { name }).map((node) => node.props.accessibilityValue?.text);

/** Types a name into the open name dialog and confirms it. */
export function enterName(name: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('Наименование'), name);
  press('ОК');
}

/** The texts of every toast shown since the spy was set. */
export function spyOnToasts(): () => string[] {
  const spy = jest.spyOn(Toast, 'show');
  afterEach(() => spy.mockClear());
  return () => spy.mock.calls.map(([params]) => (params as { text1?: string }).text1 ?? '');
}
