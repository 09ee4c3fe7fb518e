/** Shared by the report screens' journeys: a task's report opened as a technician does. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import type { ReactTestInstance } from 'react-test-renderer';

import type { TaskPayload } from '../../core/payloads';
import { NavigationService } from '../../core/NavigationService';
import { stores } from '../../app/stores';
import { TaskStatus } from '../../core/TaskStatus';
import type { TaskRecord } from '../../tasks/TaskRecord';
import { openTasks } from '../../tasks/testing/taskScreens';
import type { LabServer } from '../../../tools/lab-server/server';

const tabOf: Partial<Record<string, string>> = {
  [TaskStatus.InProgress]: 'В работе',
  [TaskStatus.Done]: 'Исполнено',
};

const openButtonOf = (task: TaskRecord) =>
  task.status === TaskStatus.Done ? 'Отчёт' : 'Продолжить';

/** The newest task of the status in the lab server's seed: the first card of its tab. */
export function newestTask(server: { readonly lab: LabServer }, status: TaskStatus): TaskPayload {
  const [task] = [...server.lab.state.tasks.values()]
    .filter((candidate) => candidate.status === status)
    .sort((a, b) => b.id - a.id);
  if (!task) throw new Error(`the seed has no task "${status}"`);
  return task;
}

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

// A boolean, not the element: a failed match on a live element cannot even be printed.
export const shown = (name: string) => screen.queryByRole('button', { name }) !== null;
export const back = () => act(() => NavigationService.pop());

/** Deletes the named element through its icon and the confirmation. */
export async function confirmDelete(name: string): Promise<void> {
  press(`Удалить: ${name}`);
  // The report editor counts what goes with a room or a shield before it asks.
  fireEvent.press(await screen.findByRole('button', { name: 'Удалить' }));
  await waitFor(() => expect(shown(name)).toBe(false));
}

export const finishWarning = 'После завершения отчёт нельзя изменить';

/** The report editor's "Завершить" and, once it asks, its question's "Завершить". */
export async function finishReport(): Promise<void> {
  press('Завершить');
  await screen.findByText(finishWarning);
  // The question's button comes after the editor's in the tree.
  fireEvent.press(screen.getAllByRole('button', { name: 'Завершить' }).at(-1)!);
  await waitFor(() => expect(screen.queryByText(finishWarning)).not.toBeOnTheScreen());
}

/** What a screen reader says for the mark of the named card or header: filled or not. */
export const markOf = (name: string) =>
  screen.getAllByRole('button', { name }).map((node) => node.props.accessibilityValue?.text);

/** Types a name into the open name dialog and confirms it. */
export function enterName(name: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('Наименование'), name);
  press('ОК');
}

/** The texts of the toasts shown in a test so far; `clear` forgets them earlier. */
export interface ToastTexts {
  (): string[];
  clear(): void;
}

/** Call at the top of a file: each test starts without toasts. */
export function spyOnToasts(): ToastTexts {
  const spy = jest.spyOn(Toast, 'show');
  afterEach(() => spy.mockClear());
  const texts = () => spy.mock.calls.map(([params]) => (params as { text1?: string }).text1 ?? '');
  return Object.assign(texts, { clear: () => spy.mockClear() });
}

/** Through the search screen: finds and picks the item, or saves an empty search for ''. */
export function choose(label: string, name: string): Promise<void> {
  return chooseThrough(screen.getByLabelText(label), name);
}

/** The same, from a field found otherwise (one of several alike). */
export async function chooseThrough(field: ReactTestInstance, name: string): Promise<void> {
  fireEvent.press(field);
  await screen.findByLabelText('Поиск');
  // Typing unticks the field's value; the empty text then clears it.
  fireEvent.changeText(screen.getByLabelText('Поиск'), name);
  // A pick goes back at once; the emptied text is saved.
  if (name) {
    const results = screen.getByLabelText('Результаты поиска');
    fireEvent.press((await within(results).findAllByLabelText(name))[0]!);
  } else {
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
  }
  await waitFor(() =>
    expect(screen.queryByLabelText('Поиск', { includeHiddenElements: true })).not.toBeOnTheScreen(),
  );
}
