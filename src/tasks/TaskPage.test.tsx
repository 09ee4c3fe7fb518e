/*
 * Runs the task page inside the app's own navigation and stores against a test laboratory server.
 * `openTaskPage` alters a task in the server's state, then opens it as a user would, and the tests
 * press what the page shows. Results are read from several sides: the screen, the current route,
 * the stores, the server's state and its log of requests. The log grows through a test, so a test
 * that checks requests notes its length first and looks at what came after.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Db } from '../database/Db';
import { buildReport, freshDatabaseForEachTest } from '../database/testSupport';
import { openedLinks } from '../platform/testing/links';
import { locationTesting } from '../platform/testing/location';
import type { TaskPayload } from '../core/payloads';
import { withLabServer } from '../server/testing/withLabServer';
import { NavigationService, navigationRef } from '../core/NavigationService';
import { stores } from '../app/stores';
import { TaskStatus } from '../core/TaskStatus';
import { signedInForEachTest } from './testing/signIn';
import { openTasks } from './testing/taskScreens';

const server = withLabServer();
freshDatabaseForEachTest();
signedInForEachTest();
beforeEach(() => {
  locationTesting.reset();
  // Emptied in place: the array is imported, so it cannot be replaced by a new one here.
  openedLinks.length = 0;
});
// Also puts back `Platform.OS`, which the maps test replaces.
afterEach(() => jest.restoreAllMocks());

const tabOf: Partial<Record<TaskStatus, string>> = {
  [TaskStatus.New]: 'Новые',
  [TaskStatus.InProgress]: 'В работе',
  [TaskStatus.Done]: 'Исполнено',
};

/**
 * The newest server task of the status, with the given fields, opened from its card (a paused
 * task has no tab: it is opened the way a card opens one).
 */
async function openTaskPage(
  status: TaskStatus,
  fields: Partial<TaskPayload> = {},
): Promise<TaskPayload> {
  // Sorted by falling id, so the first is the newest. A status without a task on the server leaves
  // nothing to open, and the test fails here.
  const task = [...server.lab.state.tasks.values()]
    .filter((candidate) => candidate.status === status)
    .sort((a, b) => b.id - a.id)[0]!;
  // Changes the server's own object, so it has to come before `openTasks` loads the lists; later
  // the app would already hold the old fields.
  Object.assign(task, fields);
  await openTasks();
  const tab = tabOf[status];
  // A paused task has no entry in `tabOf`, so it takes the other branch.
  if (tab) {
    fireEvent.press(screen.getByLabelText(tab));
    // The word boundary keeps a number from matching a longer one that starts with it: 2461 does
    // not find 24615.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`№ ТО ${task.num_to}\\b`) }));
  } else {
    // A copy, so that the store does not share an object with the server's state; otherwise a
    // change in one would show in the other.
    act(() => stores.tasksStore.navigateToTask(structuredClone(task)));
  }
  await screen.findByText(`№ ТО ${task.num_to}`);
  return task;
}

const statusButtons = ['В РАБОТУ', 'ПРОДОЛЖИТЬ', 'ПРИОСТАНОВИТЬ', 'ВОЗОБНОВИТЬ', 'ОТЧЁТ'];
/**
 * Keeps the order of `statusButtons`, not that of the screen, so expected lists must be written in
 * that order.
 */
const shownButtons = () => statusButtons.filter((title) => screen.queryByText(title));
const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * `count` is the length of the log before the action; the slice leaves out what opening the page
 * had asked for.
 */
const requestsAfter = (count: number) =>
  server.lab.state.requests.slice(count).map((request) => `${request.method} ${request.path}`);
const goBack = () => act(() => NavigationService.pop());

describe('the status buttons', () => {
  it.each([
    [TaskStatus.New, ['В РАБОТУ']],
    [TaskStatus.InProgress, ['ПРОДОЛЖИТЬ', 'ПРИОСТАНОВИТЬ']],
    [TaskStatus.Pause, ['ВОЗОБНОВИТЬ']],
    [TaskStatus.Done, ['ОТЧЁТ']],
  ])('of a task "%s" are %j', async (status, buttons) => {
    // Comparing the whole list also proves that the buttons of the other statuses are absent.
    await openTaskPage(status);
    expect(shownButtons()).toEqual(buttons);
  });

  it.each([
    [TaskStatus.New, 'Статус: новая'],
    [TaskStatus.InProgress, 'Статус: в работе'],
    [TaskStatus.Pause, 'Статус: приостановлена'],
    [TaskStatus.Done, 'Статус: исполнена'],
  ])('stand under the status said in words: "%s" is "%s"', async (status, line) => {
    await openTaskPage(status);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it.each([
    [TaskStatus.InProgress, 'Продолжить', null, 'Физическое лицо'],
    [TaskStatus.InProgress, 'Продолжить', '', ''],
    [TaskStatus.Done, 'Отчёт', 'ООО «Вектор»', 'ООО «Вектор»'],
  ])(
    'open the report editor of a task "%s" from "%s" with the company %p as %p',
    async (status, button, company, shown) => {
      // Null and an empty string differ here: null is passed on as "Физическое лицо", an empty
      // string stays empty.
      await openTaskPage(status, { company });
      // The accessible name is in ordinary case, while the title drawn on the button is in
      // capitals.
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(currentRoute()).toMatchObject({ name: 'Reports', params: { company: shown } });
    },
  );
});

describe('the details', () => {
  const site = {
    address: 'г. Москва, ул. Тверская, д. 7',
    address_lat: '55.757',
    address_lng: '37.613',
  };

  it('show every part of the task, top to bottom', async () => {
    await openTaskPage(TaskStatus.New, {
      num_to: 24615,
      company: 'ООО «Вектор»',
      company_from: 'Отдел продаж',
      worktime: '05.06.2025 с 10:00 до 12:00',
      object: 'Склад',
      address: site,
      client: { client_name: 'Иванов Сергей', client_phone: ['89031234567'] },
      worktype: 'Проверка УЗО',
      comment: 'Ключи у консьержа',
    });
    // Takes the texts with something other than blanks in them, in the order they are drawn. Those
    // whose child is not a plain string, such as nested elements, are filtered out.
    const texts = screen
      .getAllByText(/\S/)
      .map((text) => text.props.children)
      .filter((text) => typeof text === 'string');
    // Cuts from the task's number up to the status button, which is itself left out, so texts of
    // the screen around the details do not count.
    const details = texts.slice(texts.indexOf('№ ТО 24615'), texts.indexOf('В РАБОТУ'));
    expect(details).toEqual([
      '№ ТО 24615',
      'Статус: новая',
      'ООО «Вектор»',
      'От кого: Отдел продаж',
      '05.06.2025 с 10:00 до 12:00',
      'Склад',
      site.address,
      'Иванов Сергей',
      '+7 (903) 123-45-67',
      'Виды работ',
      'Проверка УЗО',
      'Примечание',
      'Ключи у консьержа',
    ]);
  });

  it('show "Физическое лицо", blank lines for what is absent, and no note when there is none', async () => {
    await openTaskPage(TaskStatus.New, {
      company: null,
      company_from: null,
      object: 'Гараж',
      address: null,
      worktype: null,
      comment: '',
    });
    expect(screen.getByText('Физическое лицо')).toBeOnTheScreen();
    // Matching trims the text by default, so the raw child is compared to see the trailing space
    // that an absent sender leaves.
    expect(screen.getByText('От кого:', { exact: false }).props.children).toBe('От кого: ');
    expect(screen.getByText('Виды работ')).toBeOnTheScreen();
    expect(screen.queryByText('Примечание')).toBeNull();
    // A site without an address: the card shows, and a press opens nothing.
    fireEvent.press(screen.getByRole('button', { name: /Гараж/ }));
    expect(openedLinks).toEqual([]);
  });

  it.each<[string, TaskPayload['client'], string[], string[]]>([
    [
      'one card per phone, each calling its number as it came and showing it as read',
      {
        client_name: 'Петрова Анна',
        client_phone: ['+79033142693', '+79001110002', '12-34'],
      },
      ['+7 (903) 314-26-93', '+7 (900) 111-00-02', '12-34'],
      ['tel://+79001110002'],
    ],
  ])('give the client %s', async (_case, client, lines, links) => {
    // Without object and address there is no site card, which leaves the client's part alone to
    // look at.
    await openTaskPage(TaskStatus.New, { client, object: null, address: null });
    const cards = screen.queryAllByRole('button', { name: /Петрова Анна/ });
    // The last text in a card is its subtitle, the phone as shown. The short "12-34" is expected
    // unformatted.
    expect(cards.map((card) => within(card).getAllByText(/.*/).at(-1)?.props.children)).toEqual(
      lines,
    );
    // The second card must call the second number, and in the form the server gave, not the one
    // with brackets.
    fireEvent.press(cards[1]!);
    expect(openedLinks).toEqual(links);
  });

  it.each<[string, TaskPayload['client']]>([
    ['with a name', { client_name: 'Петрова Анна', client_phone: [] }],
    ['without a name', { client_name: null, client_phone: [] }],
  ])(
    'say "Телефон не указан" for a client %s and no phone, with nothing to press',
    async (_case, client) => {
      await openTaskPage(TaskStatus.New, { client, object: null, address: null });
      expect(screen.getByText('Телефон не указан')).toBeOnTheScreen();
      // The pattern covers both a card titled with the name and one made of the notice itself.
      expect(screen.queryAllByRole('button', { name: /Петрова Анна|Телефон/ })).toEqual([]);
    },
  );

  it.each<['ios' | 'android', TaskPayload['address'], string]>([
    ['ios', site, `maps:0,0?q=${site.address}@55.757,37.613`],
    ['android', site, `geo:0,0?q=55.757,37.613(${site.address})`],
    [
      'ios',
      { ...site, address_lat: null, address_lng: null },
      `https://maps.apple.com/?address=${site.address}`,
    ],
    [
      'android',
      { ...site, address_lat: '', address_lng: '' },
      `https://maps.google.com/maps?q=${site.address}`,
    ],
  ])('open the site in the maps of %s: %j', async (os, address, link) => {
    // With coordinates the link has the platform's map scheme; with null or empty ones it falls
    // back to a web search by address.
    await openTaskPage(TaskStatus.New, { object: 'Склад', address });
    // Replaced once the page is open, so that just the press and the link it builds run under this
    // system.
    jest.replaceProperty(Platform, 'OS', os);
    fireEvent.press(screen.getByRole('button', { name: /Склад/ }));
    expect(openedLinks).toEqual([link]);
  });
});

describe('the status workflow', () => {
  const statusRoute = 'POST /api/task/:id/status';
  // Read from the server's state, so it tells whether the change arrived, whatever the app shows.
  const serverStatus = (task: TaskPayload) => server.lab.state.statusOf(task.id);

  it('takes a task into work while the report editor opens, and reloads the lists', async () => {
    const task = await openTaskPage(TaskStatus.New);
    const before = server.lab.state.requests.length;
    // The hold must be in place before the press, or the answer could come before the route is
    // checked.
    const release = server.lab.controls.hold(statusRoute);
    fireEvent.press(screen.getByText('В РАБОТУ'));
    // The editor is open before the server has answered.
    expect(currentRoute()?.name).toBe('Reports');
    // The request is still held, so the editor cannot have opened because of its answer.
    expect(serverStatus(task)).toBe(TaskStatus.New);
    release();

    await waitFor(() => expect(stores.taskStore.task?.status).toBe(TaskStatus.InProgress));
    // The report editor asks for what it needs itself; the status and the lists are this page's.
    const ours = () => requestsAfter(before).filter((request) => /status|\?/.test(request));
    // One status change and four lists, one for each status; the exact order is checked next.
    await waitFor(() => expect(ours()).toHaveLength(5));
    expect(ours()).toEqual([
      `POST /api/task/${task.id}/status`,
      'GET /api/task?status=new&offset=0&limit=20&',
      'GET /api/task?status=in_progress&offset=0&limit=20&',
      'GET /api/task?status=done&offset=0&limit=20&',
      'GET /api/task?status=paused&offset=0&limit=20&',
    ]);
    // Leaves the editor for the task page below it, whose buttons must follow the new status
    // without being opened again.
    goBack();
    expect(shownButtons()).toEqual(['ПРОДОЛЖИТЬ', 'ПРИОСТАНОВИТЬ']);
  });

  it('keeps the status when the server refuses the change, saying so', async () => {
    await openTaskPage(TaskStatus.New);
    // Set after the page has opened and before the press that sends the change.
    server.lab.controls.force(statusRoute, { type: 'status', status: 500 });
    fireEvent.press(screen.getByText('В РАБОТУ'));
    expect(await screen.findByText('Не удалось изменить статус')).toBeOnTheScreen();
    // Waits for the attempt to end, so that the buttons are not judged halfway through it.
    await waitFor(() => expect(stores.taskStore.isLoading).toBe(false));
    // The editor opened on the press in spite of the refusal, so it has to be left first.
    goBack();
    expect(shownButtons()).toEqual(['В РАБОТУ']);
  });

  it('pauses a task once its report is on the server, without reloading the lists', async () => {
    const task = await openTaskPage(TaskStatus.InProgress);
    // The report takes the task's id, which is how the page finds the one to send.
    const report = buildReport(task.id, {
      rooms: 1,
      shieldsPerRoom: 1,
      groupsPerShield: 1,
      categories: 1,
      checks: 1,
    });
    // Written straight to the phone's database; the server gets it through the pause alone.
    await Db.report.addReport(report);
    const before = server.lab.state.requests.length;

    fireEvent.press(screen.getByText('ПРИОСТАНОВИТЬ'));
    expect(await screen.findByText('ВОЗОБНОВИТЬ')).toBeOnTheScreen();
    expect(serverStatus(task)).toBe(TaskStatus.Pause);
    // The room's uid ties what the server holds to the report stored above.
    expect(server.lab.state.reports.get(task.id)?.rooms[0]?.uid).toBe(report.rooms[0]!.uid);
    // The order matters: the report goes first, then the status. The exact list also shows that no
    // task list was asked for.
    expect(requestsAfter(before)).toEqual([
      `POST /api/task/${task.id}/import`,
      `POST /api/task/${task.id}/status`,
    ]);
  });

  it.each([
    ['the server is unreachable', true],
    ['the phone holds no report', false],
  ])('leaves the task in progress and the page usable when %s', async (_case, hasReport) => {
    const task = await openTaskPage(TaskStatus.InProgress);
    if (hasReport) {
      // A report without rooms is enough for a send to be tried.
      await Db.report.addReport({ id: task.id, rooms: [] });
      server.lab.controls.force('POST /api/task/:id/import', { type: 'drop' });
    }
    const before = server.lab.state.requests.length;
    fireEvent.press(screen.getByText('ПРИОСТАНОВИТЬ'));
    expect(await screen.findByText('ПРИОСТАНОВИТЬ')).toBeOnTheScreen();
    expect(shownButtons()).toEqual(['ПРОДОЛЖИТЬ', 'ПРИОСТАНОВИТЬ']);
    // The dropped import is still logged; without a report nothing is sent at all. In neither case
    // does a status change follow.
    expect(requestsAfter(before)).toEqual(hasReport ? [`POST /api/task/${task.id}/import`] : []);
    expect(serverStatus(task)).toBe(TaskStatus.InProgress);
  });

  it('resumes a paused task and opens its report', async () => {
    const task = await openTaskPage(TaskStatus.Pause);
    fireEvent.press(screen.getByText('ВОЗОБНОВИТЬ'));
    // Checked right after the press, without waiting for the server; its status is awaited next.
    expect(currentRoute()?.name).toBe('Reports');
    await waitFor(() => expect(serverStatus(task)).toBe(TaskStatus.InProgress));
  });

  it('forgets the task when the page closes', async () => {
    await openTaskPage(TaskStatus.Done);
    goBack();
    await waitFor(() => expect(stores.taskStore.task).toBeNull());
  });

  it('shows a task opened while the page of the one before is still closing', async () => {
    const first = await openTaskPage(TaskStatus.Done);
    // The next newest task of the same status, so its card stands in the same list as the first
    // one's.
    const next = [...server.lab.state.tasks.values()]
      .filter((task) => task.status === TaskStatus.Done && task.id < first.id)
      .sort((a, b) => b.id - a.id)[0]!;
    goBack();
    // Pressed while the page left is still closing: that page goes as the next one comes.
    const card = new RegExp(`№ ТО ${next.num_to}\\b`);
    fireEvent.press(screen.getByRole('button', { name: card }));
    // Every open details page draws this heading once, even without work types, so its count is
    // the count of pages. Hidden elements are included to catch a page that is covered or still
    // closing.
    const pages = () => screen.queryAllByText('Виды работ', { includeHiddenElements: true });
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(screen.getByText(`№ ТО ${next.num_to}`)).toBeOnTheScreen();
    // A closing page makes the store forget its task; here that must not wipe the one opened after
    // it.
    expect(stores.taskStore.task?.id).toBe(next.id);
  });
});
