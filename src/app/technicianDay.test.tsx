import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Db } from '../database/Db';
import { buildReportDocument } from '../sync/ReportSync';
import { freshDatabaseForEachTest } from '../database/testSupport';
import { secureItems } from '../platform/testing/secureStorage';
import { httpClient } from '../server/httpClient';
import type { TaskPayload } from '../core/payloads';
import { withLabServer } from '../server/testing/withLabServer';
import { finishReport, markOf, press } from '../report/testing/reportJourney';
import { FakeClock } from '../sync/testing/fakeClock';
import { rebuildStores, stores } from './stores';
import { TaskStatus } from '../core/TaskStatus';
import {
  addGroups,
  addRoom,
  addShield,
  deleteOnScreen,
  fillChecks,
  fillDefects,
  fillGroup,
  goBack,
  openShield,
  openTask,
  reportShown,
  signIn,
} from './testing/dayJourney';
import {
  expectedDocument,
  isDeleted,
  live,
  type RoomPlan,
  type ShieldPlan,
} from './testing/dayPlan';

jest.setTimeout(120_000);

const server = withLabServer();
freshDatabaseForEachTest();
beforeEach(() => {
  secureItems.clear();
  // A new start of the app: its stores wired afresh, no category list loaded yet. Its uploads'
  // time stands still: the edits after the first upload wait for the pause or the editor's leaving.
  rebuildStores(new FakeClock());
});
afterEach(async () => {
  online();
  await stores.authStore.logout();
});

/** The app's requests go to a loopback port where nothing listens, or back to the lab server. */
const unreachable = 'http://127.0.0.1:9/api';
const offline = () => {
  httpClient.defaults.baseURL = unreachable;
};
const online = () => {
  httpClient.defaults.baseURL = `${server.lab.url}/api`;
};

/**
 * What the technician enters in the day: two rooms, a shield in each. Added and deleted again the
 * same day: a group of the first shield, a shield of the second room.
 */
const day: RoomPlan[] = [
  {
    name: 'Кухня',
    shields: [
      {
        name: 'ЩР-1',
        groups: [
          {
            name: 'QF1',
            device: 'fuse',
            choices: {
              machine_name_id: 'ВА47-63',
              rated_a_id: '16',
              machine_phase_id: '1',
              cable_brand_id: 'ВВГнг(А)-LS 3х2,5',
              cable_phase_id: '3',
            },
            consumer: 'Розетки кухни',
          },
          {
            name: 'QF2',
            device: 'breaker',
            choices: {
              machine_name_id: 'ВА88-32',
              rated_a_id: '32',
              machine_phase_id: '3',
              cable_brand_id: { typed: 'ПвПГнг 5х6' },
              cable_phase_id: '5',
            },
            consumer: 'Электроплита',
          },
          { name: 'QF3', deleted: true },
        ],
        checks: [{ equipment: 'Корпус щита', count: 1, conforms: true }],
        categories: [{ name: 'Распределительные щиты', ticks: ['Нет маркировки групповых линий'] }],
      },
    ],
    checks: [
      { equipment: 'Трубы водоснабжения', count: 2, conforms: true },
      { equipment: 'Газовая труба', count: 1, conforms: false },
    ],
    categories: [
      {
        name: 'Розетки и выключатели',
        ticks: ['Повреждён корпус розетки', 'Розетка без заземляющего контакта'],
      },
    ],
  },
  {
    name: 'Ванная',
    shields: [
      {
        name: 'ЩР-2',
        groups: [
          {
            name: 'QF1',
            device: 'uzo',
            nameUzo: 'АД12',
            choices: {
              machine_name_id: 'АВДТ32',
              rated_a_id: '25',
              type_release_id: 'C',
              machine_phase_id: '2',
              rated_uzo_id: '25 А',
              leakage_current_uzo_id: '30 мА',
              cable_brand_id: 'ВВГнг(А)-LS 3х2,5',
              cable_phase_id: '3',
            },
            consumer: 'Ванная, розетки',
          },
        ],
        checks: [{ equipment: 'Дверь щита', count: 1, conforms: true }],
        // Saved with no category: nothing found.
        categories: [],
      },
      { name: 'ЩР-3', deleted: true },
    ],
    checks: [
      { equipment: 'Ванна', count: 1, conforms: true },
      { equipment: 'Полотенцесушитель', count: 0, conforms: false },
    ],
    categories: [
      {
        name: 'Ванные и душевые помещения',
        ticks: ['Нет дополнительной системы уравнивания потенциалов'],
      },
      { name: 'Электрическое освещение', ticks: [] },
    ],
  },
];

/** The newest task of the status: the first card of its tab. */
function newestTask(status: TaskStatus): TaskPayload {
  const [task] = [...server.lab.state.tasks.values()]
    .filter((candidate) => candidate.status === status)
    .sort((a, b) => b.id - a.id);
  if (!task) throw new Error(`the seed has no task "${status}"`);
  return task;
}

/** Signs in, opens the newest new task and takes it into work; resolves in the report editor. */
async function takeNewTask(): Promise<TaskPayload> {
  const task = newestTask(TaskStatus.New);
  await signIn();
  await openTask('Новые', task);
  press('В работу');
  await reportShown();
  await waitFor(() => expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.InProgress));
  return task;
}

/** The shield's groups, the deleted ones added and deleted among them, then its own checks. */
async function enterShield(shield: ShieldPlan): Promise<void> {
  await openShield(shield.name);
  await addGroups(shield.groups.length);
  for (const group of live(shield.groups)) await fillGroup(group);
  for (const group of shield.groups.filter(isDeleted)) await deleteOnScreen(group.name);
  await fillChecks(shield.checks);
  await fillDefects(shield.categories);
  expect(markOf(shield.name)).toEqual(['Заполнено']);
  goBack();
  await reportShown();
}

/** Everything of the day from the empty report editor; the deleted shields go last. */
async function enterTheDay(plan: RoomPlan[]): Promise<void> {
  for (const room of plan) await addRoom(room.name);
  for (const [index, room] of plan.entries()) {
    for (const shield of room.shields) await addShield(index, shield.name);
  }
  for (const [index, room] of plan.entries()) {
    for (const shield of live(room.shields)) await enterShield(shield);
    await fillChecks(room.checks, index);
    await fillDefects(room.categories, index);
  }
  for (const room of plan) {
    for (const shield of room.shields.filter(isDeleted)) await deleteOnScreen(shield.name);
  }
}

/** The report editor shows every shield and every room's checks filled, and no deleted shield. */
function expectAllFilled(plan: RoomPlan[]): void {
  for (const room of plan) {
    for (const shield of live(room.shields)) expect(markOf(shield.name)).toEqual(['Заполнено']);
  }
  expect(markOf('Дефекты')).toEqual(plan.map(() => 'Заполнено'));
  expect(markOf('Металлосвязь')).toEqual(plan.map(() => 'Заполнено'));
  for (const room of plan) {
    for (const { name } of room.shields.filter(isDeleted)) {
      expect(screen.queryByRole('button', { name }) === null).toBe(true);
    }
  }
}

const imported = (task: TaskPayload) => server.lab.state.reports.get(task.id);

/** From the report editor: "Завершить", the confirmation, and back on the task page. */
async function finish(task: TaskPayload): Promise<void> {
  await finishReport();
  expect(await screen.findByText('Отчёт отправлен')).toBeOnTheScreen();
  press('ОК');
  await screen.findByRole('button', { name: 'Отчёт' });
  await waitFor(() => expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.Done));
  await waitFor(async () => expect(await Db.report.getReport(task.id)).toBeNull());
}

const importCount = (task: TaskPayload) =>
  server.lab.state.requests.filter((request) => request.path === `/api/task/${task.id}/import`)
    .length;

/** The day with its first room renamed. */
const renamedDay: RoomPlan[] = [
  { ...day[0]!, name: `${day[0]!.name} и столовая` },
  ...day.slice(1),
];

it.each([
  ['nothing changed after the pause: the finish sends it no more', false],
  ['a room renamed after the pause: the finish sends it again', true],
])(
  'a day: the report entered, paused, resumed and finished reaches the server; %s',
  async (_case, rename) => {
    const task = await takeNewTask();
    await enterTheDay(day);
    expectAllFilled(day);

    press('Приостановить');
    await screen.findByRole('button', { name: 'Возобновить' });
    expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.Pause);
    // The edits after the first upload waited for the pause: its upload carries the deletions,
    // which are purged after it.
    const deletedToo = expectedDocument(day, { groups: true, shields: true });
    expect(imported(task)).toEqual(deletedToo);

    press('Возобновить');
    await reportShown();
    await waitFor(() => expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.InProgress));
    expectAllFilled(day);
    const importsBefore = importCount(task);
    if (rename) {
      const stored = await Db.report.getFullReport(task.id);
      const room = stored?.rooms.find(({ name }) => name === day[0]!.name);
      await Db.report.editRoom(task.id, room!.uid, renamedDay[0]!.name);
    }
    await finish(task);
    // The laboratory held the report as it stood: the status changed without another upload.
    expect(importCount(task)).toBe(importsBefore + (rename ? 1 : 0));
    expect(imported(task)).toEqual(rename ? expectedDocument(renamedDay) : deletedToo);

    goBack();
    await openTask('Исполнено', task);
    expect(screen.getByRole('button', { name: 'Отчёт' })).toBeOnTheScreen();
  },
);

it('a day without the server: everything stays on the phone and goes once the server is back', async () => {
  const task = await takeNewTask();
  offline();
  // Every checklist was cached with the dictionaries when the task list first opened.
  await enterTheDay(day);
  expect(imported(task)).toBeUndefined();

  goBack();
  fireEvent.press(await screen.findByRole('button', { name: 'Продолжить' }));
  await reportShown();
  expectAllFilled(day);
  const stored = await Db.report.getFullReport(task.id);
  const deletedToo = expectedDocument(day, { groups: true, shields: true });
  expect(JSON.parse(buildReportDocument(stored?.rooms ?? []))).toEqual(deletedToo);
  for (const room of stored?.rooms ?? []) {
    expect([room.defectsObj.isFilled, room.metalconnectionsObj.isFilled]).toEqual([true, true]);
  }

  online();
  await finish(task);
  expect(imported(task)).toEqual(deletedToo);
});
