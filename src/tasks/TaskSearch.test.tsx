/*
 * Runs the search field and the tabs of the task list against the lab server and the phone's own
 * database, then follows a task to its page. The tests change the server's task objects in place
 * before `openTasks()`, so the lists bring those changes with them. From there they act as a
 * technician does: type, press a card, press a button. What follows is read from the screen, the
 * current route and the server's state, with waits where an answer comes later.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Db } from '../database/Db';
import { freshDatabaseForEachTest } from '../database/testSupport';
import { locationTesting } from '../platform/testing/location';
import type { TaskPayload } from '../core/payloads';
import { withLabServer } from '../server/testing/withLabServer';
import { navigationRef } from '../core/NavigationService';
import { TaskStatus } from '../core/TaskStatus';
import { signedInForEachTest } from './testing/signIn';
import { openTasks, scrollToEnd, taskList } from './testing/taskScreens';

const server = withLabServer();
freshDatabaseForEachTest();
signedInForEachTest();
beforeEach(() => locationTesting.reset());

/**
 * The array is new, so sorting it leaves the server's map alone; the tasks in it are the server's
 * own objects, and a write to one changes what the server sends.
 */
const serverTasks = () => [...server.lab.state.tasks.values()];
/**
 * The `\b` ends the number: without it, № ТО 12 would also match the card of № ТО 123.
 */
const card = (task: TaskPayload, inside: Pick<typeof screen, 'getByRole'> = screen) =>
  inside.getByRole('button', { name: new RegExp(`№ ТО ${task.num_to}\\b`) });
const searchFor = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Поиск задач'), text);
const foundList = () => screen.getByTestId('tasks-found');

describe('the task search', () => {
  it('finds a stored task of any tab by words of its address while the server is unreachable', async () => {
    // An earlier session stored every task; now no list comes from the server.
    await Db.task.saveTasks(structuredClone(serverTasks()));
    server.lab.controls.force('GET /api/task', { type: 'drop' });
    // The oldest finished task, far down its tab.
    const task = serverTasks()
      .filter((candidate) => candidate.status === TaskStatus.Done && candidate.address?.address)
      .sort((a, b) => a.id - b.id)[0]!;
    const address = task.address!.address!;
    // The first run of at least four Cyrillic letters, which passes over short words such as "ул".
    // Ё and ё lie outside the ranges А-Я and а-я, so they are named apart.
    const street = address.match(/[А-Яа-яЁё]{4,}/)![0];
    const house = address.match(/\d+/)![0];
    await openTasks();

    // The house number first, the street in small letters: the words of the address, apart.
    searchFor(`${house} ${street.toLowerCase()}`);
    await waitFor(() =>
      expect(within(foundList()).getAllByText(/^№ ТО /).length).toBeGreaterThan(0),
    );
    const found = within(foundList())
      .getAllByText(/^№ ТО /)
      .map((line) => line.props.children as string);
    expect(found).toContain(`№ ТО ${task.num_to}`);
    // Other tasks may match as well. Their street may stand in the address, the company or the
    // client's name, so the three are joined before the check.
    for (const other of serverTasks().filter((t) => found.includes(`№ ТО ${t.num_to}`))) {
      const text = `${other.address?.address} ${other.company} ${other.client.client_name}`;
      expect(text.toLowerCase()).toContain(street.toLowerCase());
    }

    // A search without results empties the list first, so the card pressed below can only come
    // from the search after it.
    searchFor('нет такого адреса');
    expect(await within(foundList()).findByText('Ничего не найдено')).toBeOnTheScreen();
    searchFor(`${street} ${house}`);
    fireEvent.press(await waitFor(() => card(task, within(foundList()))));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TaskPage'));
    expect(screen.getByText(address)).toBeOnTheScreen();
  });
});

describe('a paused task', () => {
  it('stands in "В работе", marked, and is resumed from its page by its one action', async () => {
    const paused = serverTasks()
      .filter((task) => task.status === TaskStatus.Pause)
      .sort((a, b) => b.id - a.id);
    await openTasks();
    fireEvent.press(screen.getByLabelText('В работе'));
    await scrollToEnd(TaskStatus.InProgress);

    const list = within(taskList(TaskStatus.InProgress));
    const shown = list.getAllByText(/^№ ТО /).map((line) => line.props.children as string);
    // The tab also lists tasks in progress, so the paused ones need only be among the cards, in
    // whatever order.
    expect(shown).toEqual(expect.arrayContaining(paused.map((task) => `№ ТО ${task.num_to}`)));
    const [newest] = paused;
    expect(within(card(newest!)).getByText('Приостановлена')).toBeOnTheScreen();
    // As many marks as paused tasks: a card in progress that bore the mark would make one too
    // many.
    expect(list.getAllByText('Приостановлена')).toHaveLength(paused.length);

    fireEvent.press(card(newest!));
    await screen.findByText('ВОЗОБНОВИТЬ');
    expect(screen.queryByText('ПРОДОЛЖИТЬ')).toBeNull();
    fireEvent.press(screen.getByText('ВОЗОБНОВИТЬ'));
    // `setInProgress` opens the editor without waiting for the status change, so the route and the
    // server's status are awaited separately.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Reports'));
    await waitFor(() => expect(server.lab.state.statusOf(newest!.id)).toBe(TaskStatus.InProgress));
  });
});

describe('the search results', () => {
  it('say each found task’s status, whichever tab it is of', async () => {
    const client = 'Клиент Поисков';
    const byStatus = new Map<TaskStatus, TaskPayload>();
    // Largest id first, so the task kept for each status is its newest, which the first page
    // brings.
    for (const task of serverTasks().sort((a, b) => b.id - a.id)) {
      if (byStatus.has(task.status as TaskStatus)) continue;
      byStatus.set(task.status as TaskStatus, task);
      task.client.client_name = client;
    }
    await openTasks();
    searchFor('Поисков');
    const found = within(foundList());
    // One renamed task for each of the four statuses, paused included.
    await waitFor(() => expect(found.getAllByText(/^№ ТО /).length).toBe(4));
    for (const [status, shown] of [
      [TaskStatus.New, 'Новая'],
      [TaskStatus.InProgress, 'В работе'],
      [TaskStatus.Pause, 'Приостановлена'],
      [TaskStatus.Done, 'Исполнена'],
    ] as const) {
      expect(within(card(byStatus.get(status)!, found)).getByText(shown)).toBeOnTheScreen();
    }
  });

  it('are cleared by the clear button, back to the tabs, and the field keeps its place', async () => {
    await openTasks();
    expect(screen.queryByLabelText('Очистить')).toBeNull();
    searchFor('Тверская');
    expect(foundList()).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Очистить'));
    // The field stands outside the part of the page that swaps tabs for results, so it stays
    // mounted as the text is emptied.
    expect(screen.getByLabelText('Поиск задач').props.value).toBe('');
    expect(screen.queryByTestId('tasks-found')).toBeNull();
    expect(screen.getByLabelText('Новые')).toBeOnTheScreen();
  });
});
