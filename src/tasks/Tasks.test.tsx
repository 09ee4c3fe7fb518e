/*
 * Checks how the task tabs load, order, count, page, refresh and fall back to stored tasks, with
 * the real stores talking to the lab server. A test usually opens the list, which sends one
 * first-page request per fetched status, then scrolls, pulls or calls the store. It compares the
 * lists in `stores.tasksStore` with the server's tasks, and the logged request paths with the
 * pages expected. Four first pages feed three tabs, because the paused tasks are fetched on their
 * own and shown under "В работе". Faults and delays are set on the list route just before the
 * requests they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Db } from '../database/Db';
import { freshDatabaseForEachTest } from '../database/testSupport';
import { locationTesting } from '../platform/testing/location';
import type { TaskPayload } from '../core/payloads';
import type { ForcedAction } from '../../tools/lab-server/controls';
import { withLabServer } from '../server/testing/withLabServer';
import { stores } from '../app/stores';
import { TaskStatus } from '../core/TaskStatus';
import { byVisit } from '../core/visitOrder';
import {
  firstLoadDone,
  footerSpinners,
  isRefreshing,
  layOut,
  openTasks,
  pullToRefresh,
  renderTasks,
  scrollToEnd,
  shownNumbers,
} from './testing/taskScreens';
import { signedInForEachTest } from './testing/signIn';
import { spyOnToasts } from '../report/testing/reportJourney';
import { fetchedStatuses, listedStatuses, type ListedStatus } from './TasksStore';

const server = withLabServer();
const toasts = spyOnToasts();
freshDatabaseForEachTest();
signedInForEachTest();
beforeEach(() => locationTesting.reset());

const tasksRoute = 'GET /api/task';
/**
 * The question mark keeps only the list requests, in the order they were sent; a path that goes on
 * after `/api/task` in another way is left out.
 */
const taskRequests = () =>
  server.lab.state.requests
    .map((request) => request.path)
    .filter((p) => p.startsWith('/api/task?'));
/**
 * The four requests of an opening or a refresh, in the order they are sent. Tests cut them off
 * with `slice(4)` to look at what came after.
 */
const firstPages = fetchedStatuses.map((status) => `/api/task?status=${status}&offset=0&limit=20&`);

/** The server's tasks of a status, in the order it lists them. */
const serverTasks = (status: TaskStatus): TaskPayload[] =>
  [...server.lab.state.tasks.values()]
    .filter((task) => task.status === status)
    .sort((a, b) => b.id - a.id);
const ids = (tasks: readonly { id: number }[]) => tasks.map((task) => task.id);
/**
 * Read from the store, so rows that are not mounted count too. Paused tasks are not in the
 * `InProgress` list, though its tab shows them.
 */
const shownIds = (status: ListedStatus) => ids(stores.tasksStore.allTasks[status]);

describe('the first opening', () => {
  it('fills each tab with its first page; the footer spinners stay until the dictionaries are in', async () => {
    // Holding one dictionary back separates two moments: the lists are already filled, while the
    // first load as a whole has not ended.
    const release = server.lab.controls.hold('GET /api/category-defect/index');
    await renderTasks();
    await waitFor(() =>
      expect(listedStatuses.map((status) => shownIds(status))).toEqual(
        listedStatuses.map((status) => ids(serverTasks(status).slice(0, 20))),
      ),
    );
    expect(footerSpinners()).toHaveLength(3);

    release();
    await firstLoadDone();
    expect(footerSpinners()).toHaveLength(0);
    expect(taskRequests()).toEqual(firstPages);
    // Only the rows near the viewport are mounted.
    const mounted = shownNumbers(TaskStatus.New);
    expect(mounted.length).toBeLessThan(20);
    // The store keeps the server's order, largest id first, while the cards are sorted by visit.
    // The top card is therefore worked out from the first page alone.
    const [soonest] = byVisit(serverTasks(TaskStatus.New).slice(0, 20), new Date());
    expect(mounted[0]).toBe(`№ ТО ${soonest!.num_to}`);
  });

  it('starts location reporting once the profile is in, and stops it at sign-out', async () => {
    await openTasks();
    await waitFor(() => expect(locationTesting.running).toEqual([1]));
    expect(stores.profileStore.user.fullname).not.toBe('');

    await act(() => stores.authStore.logout());
    await screen.findByText('Вектрамон');
    // The signed-in stack goes away once the sign-in screen is up.
    await waitFor(() => expect(locationTesting.running).toEqual([]));
    expect(listedStatuses.map((status) => shownIds(status))).toEqual([[], [], []]);
  });

  it('shows a task card in four lines, "Физическое лицо" for no company', async () => {
    // The largest id is sure to be on the first page. The change is made before the list opens, as
    // the cards show what the server sent then.
    const [newest] = serverTasks(TaskStatus.New);
    Object.assign(newest!, {
      company: null,
      address: null,
      worktime: '05.06.2025 с 10:00 до 12:00',
    });
    await openTasks();
    const card = screen.getByRole('button', { name: new RegExp(`№ ТО ${newest!.num_to}`) });
    // The pattern matches an empty text too, so the missing address still counts as the third
    // line.
    expect(
      within(card)
        .getAllByText(/.*/)
        .map((line) => line.props.children),
    ).toEqual([`№ ТО ${newest!.num_to}`, 'Физическое лицо', '', '05.06.2025 с 10:00 до 12:00']);
  });
});

describe('the order and the counts', () => {
  // Dates are relative to today, so the expected order holds on whichever day the test runs.
  // `setDate` carries over the month's end: 31 January and an offset of 1 give 01.02.
  const day = (offset: number) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
  };

  it('lists today’s visits first by time, then the days to come, then those gone by', async () => {
    // The sixth to the ninth task by id: only the visit times can bring them to the top.
    const [first, second, third, fourth] = serverTasks(TaskStatus.New).slice(5, 9);
    first!.worktime = `${day(-1)} с 10:00 до 12:00`;
    second!.worktime = `${day(0)} с 15:00 до 17:00`;
    third!.worktime = `${day(1)} с 09:00 до 11:00`;
    fourth!.worktime = `${day(0)} с 09:00 до 11:00`;
    await openTasks();
    // Today 09:00, today 15:00, tomorrow 09:00, then yesterday. Tomorrow's 09:00 comes after
    // today's 15:00, so the day weighs more than the hour.
    const numbers = [fourth, second, third, first].map((task) => `№ ТО ${task!.num_to}`);
    expect(shownNumbers(TaskStatus.New).slice(0, 4)).toEqual(numbers);
  });

  it('counts on each tab the tasks it lists, with "+" while more may follow', async () => {
    await openTasks();
    // The tab bar draws each label twice (the selected and the other colour, faded in turn).
    const label = (title: string) =>
      within(screen.getByLabelText(title)).getAllByText(new RegExp(`^${title}`))[0]!.props
        .children as string;
    expect(label('Новые')).toBe('Новые 20+');
    // The tab adds two lists, each cut at its first page. With 27 tasks in progress and 5 paused,
    // that is 20 + 5, shown as "25+".
    expect(label('В работе')).toBe(
      `В работе ${Math.min(20, serverTasks(TaskStatus.InProgress).length) + Math.min(20, serverTasks(TaskStatus.Pause).length)}+`,
    );
    // Offline, a tab lists what the phone holds, and no page follows.
    server.lab.controls.force(tasksRoute, { type: 'drop' }, 4);
    await act(() => stores.tasksStore.onRefresh());
    // The server has 26 finished tasks, but the phone has stored only the 20 of the first page.
    // The plus goes, as no page can follow.
    await waitFor(() => expect(label('Исполнено')).toBe('Исполнено 20'));
  });
});

describe('paging', () => {
  it('asks for no next page while the list stands still, and for one when scrolled toward its end', async () => {
    await openTasks();
    // On a tall screen the first page's rows are all mounted and measured, without a scroll: the
    // end of the list is then within a screen of the view.
    const tall = 1280;
    layOut(TaskStatus.New, tall);
    await waitFor(() => expect(shownNumbers(TaskStatus.New)).toHaveLength(20));
    // Laid out once more now that all 20 rows are mounted, the state in which the list's end is
    // near without a scroll.
    layOut(TaskStatus.New, tall);
    expect(stores.tasksStore.allIsLoading[TaskStatus.New]).toBe(false);
    expect(taskRequests()).toEqual(firstPages);

    await scrollToEnd(TaskStatus.New);
    expect(taskRequests()).toContain('/api/task?status=new&offset=20&limit=20&');
  });

  it('asks for the next page at the end of a list, and an empty page ends it', async () => {
    await openTasks();
    fireEvent.press(screen.getByLabelText('Исполнено'));
    await scrollToEnd(TaskStatus.Done);
    // The offset is the number of tasks already listed. The page from 20 brings the last 6, and
    // the page from 26 comes back empty, which ends the list.
    expect(taskRequests().slice(4)).toEqual([
      '/api/task?status=done&offset=20&limit=20&',
      '/api/task?status=done&offset=26&limit=20&',
    ]);
    expect(shownIds(TaskStatus.Done)).toEqual(ids(serverTasks(TaskStatus.Done)));

    await scrollToEnd(TaskStatus.Done);
    // Called directly, past the list's scroll handling: the store itself must refuse. The total
    // stays at 4 first pages and 2 further ones.
    await act(() => stores.tasksStore.getTasksMoreByStatus(TaskStatus.Done));
    expect(taskRequests()).toHaveLength(6);
  });

  it('asks once while a page is under way', async () => {
    await openTasks();
    // The delay keeps the first request unanswered while the second call is made.
    server.lab.controls.force(tasksRoute, { type: 'delay', ms: 200 });
    await act(() =>
      Promise.all([
        stores.tasksStore.getTasksMoreByStatus(TaskStatus.New),
        stores.tasksStore.getTasksMoreByStatus(TaskStatus.New),
      ]),
    );
    expect(taskRequests().slice(4)).toEqual(['/api/task?status=new&offset=20&limit=20&']);
  });
});

describe('pull to refresh', () => {
  it('reloads all three tabs from their first page, each replacing its list, even with nothing', async () => {
    await openTasks();
    await scrollToEnd(TaskStatus.New);
    // All 48 are loaded first, so that falling back to 20 below shows the list was replaced and
    // not merged.
    expect(shownIds(TaskStatus.New)).toHaveLength(48);
    // Meanwhile every finished task has been paused on the server.
    for (const task of serverTasks(TaskStatus.Done)) task.status = TaskStatus.Pause;
    const before = taskRequests().length;

    // One delay for each of the four first pages, long enough for the refresh spinner to be seen.
    server.lab.controls.force(tasksRoute, { type: 'delay', ms: 200 }, 4);
    fireEvent.press(screen.getByLabelText('Исполнено'));
    pullToRefresh(TaskStatus.Done);
    expect(isRefreshing(TaskStatus.Done)).toBe(true);
    await firstLoadDone();

    expect(isRefreshing(TaskStatus.Done)).toBe(false);
    expect(taskRequests().slice(before)).toEqual(firstPages);
    expect(shownIds(TaskStatus.New)).toEqual(ids(serverTasks(TaskStatus.New).slice(0, 20)));
    expect(shownIds(TaskStatus.Done)).toEqual([]);
    // An empty refreshed page does not end the list.
    await act(() => stores.tasksStore.getTasksMoreByStatus(TaskStatus.Done));
    // The next page is counted from the list's length, so an emptied list asks from 0 again.
    expect(taskRequests().at(-1)).toBe('/api/task?status=done&offset=0&limit=20&');
  });

  it('drops a next page that was under way, so the refreshed list starts at the top', async () => {
    await openTasks();
    server.lab.controls.force(tasksRoute, { type: 'delay', ms: 300 });
    // The footer's spinner shows at once.
    let more: Promise<void> | undefined;
    // The promise is kept and not awaited here: waiting for it would let the page arrive before
    // the pull, and nothing would be left to drop.
    act(() => {
      more = stores.tasksStore.getTasksMoreByStatus(TaskStatus.New);
    });
    pullToRefresh(TaskStatus.New);
    await act(() => more);
    await firstLoadDone();
    expect(shownIds(TaskStatus.New)).toEqual(ids(serverTasks(TaskStatus.New).slice(0, 20)));
  });
});

describe('failures', () => {
  /** What an earlier session left on the phone, a paused task among them. */
  async function storedTasks() {
    // A deep copy, so later changes to the server's tasks do not reach the expected ones.
    const tasks = structuredClone([...server.lab.state.tasks.values()]);
    await Db.task.saveTasks(tasks);
    return tasks;
  }

  const storedLine = 'Нет связи с сервером: показаны задачи, сохранённые на телефоне';
  // Two of the three tabs are out of view, and queries skip hidden elements unless told otherwise.
  const storedLines = () => screen.queryAllByText(storedLine, { includeHiddenElements: true });

  // In sorted order, as the toasts are sorted before the comparison. Four requests fail but three
  // messages are expected: the paused tasks have no message of their own.
  const cannotGet = [
    'Не удалось получить в работе',
    'Не удалось получить исполненные',
    'Не удалось получить новые',
  ];

  // Each row gives the case's name, the fault put on all four first pages, and the toasts
  // expected. The server's own refusal text is expected once, not once per request.
  it.each<[string, ForcedAction, string[]]>([
    // The stored tasks' line says the connection is lost.
    ['the server is unreachable', { type: 'drop' }, []],
    ['the server fails', { type: 'status', status: 500 }, cannotGet],
    ['a captive portal answers', { type: 'malformed', body: 'html' }, cannotGet],
    ['the answer has the wrong types', { type: 'malformed', body: 'wrong-types' }, cannotGet],
    ['the answer is cut off', { type: 'malformed', body: 'truncated' }, cannotGet],
    ['the server refuses', { type: 'refuse', message: 'Сервис недоступен' }, ['Сервис недоступен']],
  ])(
    'shows the stored tasks of each tab, largest id first, and says so, when %s',
    async (_case, fault, messages) => {
      const stored = await storedTasks();
      server.lab.controls.force(tasksRoute, fault, 4);
      await openTasks();

      expect(toasts().sort()).toEqual(messages);
      for (const status of listedStatuses) {
        // The whole stored list is expected, not a page of 20: with the fresh database holding all
        // 48 new tasks, the tab shows 48.
        expect(shownIds(status)).toEqual(
          ids(stored.filter((task) => task.status === status).sort((a, b) => b.id - a.id)),
        );
      }
      expect(storedLines()).toHaveLength(3);
      expect(footerSpinners()).toHaveLength(0);

      // Nothing more is asked for until a refresh, which goes to the server again.
      await scrollToEnd(TaskStatus.New);
      expect(taskRequests()).toEqual(firstPages);
      pullToRefresh(TaskStatus.New);
      await firstLoadDone();
      expect(shownIds(TaskStatus.New)).toEqual(ids(serverTasks(TaskStatus.New).slice(0, 20)));
      expect(storedLines()).toHaveLength(0);
    },
  );

  it('says which list the server refused, keeps it, and pages no list until a refresh', async () => {
    // The phone holds more tasks than the first page, so a switch to the stored ones would be seen
    // as a longer list.
    await storedTasks();
    await openTasks();
    server.lab.controls.force(tasksRoute, { type: 'status', status: 500 });
    await scrollToEnd(TaskStatus.New);

    expect(await screen.findByText('Не удалось получить новые')).toBeOnTheScreen();
    // Kept as it was: a refusal is no reason to show the stored tasks.
    expect(shownIds(TaskStatus.New)).toEqual(ids(serverTasks(TaskStatus.New).slice(0, 20)));
    fireEvent.press(screen.getByLabelText('В работе'));
    await scrollToEnd(TaskStatus.InProgress);
    // The scroll in "В работе" adds no request: the refusal of one list's page stops paging in the
    // other tabs too.
    expect(taskRequests()).toEqual([...firstPages, '/api/task?status=new&offset=20&limit=20&']);

    pullToRefresh(TaskStatus.InProgress);
    await firstLoadDone();
    await scrollToEnd(TaskStatus.InProgress);
    // The paused tasks of the tab page on their own, from their own count.
    expect(taskRequests().slice(5)).toEqual([
      ...firstPages,
      '/api/task?status=in_progress&offset=20&limit=20&',
      '/api/task?status=paused&offset=5&limit=20&',
      '/api/task?status=in_progress&offset=27&limit=20&',
    ]);
  });
});
