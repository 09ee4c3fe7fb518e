/*
 * Plays a technician's working day through the app's screens against a lab server and compares the
 * imported report with one computed from the same plan. The `day` plan feeds both sides:
 * enterTheDay enters it with the dayJourney helpers, and expectedDocument turns it into the
 * document, with ids looked up in the lab server's own lists. One test stays connected; the other
 * loses the server once the task is taken. Both share the lab server and the global stores, so
 * hooks clear the stored items before a test, and restore the connection and log out after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Db } from '../database/Db';
import { buildReportDocument } from '../database/ReportSync';
import { freshDatabaseForEachTest } from '../database/testSupport';
import { secureItems } from '../platform/testing/secureStorage';
import { httpClient } from '../server/httpClient';
import type {
  DefectCategoryDocument,
  DictionaryAnswerDocument,
  GroupDocument,
  MetalConnectionDocument,
  ReportDocument,
  ShieldDocument,
  TaskPayload,
} from '../server/payloads';
import { withLabServer } from '../server/testing/withLabServer';
import { markOf, press } from '../report/testing/reportJourney';
import { DictionaryType } from './DictionaryType';
import { stores } from './stores';
import { TaskStatus } from './TaskStatus';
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
  type CategoryPlan,
  type CheckPlan,
  type ChosenField,
  type Choice,
  type Device,
  type GroupPlan,
  type RoomPlan,
} from './testing/dayJourney';

// A test enters the whole day screen by screen, so Jest's default of five seconds is raised to two
// minutes.
jest.setTimeout(120_000);

/**
 * Called while the file loads, because it registers hooks. `server.lab` throws until beforeAll has
 * run, which is why the helpers below read it inside functions and not in top-level constants.
 */
const server = withLabServer();
freshDatabaseForEachTest();
beforeEach(() => {
  secureItems.clear();
  // A new start of the app: the category list it holds once loaded is not there yet.
  runInAction(() => {
    stores.defectCategoriesStore.categories = [];
  });
});
// The connection comes back first: a test that fails while offline leaves the dead port in place,
// and withLabServer sets the base URL just once, in beforeAll.
afterEach(async () => {
  online();
  await stores.authStore.logout();
});

/** The app's requests go to a loopback port where nothing listens, or back to the lab server. */
const unreachable = 'http://127.0.0.1:9/api';
/**
 * Switches httpClient alone; locationClient keeps the address that withLabServer gave it.
 */
const offline = () => {
  httpClient.defaults.baseURL = unreachable;
};
const online = () => {
  httpClient.defaults.baseURL = `${server.lab.url}/api`;
};

/** What the technician enters in the day: two rooms, a shield in each. */
const day: RoomPlan[] = [
  {
    name: 'Кухня',
    shield: {
      name: 'ЩР-1',
      groups: [
        {
          device: 'Есть предохранитель',
          chosen: {
            machine_name_id: 'ВА47-63',
            rated_a_id: '16',
            machine_phase_id: '1',
            cable_brand_id: 'ВВГнг(А)-LS 3х2,5',
            cable_phase_id: '3',
          },
          consumer_name: 'Розетки кухни',
        },
        {
          device: 'Есть рубильник',
          chosen: {
            machine_name_id: 'ВА88-32',
            rated_a_id: '32',
            machine_phase_id: '3',
            cable_brand_id: { typed: 'ВВГнг 5х6' },
            cable_phase_id: '5',
          },
          consumer_name: 'Электроплита',
        },
      ],
      checks: [{ equipment: 'Корпус щита', count: 1, conforms: true }],
      categories: [{ name: 'Распределительные щиты', ticks: ['Нет маркировки групповых линий'] }],
    },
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
    shield: {
      name: 'ЩР-2',
      groups: [
        {
          device: 'Есть УЗО',
          name_uzo: 'АД12',
          chosen: {
            machine_name_id: 'АВДТ32',
            rated_a_id: '25',
            type_release_id: 'C',
            machine_phase_id: '2',
            rated_uzo_id: '25 А',
            leakage_current_uzo_id: '30 мА',
            cable_brand_id: 'ВВГнг(А)-LS 3х2,5',
            cable_phase_id: '3',
          },
          consumer_name: 'Ванная, розетки',
        },
      ],
      checks: [{ equipment: 'Дверь щита', count: 1, conforms: true }],
      // Saved with no category: nothing found.
      categories: [],
    },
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

/** Added and deleted again the same day: a group of the first shield, a shield of the second room. */
const spareGroup = `QF${day[0]!.shield.groups.length + 1}`;
/**
 * Must differ from the shield names of the plan, since expectAllFilled looks for a button of this
 * name to prove that the shield is gone.
 */
const spareShield = 'ЩР-3';

/** The newest task of the status: the first card of its tab. */
function newestTask(status: TaskStatus): TaskPayload {
  // The highest id counts as newest: ids 3, 9 and 5 give 9. The spread makes an array that can be
  // filtered and sorted while the server's map keeps its order.
  const [task] = [...server.lab.state.tasks.values()]
    .filter((candidate) => candidate.status === status)
    .sort((a, b) => b.id - a.id);
  if (!task) throw new Error(`the seed has no task "${status}"`);
  return task;
}

/** Signs in, opens the newest new task and takes it into work; resolves in the report editor. */
async function takeNewTask(): Promise<TaskPayload> {
  // Chosen while the task still has the status New; once it is taken into work, the same search
  // would pass it over.
  const task = newestTask(TaskStatus.New);
  await signIn();
  await openTask('Новые', task);
  press('В работу');
  await reportShown();
  // The editor being on screen does not prove that the server has the new status yet, so this
  // polls.
  await waitFor(() => expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.InProgress));
  return task;
}

/** The shield's groups, the spare one added and deleted among them, then its own checks. */
async function enterShield({ shield }: RoomPlan, withSpareGroup: boolean): Promise<void> {
  await openShield(shield.name);
  // The first shield has two planned groups, so three are added, QF1 and QF2 are filled and QF3 is
  // deleted. With the spare one last, the planned groups keep the numbers index + 1, which
  // groupDocument relies on.
  await addGroups(shield.groups.length + (withSpareGroup ? 1 : 0));
  for (const [index, group] of shield.groups.entries()) await fillGroup(`QF${index + 1}`, group);
  if (withSpareGroup) await deleteOnScreen(spareGroup);
  await fillChecks(shield.checks);
  await fillDefects(shield.categories);
  expect(markOf(shield.name)).toEqual(['Заполнено']);
  goBack();
  await reportShown();
}

/** Everything of the day from the empty report editor; the spare shield goes last. */
async function enterTheDay(plan: RoomPlan[]): Promise<void> {
  // Rooms are added before anything else, so that an index into the plan stands for the same room
  // in addShield, fillChecks and fillDefects.
  for (const room of plan) await addRoom(room.name);
  for (const [index, room] of plan.entries()) await addShield(index, room.shield.name);
  // Goes into the second room, the one where expectedDocument puts the deleted shield (roomIndex
  // 1).
  await addShield(1, spareShield);
  for (const [index, room] of plan.entries()) {
    await enterShield(room, index === 0);
    await fillChecks(room.checks, index);
    await fillDefects(room.categories, index);
  }
  // Has to stay the last step: an accepted send after it would purge the shield, and the paused
  // report of the first test is expected to carry it still.
  await deleteOnScreen(spareShield);
}

/** The report editor shows every shield and every room's checks filled, and no spare shield. */
function expectAllFilled(plan: RoomPlan[]): void {
  for (const room of plan) expect(markOf(room.shield.name)).toEqual(['Заполнено']);
  // One mark per room is expected, so the two rooms of the plan give ['Заполнено', 'Заполнено'].
  expect(markOf('Дефекты')).toEqual(plan.map(() => 'Заполнено'));
  expect(markOf('Металлосвязь')).toEqual(plan.map(() => 'Заполнено'));
  // Compared with null beforehand, so a failure prints a boolean instead of a rendered element.
  expect(screen.queryByRole('button', { name: spareShield }) === null).toBe(true);
}

// The expected document, from the plan and the lab server's dictionaries.

const uid = expect.stringMatching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
);

/**
 * The Record type makes the compiler ask for each ChosenField. groupDocument walks these keys, so
 * a field that the plan leaves out, such as type_release_id of a fuse, still appears in the
 * document as null.
 */
const dictionaryOf: Record<ChosenField, DictionaryType> = {
  machine_name_id: DictionaryType.MachineName,
  rated_a_id: DictionaryType.RatedA,
  type_release_id: DictionaryType.TypeRelease,
  machine_phase_id: DictionaryType.MachinePhase,
  rated_uzo_id: DictionaryType.RatedUzo,
  leakage_current_uzo_id: DictionaryType.LeakageCurrentUzo,
  cable_brand_id: DictionaryType.CableBrand,
  cable_phase_id: DictionaryType.CablePhase,
};

/** The entry of that name; a name the lab server does not list is a fault of the plan. */
function named<T extends { name: string }>(list: readonly T[], name: string, where: string): T {
  const entry = list.find((candidate) => candidate.name === name);
  if (!entry) throw new Error(`${where} has no "${name}"`);
  return entry;
}

/**
 * The id is read from the running lab server, so the expectation follows its seed and holds no
 * fixed numbers.
 */
const itemOf = (type: DictionaryType, name: string): DictionaryAnswerDocument => ({
  id: named(server.lab.state.dictionaries[type], name, `the dictionary "${type}"`).id,
  name,
});

/**
 * Three cases: a field not chosen gives null; a name such as 'ВА47-63' gives the dictionary's id
 * with that name; text typed by hand, such as { typed: 'ВВГнг 5х6' }, gives { id: null, name:
 * 'ВВГнг 5х6' }.
 */
const answerOf = (field: ChosenField, choice: Choice | undefined) =>
  choice === undefined
    ? null
    : typeof choice === 'string'
      ? itemOf(dictionaryOf[field], choice)
      : { id: null, name: choice.typed };

/**
 * 'Есть УЗО' has no switch type; groupDocument marks that device with is_uzo 1 instead.
 */
const switchOf: Record<Device, string | null> = {
  'Есть предохранитель': 'fuse',
  'Есть рубильник': 'breaker',
  'Есть УЗО': null,
};

/** As the shield editor adds it; `sort` is its number. */
const newGroupDocument = (sort: number): GroupDocument => ({
  uid,
  name: `QF${sort}`,
  is_uzo: 0,
  name_uzo: '',
  rated_uzo_id: null,
  leakage_current_uzo_id: null,
  type_switch: null,
  machine_name_id: null,
  rated_a_id: null,
  cable_brand_id: null,
  machine_phase_id: null,
  cable_phase_id: null,
  type_release_id: null,
  consumer_name: '',
  sort,
  is_delete: false,
  isFilled: null,
});

/**
 * Later spreads win: the values of a new group come first, then the chosen fields, then what the
 * plan states outright. Index 1 gives name QF2 and sort 2.
 */
const groupDocument = (group: GroupPlan, index: number): GroupDocument => ({
  ...newGroupDocument(index + 1),
  ...(Object.fromEntries(
    (Object.keys(dictionaryOf) as ChosenField[]).map((field) => [
      field,
      answerOf(field, group.chosen[field]),
    ]),
  ) as Record<ChosenField, DictionaryAnswerDocument | null>),
  is_uzo: group.device === 'Есть УЗО' ? 1 : 0,
  name_uzo: group.name_uzo ?? '',
  type_switch: switchOf[group.device],
  consumer_name: group.consumer_name,
  isFilled: true,
});

/**
 * A count of 0 is an answer and stays 0, as for 'Полотенцесушитель' in the second room.
 */
const checkDocument = (check: CheckPlan): MetalConnectionDocument => ({
  uid,
  metalconnection_id: itemOf(DictionaryType.MetalConnection, check.equipment),
  count: check.count,
  is_conformity: check.conforms ? 1 : 0,
  is_delete: false,
});

/**
 * Ticks are looked up inside their own category and keep the plan's order, which toEqual compares.
 * A category without ticks gives an empty defects list and is still part of the document.
 */
function categoryDocument({ name, ticks }: CategoryPlan): DefectCategoryDocument {
  const category = named(server.lab.state.defectCategories, name, 'the defect categories');
  return {
    uid,
    category_defect_id: category.id,
    category_defect_name: name,
    defects: ticks.map((tick) => named(category.defects, tick, `the category "${name}"`).id),
    is_delete: false,
  };
}

const spareShieldDocument: ShieldDocument = {
  uid,
  name: spareShield,
  groups: [],
  is_delete: true,
  isFilled: null,
  defects: [],
  metalconnections: [],
};

/** The records deleted during the day that the document still carries, marked. */
interface Unpurged {
  group?: boolean;
  shield?: boolean;
}

/**
 * An accepted send purges deleted records from the phone, so what the document carries depends on
 * the sends before it. The paused report has the spare shield but no longer the spare group, the
 * report finished after that has neither, and the one entered offline has both.
 */
function expectedDocument(plan: RoomPlan[], unpurged: Unpurged = {}): ReportDocument {
  return {
    rooms: plan.map(({ name, shield, checks, categories }, roomIndex) => {
      const groups = shield.groups.map(groupDocument);
      if (roomIndex === 0 && unpurged.group) {
        // The length is read before the push: two planned groups give QF3 with sort 3, the same
        // name as spareGroup.
        groups.push({ ...newGroupDocument(groups.length + 1), is_delete: true });
      }
      const shields: ShieldDocument[] = [
        {
          uid,
          name: shield.name,
          groups,
          is_delete: false,
          isFilled: true,
          defects: shield.categories.map(categoryDocument),
          metalconnections: shield.checks.map(checkDocument),
        },
      ];
      if (roomIndex === 1 && unpurged.shield) shields.push(spareShieldDocument);
      return {
        uid,
        name,
        shields,
        is_delete: false,
        defects: categories.map(categoryDocument),
        metalconnections: checks.map(checkDocument),
      };
    }),
  };
}

/**
 * Gives undefined while no import for the task has been accepted, which the offline test uses as
 * proof that nothing got through.
 */
const imported = (task: TaskPayload) => server.lab.state.reports.get(task.id);

/** From the report editor: "Завершить", the confirmation, and back on the task page. */
async function finish(task: TaskPayload): Promise<void> {
  press('Завершить');
  expect(await screen.findByText('Отчёт отправлен')).toBeTruthy();
  press('ОК');
  await screen.findByRole('button', { name: 'Отчёт' });
  // The button may be back before the other effects are complete, so the server's status and the
  // removal of the report from the phone are each waited for.
  await waitFor(() => expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.Done));
  await waitFor(async () => expect(await Db.report.getReport(task.id)).toBeUndefined());
}

it('a day: the report entered, paused, resumed and finished reaches the server as entered', async () => {
  const task = await takeNewTask();
  await enterTheDay(day);
  expectAllFilled(day);

  press('Приостановить');
  await screen.findByRole('button', { name: 'Возобновить' });
  // Read without waiting: once the screen offers 'Возобновить', the server must already have the
  // pause.
  expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.Pause);
  // The spare shield, deleted after the last save, goes with the pause and is purged after it.
  expect(imported(task)).toEqual(expectedDocument(day, { shield: true }));

  press('Возобновить');
  await reportShown();
  await waitFor(() => expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.InProgress));
  expectAllFilled(day);
  await finish(task);
  // The pause was accepted and purged the spare shield, so the final document is the plan alone.
  expect(imported(task)).toEqual(expectedDocument(day));

  goBack();
  await openTask('Исполнено', task);
  expect(screen.getByRole('button', { name: 'Отчёт' })).toBeTruthy();
});

it('a day without the server: everything stays on the phone and goes once the server is back', async () => {
  const task = await takeNewTask();
  // Comes after takeNewTask, because signing in and taking the task both need the server.
  offline();
  // Every checklist was cached with the dictionaries when the task list first opened.
  await enterTheDay(day);
  expect(imported(task)).toBeUndefined();

  goBack();
  fireEvent.press(await screen.findByRole('button', { name: 'Продолжить' }));
  await reportShown();
  expectAllFilled(day);
  const stored = await Db.report.getFullReport(task.id);
  // No send has been accepted, so no purge has run and both deleted records are still stored.
  const deletedToo = expectedDocument(day, { group: true, shield: true });
  // The stored report is compared in the form it would be sent in. If it is missing, the empty
  // room list fails the comparison instead of throwing on undefined.
  expect(JSON.parse(buildReportDocument(stored?.rooms ?? []))).toEqual(deletedToo);
  // The document has no filled marks for a room's own defects and checks, so these are read from
  // the stored report.
  for (const room of stored?.rooms ?? []) {
    expect([room.defectsObj.isFilled, room.metalconnectionsObj.isFilled]).toEqual([true, true]);
  }

  online();
  await finish(task);
  // This is the first import the server accepts for the task, so it brings both deletions along.
  expect(imported(task)).toEqual(deletedToo);
});
