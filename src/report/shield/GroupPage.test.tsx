/*
 * Drives the group form of the shield editor through the whole app and compares three places: what
 * the screen shows, what SQLite holds and what the laboratory server received. Each test starts
 * with `openGroup`, which stores a report, walks the app to the form and returns an `Opened`
 * record; `stored`, `storedShieldMark` and `imports` take that record to look the same rows and
 * requests up again. Edits and uploads run on behind the screen, so their results are awaited with
 * `waitFor`, while what a press redraws is checked straight away. The helpers at the top serve all
 * the groups of tests below.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Db } from '../../database/Db';
import { GroupNames } from '../../core/GroupNames';
import type { Group } from '../../database/records';
import {
  emptyChecks,
  freshDatabaseForEachTest,
  makeGroup,
  makeRoom,
  makeShield,
} from '../../database/testSupport';
import type { ReportDocument, TaskPayload } from '../../core/payloads';
import { reportSends } from '../../sync/reportSends';
import { shortEditPauseForEachTest } from '../../sync/testing/shortEditPause';
import { withLabServer } from '../../server/testing/withLabServer';
import { sqliteTesting } from '../../platform/testing/sqlite';
import { App } from '../../app/App';
import { NavigationService } from '../../core/NavigationService';
import { stores } from '../../app/stores';
import { TaskStatus } from '../../core/TaskStatus';
import { signedInForEachTest } from '../../tasks/testing/signIn';
import { choose, newestTask, spyOnToasts } from '../testing/reportJourney';

/**
 * The helpers reach into `server.lab` only when they are called inside a test, not while the
 * module loads.
 */
const server = withLabServer();
freshDatabaseForEachTest();

/**
 * A function and not a list: it has to be called inside the `waitFor` callback, so that each retry
 * looks at the toasts shown by then.
 */
const toasts = spyOnToasts();
// Journeys through the app on real HTTP and SQLite; a loaded machine needs more than 5 s.
jest.setTimeout(30_000);
signedInForEachTest();
shortEditPauseForEachTest();

/** A group as the shield editor adds it: nothing chosen, nothing typed. */
const newGroup: Partial<Group> = {
  machine_name_id: null,
  rated_a_id: null,
  cable_brand_id: null,
  consumer_name: '',
};

/** Everything a group without an RCD or a switching device needs. */
const complete: Partial<Group> = {
  machine_name_id: { id: 1, name: 'ВА47-29' },
  rated_a_id: { id: 10, name: '16' },
  type_release_id: { id: 2, name: 'C' },
  machine_phase_id: { id: 1, name: '1' },
  cable_brand_id: { id: null, name: 'ВВГнг 3х2,5' },
  cable_phase_id: { id: 3, name: '3' },
  consumer_name: 'Розетки',
};

/**
 * Laid over `complete`, these give an RCD with all three of its values, so the group still counts
 * as full. A bare `is_uzo: true` stands for an RCD that has nothing to lose.
 */
const uzoData: Partial<Group> = {
  is_uzo: true,
  name_uzo: 'АД12',
  rated_uzo_id: { id: 1, name: '16 А' },
  leakage_current_uzo_id: { id: 2, name: '30 мА' },
};

const taskOf = (status: TaskStatus) => newestTask(server, status);

/**
 * The keys a test needs to find its rows again: the report is stored under the task's id, the
 * group and the shield under their uids. `group` is the record as it was stored at the start and
 * does not follow later edits; `stored` reads the present one.
 */
interface Opened {
  task: TaskPayload;
  group: Group;
  shieldUid: string;
}

/**
 * Stores a report of one room with one shield holding the group (the shield's checks filled),
 * opens the shield editor and there the group's card.
 */
async function openGroup(
  fields: Partial<Group>,
  { status = TaskStatus.InProgress, shieldFilled = false } = {},
): Promise<Opened> {
  const task = taskOf(status);
  // The walk below finds the card by "QF1" and the form by "Кухня / ЩР-1 / QF1", so `fields` must
  // not bring a `name` of its own: the spread would override this one.
  const group = makeGroup({ name: 'QF1', ...fields });
  // With the checks filled beforehand, saving the one group complete is enough for the shield to
  // get its mark too, which the complete save expects.
  const shield = makeShield({
    name: 'ЩР-1',
    groups: [group],
    isFilled: shieldFilled,
    ...emptyChecks(true),
  });
  // As the laboratory holds it: the resend at sign-in has nothing to upload.
  await Db.report.addReport(
    { id: task.id, rooms: [makeRoom({ name: 'Кухня', shields: [shield] })] },
    { received: true },
  );
  // Drawn only after the report is stored, so that the app finds it there when `reportStore.init`
  // loads it.
  render(<App />);
  await screen.findByText('Задачи');
  // The task list is bypassed by driving the stores directly, and the order matters: the task says
  // which report to load, and only a loaded report has a room 0 with a shield 0 to open. `act`
  // lets the mounted screens take in changes that come from outside an event.
  act(() => stores.taskStore.setTask(task));
  await act(() => stores.reportStore.init());
  act(() => stores.reportStore.navigateToShield(0, 0));
  fireEvent.press(await screen.findByLabelText('QF1'));
  // Once this line shows, the form is drawn, so a test may call `row`, `field` or `typeInto` right
  // after `openGroup` without waiting.
  await screen.findByText('Кухня / ЩР-1 / QF1');
  return { task, group, shieldUid: shield.uid };
}

/**
 * Reads the row afresh at each call and does not wait: while a write may still be pending, call it
 * inside `waitFor`.
 */
const stored = async ({ task, group }: Opened) =>
  (await Db.group.getGroup(task.id, group.uid)) as Group;
const storedShieldMark = async ({ task, shieldUid }: Opened) =>
  ((await Db.shield.getShield(task.id, shieldUid)) as { isFilled: boolean | null }).isFilled;
/**
 * A request is listed as it arrives, answered or not, so a held upload already counts here while
 * `reports` does not have the task yet.
 */
const imports = ({ task }: Opened) =>
  server.lab.state.requests.filter((request) => request.path === `/api/task/${task.id}/import`);
/** The completeness messages shown so far. */
const notFullToasts = () => toasts().filter((text) => text.startsWith('Данные не заполнены.'));
/**
 * Every label ends with a line break of its own, the last one too: `['Фаза автомата']` gives
 * "Данные не заполнены.\nФаза автомата\n".
 */
const notFullText = (labels: string[]) =>
  `Данные не заполнены.\n${labels.map((label) => `${label}\n`).join('')}`;

/** The marks of the group's card and of its shield in the shield editor. */
const shownMarks = () =>
  ['QF1', 'ЩР-1'].map((label) => screen.getByLabelText(label).props.accessibilityValue?.text);

const row = (name: string) => screen.getByLabelText(name);
/**
 * Null for a field that is not drawn, where `row` throws; so this is the one to use when a field
 * is expected to be gone.
 */
const field = (label: string) => screen.queryByLabelText(label);
/**
 * Presses the save button of whichever screen is on top: the last test uses it in the search as
 * well as the form tests on the form.
 */
const save = () => fireEvent.press(screen.getByText('СОХРАНИТЬ'));
/**
 * A screen covered by another one is left out of queries by default and would pass for closed.
 * Counting hidden elements makes this wait until the form is really unmounted.
 */
const groupClosed = () =>
  waitFor(() =>
    expect(
      screen.queryByText('Кухня / ЩР-1 / QF1', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen(),
  );
/** The fields marked on the form as holding the save back, top to bottom. */
const markedFields = () =>
  screen
    .queryAllByLabelText(/: не заполнено$/)
    .map((node) => String(node.props.accessibilityLabel).replace(/: не заполнено$/, ''));

/**
 * Types and then leaves the field. Tests about the pause in typing fire `changeText` alone, since
 * the end of editing could store the text by itself.
 */
function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  fireEvent(screen.getByLabelText(label), 'endEditing', { nativeEvent: { text } });
}

/** What a new group lacks, as the form marks it. */
const sevenMissing = [
  'Наименование автомата',
  'Номинал А',
  'Тип расцепителя',
  'Фаза автомата',
  'Марка кабеля',
  'Количество фаз (фаза кабеля)',
  'Наименование потребителя',
];

const uzoQuestion = 'Вы уверены? Данные по УЗО будут сброшены в данной группе';

describe('an incomplete save', () => {
  // In the second case `complete` lacks nothing at first. The row empties the phase and the trip
  // type and ticks the RCD with only its name; the fuse excuses the trip type, which leaves the
  // phase and two RCD values, three labels in all.
  it.each<[string, Partial<Group>, string[]]>([
    ['a new group lists the seven missing values', newGroup, sevenMissing],
    [
      'the RCD values after the phase, as on the form; a fuse needs no trip type',
      {
        ...complete,
        type_switch: 'fuse',
        type_release_id: null,
        is_uzo: true,
        name_uzo: 'АД12',
        machine_phase_id: null,
      },
      ['Фаза автомата', 'Номинал УЗО', 'Ток утечки УЗО'],
    ],
  ])('%s, stays and marks them on the form', async (_case, fields, missing) => {
    const opened = await openGroup(fields);
    save();
    // The whole list is compared, so a message shown twice for one press fails as well.
    await waitFor(() => expect(notFullToasts()).toEqual([notFullText(missing)]));
    expect(screen.getByText('Кухня / ЩР-1 / QF1')).toBeOnTheScreen();
    // The message lists them in the order the form shows them.
    expect([...markedFields()]).toEqual(missing);
    // Strictly false: a group that was never saved has null here, so the refused save must have
    // written its outcome.
    expect((await stored(opened)).isFilled).toBe(false);
    expect(imports(opened)).toHaveLength(0);
  });

  it('drops a mark as soon as its field is filled in or no longer asked for', async () => {
    await openGroup(newGroup);
    save();
    await waitFor(() => expect(markedFields()).toHaveLength(7));
    expect(markedFields()).toEqual(sevenMissing);

    await choose('Наименование автомата', 'ВА47-63');
    fireEvent.press(row('Есть рубильник'));
    fireEvent.changeText(screen.getByLabelText('Наименование потребителя'), 'Свет');
    // Seven less three: the machine is chosen, the knife switch makes the trip type unneeded, and
    // the consumer has a text.
    expect(markedFields()).toEqual([
      'Номинал А',
      'Фаза автомата',
      'Марка кабеля',
      'Количество фаз (фаза кабеля)',
    ]);
    // A value emptied again is not marked before the next save.
    typeInto('Наименование потребителя', '');
    expect(markedFields()).not.toContain('Наименование потребителя');
  });
});

it('a complete save marks the group and the shield, sends the report and goes back', async () => {
  // Of the seven values a new group lacks, three are given. The machine, the rating and the
  // consumer are entered by hand, and the fuse removes the need for a trip type. The phase is
  // given only so that there is something to clear.
  const opened = await openGroup({
    ...newGroup,
    machine_phase_id: { id: 1, name: '1' },
    cable_phase_id: { id: 3, name: '3' },
    cable_brand_id: { id: null, name: 'ВВГнг 3х2,5' },
  });
  await choose('Наименование автомата', 'ВА47-29');
  await choose('Номинал А', '16');
  // The search hands back null only when its text is empty and no row is ticked. It opens with the
  // field's own value ticked, so saving it untouched would return "1" again.
  await choose('Фаза автомата', '');
  fireEvent.press(row('Есть предохранитель'));
  typeInto('Наименование потребителя', 'Розетки');
  expect(field('Наименование автомата')).toHaveAccessibilityValue({ text: 'ВА47-29' });

  // A value cleared in the search screen counts as missing.
  save();
  await waitFor(() => expect(notFullToasts()).toEqual([notFullText(['Фаза автомата'])]));
  expect(toasts()).not.toContain('Сохранено');
  await choose('Фаза автомата', '2');
  save();
  await groupClosed();
  expect(toasts()).toContain('Сохранено');

  // The ids come from the server's dictionaries, which proves that a pick stores the item's id
  // along with its name. A name not found there gives undefined, and no stored id equals that.
  const idOf = (type: 'machine_name' | 'rated_a' | 'machine_phase', name: string) =>
    server.lab.state.dictionaries[type].find((item) => item.name === name)?.id;
  expect(await stored(opened)).toMatchObject({
    type_switch: 'fuse',
    machine_name_id: { id: idOf('machine_name', 'ВА47-29'), name: 'ВА47-29' },
    rated_a_id: { id: idOf('rated_a', '16'), name: '16' },
    machine_phase_id: { id: idOf('machine_phase', '2'), name: '2' },
    type_release_id: null,
    consumer_name: 'Розетки',
    isFilled: true,
  });
  // Read without waiting: both marks must be stored by the time the form has closed. The upload
  // may end later, so the last line waits for it.
  expect(await storedShieldMark(opened)).toBe(true);
  await waitFor(() => expect(shownMarks()).toEqual(['Заполнено', 'Заполнено']));
  expect(stores.reportStore.getCurrentShield()?.isFilled).toBe(true);
  await waitFor(() => expect(server.lab.state.reports.has(opened.task.id)).toBe(true));
});

// The toast speaks of the phone's copy alone. A failing upload does not withhold it; a failing
// write of the mark does, though the form closes in both cases. The boolean serves twice, as
// whether the toast appears and as the group's stored `isFilled`.
it.each<[string, () => void, boolean]>([
  [
    'the phone keeps it, though the server fails',
    () => server.lab.controls.force('POST /api/task/:id/import', { type: 'status', status: 500 }),
    true,
  ],
  ['the phone cannot store the mark', () => sqliteTesting.failOn(/SET isFilled = 1/), false],
])('"Сохранено" after a complete save when %s', async (_case, fault, said) => {
  const opened = await openGroup({ ...complete });
  // Set only now, so that the fault cannot hit the steps that store the report and open the form.
  // The pattern of the second case matches the shield's statement, yet the group's mark is
  // expected to stay off too: the two are stored together or not at all.
  fault();
  // Typed just before the press: its write still waits for the pause.
  fireEvent.changeText(screen.getByLabelText('Наименование потребителя'), 'Освещение');
  const statements = await sqliteTesting.recordStatements(async () => {
    save();
    await groupClosed();
  });
  expect(toasts().includes('Сохранено')).toBe(said);
  // Nothing typed is lost, marked or not.
  expect(await stored(opened)).toMatchObject({ consumer_name: 'Освещение', isFilled: said });
  if (!said) return;
  // A stored save is one durable write: the group's fields, its mark and its shield's.
  const firstWrite = statements.slice(0, statements.indexOf('COMMIT') + 1);
  const saveWrites = /^UPDATE ("Group" SET|Shield SET isFilled = 1)/;
  // `firstWrite` runs up to and including the first COMMIT. Were there none, `indexOf` would give
  // -1, the slice would be empty and this count 0, so the test fails instead of passing on
  // nothing.
  expect(firstWrite.filter((sql) => sql.startsWith('BEGIN'))).toHaveLength(1);
  expect(firstWrite.filter((sql) => saveWrites.test(sql))).toHaveLength(2);
  // The same two over the whole recording: no part of the save is written after that first commit.
  expect(statements.filter((sql) => saveWrites.test(sql))).toHaveLength(2);
  // The shield editor it goes back to is read first, ahead of the screens beneath.
  expect(statements[firstWrite.length]).toBe(
    'SELECT * FROM Shield WHERE report_id = ? AND uid = ?',
  );
});

it('"Сохранить" goes back at once while the report goes; edits meanwhile follow in one upload', async () => {
  const opened = await openGroup(complete);
  // Held before the press, so that the upload reaches the server but gets no answer until
  // `release` is called; the form has to close without one.
  const release = server.lab.controls.hold('POST /api/task/:id/import');
  save();
  await groupClosed();
  expect(screen.getByText('Добавить группу')).toBeOnTheScreen();
  expect(toasts()).toContain('Сохранено');
  expect((await stored(opened)).isFilled).toBe(true);
  // Shown while the laboratory still holds the upload.
  await waitFor(() => expect(imports(opened)).toHaveLength(1));
  expect(server.lab.state.reports.has(opened.task.id)).toBe(false);

  fireEvent.press(screen.getByText('Добавить группу'));
  await screen.findByLabelText('QF2');
  fireEvent.press(screen.getByText('Добавить группу'));
  await screen.findByLabelText('QF3');
  release();
  await waitFor(() => expect(imports(opened)).toHaveLength(2));
  // The wait above ends as soon as a second upload arrives. Only when sending has settled does the
  // repeated count show that the two added groups shared one upload and no third followed.
  await act(() => reportSends.settled());
  expect(imports(opened)).toHaveLength(2);
  const groupsAtLab = (server.lab.state.reports.get(opened.task.id) as ReportDocument).rooms[0]
    ?.shields[0]?.groups;
  // The added groups carry null, as nobody has saved them yet; their presence shows that the
  // second upload took the report as it stood after both edits.
  expect(groupsAtLab?.map((group) => [group.name, group.isFilled])).toEqual([
    ['QF1', true],
    ['QF2', null],
    ['QF3', null],
  ]);
});

describe('typed text', () => {
  it('is stored as typing pauses, before its editing ends', async () => {
    const opened = await openGroup(newGroup);
    fireEvent.changeText(screen.getByLabelText('Наименование потребителя'), 'Освещение');
    fireEvent.changeText(
      screen.getByLabelText('Наименование потребителя'),
      'Освещение коридора и холла',
    );
    // No `endEditing` is fired and the form stays open, so only the pause after the last change
    // can have caused this write.
    await waitFor(async () =>
      expect((await stored(opened)).consumer_name).toBe('Освещение коридора и холла'),
    );
  });

  it('is stored at once when the editor goes, the pause not yet over', async () => {
    const opened = await openGroup(newGroup);
    fireEvent.changeText(screen.getByLabelText('Наименование потребителя'), 'Розетки');
    // Leaves without the save button. The text is then read once, with no `waitFor`, so it must be
    // stored by the time the form is gone.
    act(() => NavigationService.pop());
    await groupClosed();
    expect((await stored(opened)).consumer_name).toBe('Розетки');
  });
});

describe('the keyboard', () => {
  /** The keyboard-aware page a node is drawn in, and the room it keeps above the keyboard. */
  function keyboardPageOf(node: ReactTestInstance) {
    let page: ReactTestInstance | null = node;
    // Climbs from the node itself to the nearest ancestor with a `bottomOffset`. If there is none,
    // the loop runs past the root and the result is null.
    while (page && page.props.bottomOffset === undefined) page = page.parent;
    return page;
  }

  it('keeps the lowest field of a long form above it while it is typed in, and saves at a press', async () => {
    // The RCD adds its fields to the form, and the consumer is the one value left empty, so the
    // text typed below decides whether the save is complete.
    const opened = await openGroup({ ...complete, ...uzoData, consumer_name: '' });
    const lowest = screen.getByLabelText('Наименование потребителя');
    const page = keyboardPageOf(lowest);
    // With "handled", a tap on a button works while the keyboard is up; by default the first tap
    // would only close the keyboard.
    expect(page?.props).toMatchObject({ bottomOffset: 10, keyboardShouldPersistTaps: 'handled' });
    // Every field of the form, the RCD's too, scrolls with that page.
    expect(keyboardPageOf(screen.getByLabelText(GroupNames.name_uzo))).toBe(page);
    // The bar above the keyboard closes it with "ОК", without arrows between the fields.
    expect(screen.UNSAFE_getByProps({ doneText: 'ОК' }).props.showArrows).toBe(false);

    fireEvent(lowest, 'focus');
    typeInto('Наименование потребителя', 'Розетки кухни');
    save();
    await groupClosed();
    expect(await stored(opened)).toMatchObject({ consumer_name: 'Розетки кухни', isFilled: true });
  });
});

describe('the switching device', () => {
  it('a second press clears the choice and brings the trip type back, empty', async () => {
    const opened = await openGroup({ ...complete });
    expect(field('Тип расцепителя')).toHaveAccessibilityValue({ text: 'C' });

    fireEvent.press(row('Есть предохранитель'));
    expect(row('Есть предохранитель')).toBeChecked();
    expect(row('Есть рубильник')).not.toBeChecked();
    expect(field('Тип расцепителя')).toBeNull();
    // Awaited before the next press, or "breaker" could replace "fuse" in the database before
    // anyone had seen it.
    await waitFor(async () => expect((await stored(opened)).type_switch).toBe('fuse'));

    fireEvent.press(row('Есть рубильник'));
    expect(row('Есть рубильник')).toBeChecked();
    expect(row('Есть предохранитель')).not.toBeChecked();
    await waitFor(async () => expect((await stored(opened)).type_switch).toBe('breaker'));

    fireEvent.press(row('Есть рубильник'));
    expect(row('Есть рубильник')).not.toBeChecked();
    expect(screen.getByText('Тип расцепителя')).toBeOnTheScreen();
    // The "C" the group opened with does not come back: choosing a device emptied the trip type,
    // and undoing the choice returns only the field.
    await waitFor(async () =>
      expect(await stored(opened)).toMatchObject({ type_switch: null, type_release_id: null }),
    );
  });

  it('ticking the RCD clears a chosen fuse without asking', async () => {
    const opened = await openGroup({ ...complete, type_switch: 'fuse', type_release_id: null });
    fireEvent.press(row('Есть УЗО'));
    expect(row('Есть УЗО')).toBeChecked();
    expect(row('Есть предохранитель')).not.toBeChecked();
    expect(field('Тип расцепителя')).not.toBeNull();
    expect(field('Наименование УЗО')).not.toBeNull();
    expect(screen.queryByText(uzoQuestion)).toBeNull();
    await waitFor(async () =>
      expect(await stored(opened)).toMatchObject({ is_uzo: true, type_switch: null }),
    );
  });
});

describe('the RCD confirmation', () => {
  // The typed name empties to a text and the two chosen values to null, so a cleared RCD is not
  // all nulls.
  const uzoCleared = {
    is_uzo: false,
    name_uzo: '',
    rated_uzo_id: null,
    leakage_current_uzo_id: null,
  };
  // Each row gives the fields laid over `complete`, the control pressed, the answer and the fields
  // expected in the database. A null answer means that no question may appear. The question
  // depends on the RCD's values: a typed name alone is enough to raise it, a bare tick is not.
  it.each<[string, Partial<Group>, string, 'Да' | 'Отмена' | null, Partial<Group>]>([
    ['unticking a filled RCD, answered "Да"', uzoData, 'Есть УЗО', 'Да', uzoCleared],
    ['unticking a filled RCD, answered "Отмена"', uzoData, 'Есть УЗО', 'Отмена', uzoData],
    [
      'unticking an RCD with nothing of it filled',
      { is_uzo: true },
      'Есть УЗО',
      null,
      { ...uzoCleared, type_release_id: complete.type_release_id },
    ],
    [
      'a fuse over an RCD with a name typed, answered "Да"',
      { is_uzo: true, name_uzo: 'АД12' },
      'Есть предохранитель',
      'Да',
      { ...uzoCleared, type_switch: 'fuse', type_release_id: null },
    ],
    [
      'a knife switch over a filled RCD, answered "Отмена"',
      uzoData,
      'Есть рубильник',
      'Отмена',
      { ...uzoData, type_switch: null, type_release_id: complete.type_release_id },
    ],
    [
      'a knife switch over an RCD with nothing of it filled',
      { is_uzo: true },
      'Есть рубильник',
      null,
      { ...uzoCleared, type_switch: 'breaker', type_release_id: null },
    ],
  ])('%s', async (_case, fields, press, answer, expected) => {
    const opened = await openGroup({ ...complete, ...fields });
    // Kept whole, because `expected` names only some fields; after "Отмена" the entire record has
    // to equal this one.
    const before = await stored(opened);
    fireEvent.press(row(press));
    if (answer) {
      expect(await screen.findByText(uzoQuestion)).toBeOnTheScreen();
      expect(screen.getByText('Внимание')).toBeOnTheScreen();
      fireEvent.press(screen.getByText(answer));
      await waitFor(() => expect(screen.queryByText(uzoQuestion)).not.toBeOnTheScreen());
    } else {
      expect(screen.queryByText(uzoQuestion)).toBeNull();
    }
    await waitFor(async () => expect(await stored(opened)).toMatchObject(expected));
    expect(row('Есть УЗО').props.accessibilityState.checked).toBe(expected.is_uzo);
    expect(field('Наименование УЗО') !== null).toBe(expected.is_uzo);
    if (answer === 'Отмена') expect(await stored(opened)).toEqual(before);
  });
});

describe('the green mark', () => {
  it('goes, with the shield’s, when an edit leaves a group saved complete incomplete', async () => {
    // The group and its shield both start out marked, as after a complete save; the two marks are
    // seeded separately.
    const opened = await openGroup({ ...complete, isFilled: true }, { shieldFilled: true });
    typeInto('Наименование потребителя', 'Свет');
    await waitFor(async () => expect((await stored(opened)).consumer_name).toBe('Свет'));
    // Looked at only after the typed text is stored, since that write is the one that could have
    // taken the mark away. The group is still full, so both marks stay.
    expect((await stored(opened)).isFilled).toBe(true);
    expect(await storedShieldMark(opened)).toBe(true);

    // Emptying the rating is enough: the marks go with the edit itself, without a press on save.
    await choose('Номинал А', '');
    await waitFor(async () => expect((await stored(opened)).isFilled).toBe(false));
    expect(await storedShieldMark(opened)).toBe(false);

    // Later writes keep it cleared until a complete save.
    typeInto('Наименование потребителя', 'Розетки');
    await waitFor(async () => expect((await stored(opened)).consumer_name).toBe('Розетки'));
    expect((await stored(opened)).isFilled).toBe(false);

    act(() => NavigationService.pop());
    await groupClosed();
    await waitFor(() => expect(shownMarks()).toEqual(['Не заполнено', 'Не заполнено']));
    // The report held in memory has to agree with the database, not just the marks drawn.
    expect(stores.reportStore.getCurrentShield()?.isFilled).toBe(false);
  });
});

it('for a finished task shows the group with every control disabled and no save', async () => {
  const opened = await openGroup(
    { ...complete, ...uzoData, isFilled: true },
    { status: TaskStatus.Done, shieldFilled: true },
  );
  // The group's name is the header title.
  expect(screen.getByText('QF1')).toBeOnTheScreen();
  for (const label of ['Есть предохранитель', 'Есть рубильник', 'Есть УЗО']) {
    expect(row(label)).toBeDisabled();
  }
  expect(row('Есть УЗО')).toBeChecked();
  for (const label of ['Наименование автомата', 'Номинал А', 'Марка кабеля', 'Ток утечки УЗО']) {
    expect(field(label)).toBeDisabled();
  }
  expect(field('Марка кабеля')).toHaveAccessibilityValue({ text: 'ВВГнг 3х2,5' });
  expect(screen.getByLabelText('Наименование УЗО').props).toMatchObject({
    value: 'АД12',
    editable: false,
  });
  expect(screen.getByLabelText('Наименование потребителя').props.editable).toBe(false);
  expect(screen.queryByText('СОХРАНИТЬ')).toBeNull();

  // On an editable form this press would raise the question, as the RCD is filled; here it must
  // have no effect, and the stored group still equals the one put in.
  fireEvent.press(row('Есть УЗО'));
  expect(screen.queryByText(uzoQuestion)).toBeNull();
  expect(await stored(opened)).toEqual(opened.group);
});

describe('the search of a field', () => {
  // `getAllByTestId` throws while the list has no rows, so calls made before the list is drawn
  // belong inside `waitFor`.
  const searchRows = () =>
    within(screen.getByLabelText('Результаты поиска')).getAllByTestId('search-row');

  it('offers the value chosen last first on the next group, and keeps a filled value on "Сохранить"', async () => {
    const opened = await openGroup(newGroup);
    await choose('Наименование автомата', 'ВА47-63');
    act(() => NavigationService.pop());
    fireEvent.press(await screen.findByLabelText('Добавить группу'));
    fireEvent.press(await screen.findByLabelText('QF2'));
    await screen.findByText('Кухня / ЩР-1 / QF2');

    fireEvent.press(screen.getByLabelText('Наименование автомата'));
    await screen.findByLabelText('Поиск');
    // The search starts reading the recent values and the dictionary side by side, so the list may
    // first show without the recent value on top.
    await waitFor(() => expect(searchRows()[0]!.props.accessibilityLabel).toBe('ВА47-63'));
    expect(within(searchRows()[0]!).getByLabelText('Недавнее')).toBeOnTheScreen();
    expect(within(searchRows()[1]!).queryByLabelText('Недавнее')).toBeNull();
    // A tap on a row hands the value back and closes the search at once, so no save is pressed
    // here.
    fireEvent.press(searchRows()[0]!);
    await waitFor(() =>
      expect(field('Наименование автомата')).toHaveAccessibilityValue({ text: 'ВА47-63' }),
    );

    // Reopened, the search is empty and the field's value the first row, the chosen one.
    fireEvent.press(screen.getByLabelText('Наименование автомата'));
    await screen.findByLabelText('Поиск');
    expect(screen.getByLabelText('Поиск').props.value).toBe('');
    await waitFor(() =>
      expect(searchRows()[0]!.props).toMatchObject({
        accessibilityLabel: 'ВА47-63',
        accessibilityState: { selected: true },
      }),
    );
    // Nothing was typed, so the ticked value goes back as it is, id included, instead of the empty
    // text clearing the field.
    save();
    await waitFor(() => expect(screen.queryByLabelText('Поиск')).not.toBeOnTheScreen());
    expect(field('Наименование автомата')).toHaveAccessibilityValue({ text: 'ВА47-63' });
    const machine = server.lab.state.dictionaries.machine_name.find(
      (item) => item.name === 'ВА47-63',
    );
    const shield = await Db.shield.getShield(opened.task.id, opened.shieldUid);
    // QF1 got the value from the dictionary, QF2 from the recent row and then from the save above;
    // the equal ids show that neither way turned it into free text.
    expect(shield?.groups.map((group) => group.machine_name_id)).toEqual([
      { id: machine?.id, name: 'ВА47-63' },
      { id: machine?.id, name: 'ВА47-63' },
    ]);
  });
});
