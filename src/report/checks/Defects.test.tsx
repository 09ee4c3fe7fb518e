/*
 * Exercises the defect category screen inside the whole rendered app, with a lab server whose
 * state the tests read directly. `openDefects` prepares the data first and mounts the app after
 * it, then walks the stores to the screen of one room or one shield. From there a test presses
 * what a user would press and compares up to four places: the cards, the editors' stores, the
 * database and what the server received. Sending runs apart from the screen, so checks of the
 * server wait, while checks that a screen closed do not depend on the send.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Db } from '../../database/Db';
import { Api } from '../../server/Api';
import type { DefectCategory, Room } from '../../database/records';
import {
  freshDatabaseForEachTest,
  makeCategory,
  makeRoom,
  makeShield,
  reportedErrorNames,
} from '../../database/testSupport';
import * as sqliteAdapter from '../../platform/sqlite';
import type { TaskPayload } from '../../core/payloads';
import { reportSends } from '../../sync/reportSends';
import { shortEditPauseForEachTest } from '../../sync/testing/shortEditPause';
import { withLabServer } from '../../server/testing/withLabServer';
import { App } from '../../app/App';
import { NavigationService } from '../../core/NavigationService';
import { stores } from '../../app/stores';
import { TaskStatus } from '../../core/TaskStatus';
import { signedInForEachTest } from '../../tasks/testing/signIn';
import { newestTask, spyOnToasts } from '../testing/reportJourney';

/**
 * The import names the ordinary sqlite module, while the cast gives it the type of the testing
 * one, which has `sqliteTesting`. The test run has to resolve the path to the testing module, or
 * `sqliteTesting` would be undefined here.
 */
const { sqliteTesting } = sqliteAdapter as typeof import('../../platform/testing/sqlite');

const server = withLabServer();
freshDatabaseForEachTest();

signedInForEachTest();
shortEditPauseForEachTest();
/**
 * Called, it gives the toast texts gathered so far; `toasts.clear()` drops them, so that a test
 * can look at later ones only.
 */
const toasts = spyOnToasts();

type OwnerKind = 'room' | 'shield';

const taskOf = (status: TaskStatus) => newestTask(server, status);

/**
 * Throws on an unknown name, so a change of the seed shows up as a clear error and not as a
 * comparison with an undefined id.
 */
const seedCategory = (name: string) => {
  const category = server.lab.state.defectCategories.find((c) => c.name === name);
  if (!category) throw new Error(`the seed has no category "${name}"`);
  return category;
};

/**
 * Counts requests as the server logged them, including those it was told to drop: `openDefects`
 * waits for a count above zero even in the tests that force drops.
 */
const categoryRequests = () =>
  server.lab.state.requests.filter((request) => request.path === '/api/category-defect/index')
    .length;

/**
 * What a test needs to find the same owner again after opening: the task gives the report id, the
 * room holds the uids, and the kind says which of them applies.
 */
interface Opened {
  task: TaskPayload;
  room: Room;
  kind: OwnerKind;
}

/**
 * Stores a report of one room holding one shield without groups, opens the task in the stores and
 * the categories of the room or of the shield as their editors do. Both check lists start filled,
 * and so does the shield, unless told otherwise.
 */
async function openDefects(
  kind: OwnerKind,
  categories: DefectCategory[] = [],
  { status = TaskStatus.InProgress, filled = true } = {},
): Promise<Opened> {
  const task = taskOf(status);
  // Gives the categories to the tested owner alone. For the kind 'shield' the shield gets them and
  // the room gets an empty list, so a screen reading the wrong owner would show no cards.
  const collections = (own: boolean) => ({
    defectsObj: { isFilled: filled, defects: own ? categories : [] },
    metalconnectionsObj: { isFilled: true, metalconnections: [] },
  });
  // The shield has a mark of its own beside the marks of its two lists, and it starts equal to the
  // mark of the defects.
  const shield = makeShield({ name: 'ЩР-1', isFilled: filled, ...collections(kind === 'shield') });
  const room = makeRoom({ name: 'Кухня', shields: [shield], ...collections(kind === 'room') });
  // As the laboratory holds it: the resend at sign-in has nothing to upload.
  await Db.report.addReport({ id: task.id, rooms: [room] }, { received: true });
  render(<App />);
  await screen.findByText('Задачи');
  // The task list refreshes the dictionaries once it opens; that is over before the test goes on.
  await waitFor(() => expect(categoryRequests()).toBeGreaterThan(0));
  await waitFor(() => expect(stores.tasksStore.isLoadAll).toBe(false));
  // The task has to be set before `init`, which takes no argument and so depends on what the
  // stores already hold.
  act(() => stores.taskStore.setTask(task));
  await act(() => stores.reportStore.init());
  if (kind === 'room') {
    act(() => stores.reportStore.navigateToDefects(0));
    await screen.findByText('Кухня');
  } else {
    // The shield editor is not opened by a press here, so the position of the shield is set by
    // hand. Both indexes come before `shieldStore.init()`, which is not told the shield in any
    // other way.
    stores.reportStore.currentRoomIndex = 0;
    stores.reportStore.currentShieldIndex = 0;
    await act(() => stores.shieldStore.init());
    act(() => stores.shieldStore.navigateToDefects('Кухня / ЩР-1'));
    await screen.findByText('Кухня / ЩР-1');
  }
  return { task, room, kind };
}

/**
 * Names the owner by exactly one uid beside the report id, the room's or the shield's, which is
 * how the database calls tell the two kinds of list apart.
 */
const ownerRef = ({ kind, room, task }: Opened) =>
  kind === 'room'
    ? { reportId: task.id, roomUid: room.uid }
    : { reportId: task.id, shieldUid: room.shields[0]!.uid };
/**
 * A read without a result counts as an empty list. Deleted records are included until they are
 * purged, so tests look at `is_delete` and not only at the length.
 */
const storedCategories = async (opened: Opened) =>
  (await Db.defects.getDefects(ownerRef(opened))) ?? [];

/**
 * Every mark a change of the categories touches, as stored and as the editors show it: the
 * defects' mark, and for a shield the shield's own in both editors.
 */
async function marksOf({ task, kind }: Opened): Promise<unknown[]> {
  const stored = (await Db.report.getFullReport(task.id))?.rooms[0];
  const { reportStore, shieldStore } = stores;
  if (kind === 'room') {
    return [stored?.defectsObj.isFilled, reportStore.rooms[0]?.defectsObj?.isFilled];
  }
  const shield = stored?.shields[0];
  // The order is the stored marks of the list and of the shield, then the same two in the shield
  // editor, then the shield as the report editor holds it. A failed comparison shows by position
  // which copy lagged behind.
  return [
    shield?.defectsObj.isFilled,
    shield?.isFilled,
    shieldStore.shield?.defectsObj.isFilled,
    shieldStore.shield?.isFilled,
    reportStore.rooms[0]?.shields?.[0]?.isFilled,
  ];
}

/**
 * Builds the expected array from the number of marks, one for each copy: two for a room, five for
 * a shield. A mark that could not be found is undefined and fails for either value of `filled`.
 */
async function expectMarks(opened: Opened, filled: boolean) {
  const marks = await marksOf(opened);
  expect(marks).toEqual(marks.map(() => filled));
}

/** The names on the cards, read from their delete icons. */
const cardNames = () =>
  screen
    .queryAllByLabelText(/^Удалить /)
    .map((icon) => String(icon.props.accessibilityLabel).slice('Удалить '.length));
const categoryField = () => screen.getByLabelText('Категория');
const categoryList = () => screen.getByLabelText('Список категорий');
const okButton = () => screen.getByLabelText('ОК');

/**
 * Returns once the title is shown, so the field and the buttons can then be looked up without
 * waiting.
 */
async function openDialog() {
  fireEvent.press(screen.getByText('Добавить категорию'));
  await screen.findByText('Выберите категорию');
}

/**
 * Expects the list to be closed, since a press on the field toggles it and would hide an open one.
 * The name is awaited because the dictionary may still be loading when the list appears.
 */
async function chooseCategory(name: string) {
  fireEvent.press(categoryField());
  fireEvent.press(await within(categoryList()).findByText(name));
}

const dialogClosed = () =>
  waitFor(() => expect(screen.queryByText('Выберите категорию')).not.toBeOnTheScreen());

/**
 * The dialog closes both when the category is added and when it is refused as a duplicate, so a
 * caller has to check the outcome itself.
 */
async function addCategory(name: string) {
  await openDialog();
  await chooseCategory(name);
  fireEvent.press(okButton());
  await dialogClosed();
}

/**
 * The confirming press finds 'Удалить' by its full text, so it matches neither the question
 * 'Удалить элемент?' nor the icon, which carries its text as a label.
 */
async function deleteCard(name: string) {
  fireEvent.press(screen.getByLabelText(`Удалить ${name}`));
  expect(screen.getByText('Удалить элемент?')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Удалить'));
  await waitFor(() => expect(screen.queryByText(name)).not.toBeOnTheScreen());
}

const save = () => fireEvent.press(screen.getByText('СОХРАНИТЬ'));
/**
 * Hidden elements count as well. Without them a screen that is merely covered by another would
 * pass as closed.
 */
const screenClosed = () =>
  waitFor(() =>
    expect(
      screen.queryByText('Добавить категорию', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen(),
  );

describe.each<OwnerKind>(['room', 'shield'])('the categories of a %s', (kind) => {
  it('a change clears the marks; a save with no live category sets them again and is sent', async () => {
    const opened = await openDefects(kind);
    expect(cardNames()).toEqual([]);

    await addCategory('Распределительные щиты');
    expect(cardNames()).toEqual(['Распределительные щиты']);
    // The record is kept for its uid, which later shows that the server received this very record
    // and not a new one.
    const [added] = await storedCategories(opened);
    expect(added).toMatchObject({
      category_defect_id: seedCategory('Распределительные щиты').id,
      category_defect_name: 'Распределительные щиты',
      defects: [],
      is_delete: false,
    });
    await expectMarks(opened, false);

    await deleteCard('Распределительные щиты');
    expect(cardNames()).toEqual([]);
    // Deleting only marks the record. It has to stay stored until the server has been told, or the
    // deletion could never be sent.
    expect((await storedCategories(opened)).map((c) => c.is_delete)).toEqual([true]);
    // The marks were already cleared by the addition; this shows that removing the last live
    // category does not set them again without a save.
    await expectMarks(opened, false);

    save();
    await screenClosed();
    await expectMarks(opened, true);
    // The send starts with the save but ends on its own time, so the server's copy is polled. For
    // a shield the list sits one level deeper in the report.
    await waitFor(() => {
      const sent = server.lab.state.reports.get(opened.task.id)?.rooms[0];
      const sentOwner = kind === 'room' ? sent : sent?.shields[0];
      expect(sentOwner?.defects).toEqual([
        expect.objectContaining({ uid: added?.uid, is_delete: true }),
      ]);
    });
    // Purged once the server has taken the deletion.
    await waitFor(async () => expect(await storedCategories(opened)).toEqual([]));
  });
});

describe('adding', () => {
  it('the same category twice is refused; deleted, it comes back as a fresh record', async () => {
    // Starts with two ticked defects, so a record that came back with its old ticks could be told
    // from a fresh one.
    const ticked = makeCategory({
      category_defect_id: seedCategory('Автоматические выключатели').id,
      category_defect_name: 'Автоматические выключатели',
      defects: [6, 7],
    });
    const opened = await openDefects('room', [ticked]);
    expect(cardNames()).toEqual(['Автоматические выключатели']);

    // `DefectsStore.addCategory` compares the dictionary id with the live records only. This
    // attempt finds one and stops at the toast; the attempt after the deletion finds none and
    // adds.
    await addCategory('Автоматические выключатели');
    expect(await screen.findByText('Вы уже добавили данную категорию')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Автоматические выключатели']);

    await deleteCard('Автоматические выключатели');
    // The dialog reopens with the last choice, and ОК adds it again.
    await openDialog();
    expect(within(categoryField()).getByText('Автоматические выключатели')).toBeOnTheScreen();
    fireEvent.press(okButton());
    await dialogClosed();
    await waitFor(() => expect(cardNames()).toEqual(['Автоматические выключатели']));

    const stored = await storedCategories(opened);
    // Each row tells whether the uid is the original one, whether the record is deleted, and its
    // ticks. The old record comes without ticks, shown as null by the `??`, while the new one has
    // another uid and an empty list.
    expect(stored.map((c) => [c.uid === ticked.uid, c.is_delete, c.defects ?? null])).toEqual([
      [true, true, null],
      [false, false, []],
    ]);
  });

  it('the dialog chooses from a list under its field and adds nothing until ОК', async () => {
    const opened = await openDefects('room');
    await openDialog();
    expect(within(categoryField()).getByText('Категория')).toBeOnTheScreen();
    expect(categoryField()).toBeCollapsed();
    expect(okButton()).toBeDisabled();
    // A press on the disabled button must do nothing, so the dialog is still open afterwards.
    fireEvent.press(okButton());
    expect(screen.getByText('Выберите категорию')).toBeOnTheScreen();

    fireEvent.press(categoryField());
    expect(categoryField()).toBeExpanded();
    const names = server.lab.state.defectCategories.map((c) => c.name);
    await waitFor(() => expect(within(categoryList()).getByText(names[0]!)).toBeOnTheScreen());
    // The list stands in the card, above its buttons, in a share of the screen it scrolls within.
    let card = categoryList().parent!;
    // Climbs from the list to its nearest ancestor that also contains the title. That is the
    // smallest box around both, so finding ОК in it shows that the list is part of the dialog's
    // card.
    while (within(card).queryByText('Выберите категорию') === null) card = card.parent!;
    expect(within(card).getByLabelText('ОК')).toBeOnTheScreen();
    // The style may be an array of styles, so it is flattened before the limit is read.
    expect(StyleSheet.flatten(categoryList().props.style).maxHeight).toBeLessThan(
      Dimensions.get('window').height / 2,
    );
    fireEvent.press(categoryField());
    expect(screen.queryByLabelText('Список категорий')).toBeNull();

    await chooseCategory('Розетки и выключатели');
    expect(screen.queryByLabelText('Список категорий')).toBeNull();
    expect(within(categoryField()).getByText('Розетки и выключатели')).toBeOnTheScreen();
    expect(okButton()).toBeEnabled();

    // Cancelling after a choice is the case that matters: a category is selected, yet neither a
    // card nor a stored record may appear.
    fireEvent.press(screen.getByText('ОТМЕНА'));
    await dialogClosed();
    expect(cardNames()).toEqual([]);
    expect(await storedCategories(opened)).toEqual([]);
  });
});

describe('the category dictionary', () => {
  const listedNames = () =>
    within(categoryList())
      .queryAllByText(/.+/)
      .map((node) => String(node.props.children));

  // Each row gives the source, how often the server is asked, the preparation and the expected
  // names. The table is built before the tests run, so the word 'seed' stands in it and the
  // server's names are looked up inside the test.
  it.each<[string, 'once' | 'at every opening', () => Promise<void>, string[] | 'seed']>([
    ['from the server', 'once', async () => undefined, 'seed'],
    [
      'from a non-empty cache without the server',
      'once',
      async () => {
        await Db.dictionary.updateCategoriesDefect([{ id: 40, name: 'Из кэша' }]);
        // The 10 leaves room for the task list's refresh as well as for the dialog's own requests,
        // so none of them gets through to replace the cached list.
        server.lab.controls.force('GET /api/category-defect/index', { type: 'drop' }, 10);
      },
      ['Из кэша'],
    ],
    [
      'from an empty cache without the server',
      'at every opening',
      async () => server.lab.controls.force('GET /api/category-defect/index', { type: 'drop' }, 10),
      [],
    ],
  ])('%s, asking the server %s', async (_source, asking, prepare, names) => {
    // Comes before the app is mounted, because the task list already asks for the dictionary when
    // it opens.
    await prepare();
    await openDefects('room');
    // Taken after the task list's refresh, so only requests made by the dialog count. With 1
    // before and 'at every opening', the total has to reach 3 after two openings.
    const before = categoryRequests();
    const expected =
      names === 'seed' ? server.lab.state.defectCategories.map((c) => c.name) : names;

    await openDialog();
    fireEvent.press(categoryField());
    await waitFor(() =>
      expect(stores.defectCategoriesStore.categories.map((c) => c.name)).toEqual(expected),
    );
    // The list need not render every row, so only a minimum is required: no row for an empty
    // dictionary, one for a single name, three for three or more. The next check requires the
    // rendered rows to be the first names in order.
    expect(listedNames().length).toBeGreaterThan(Math.min(expected.length, 3) - 1);
    expect(listedNames()).toEqual(expected.slice(0, listedNames().length));
    fireEvent.press(screen.getByText('ОТМЕНА'));
    await dialogClosed();

    // Asked as the dialog opens, before its request leaves the phone.
    const asks = jest.spyOn(Api.dictionary, 'getDefectCategories');
    await openDialog();
    const asked = asking === 'once' ? 1 : 2;
    // The spy is set after the first opening and so sees the second alone: no call where a loaded
    // list is kept, one call where the store is still empty, since `getCategories` returns early
    // only for a non-empty list.
    expect(asks).toHaveBeenCalledTimes(asked - 1);
    asks.mockRestore();
    await waitFor(() => expect(categoryRequests() - before).toBe(asked));
    // An empty cache is nothing stored: the list says it has nothing.
    expect(toasts().includes('Не удалось получить данные')).toBe(
      names !== 'seed' && names.length === 0,
    );
  });

  it('a stored list shows at once while the server is slow; its answer then shows and is stored', async () => {
    await Db.dictionary.updateCategoriesDefect([{ id: 40, name: 'Устаревшая' }]);
    // The task list's refresh is lost, so the stored list stays as it was.
    server.lab.controls.force('GET /api/category-defect/index', { type: 'drop' });
    // The dropped request is the task list's; the next one, made by the dialog, waits on the
    // server until `release` is called. Meanwhile the stored name has to be visible.
    const release = server.lab.controls.hold('GET /api/category-defect/index');
    await openDefects('room');
    await openDialog();
    fireEvent.press(categoryField());
    await waitFor(() =>
      expect(stores.defectCategoriesStore.categories.map((c) => c.name)).toEqual(['Устаревшая']),
    );
    // Reduced to id and name, the two fields the stored dictionary is compared by.
    const served = server.lab.state.defectCategories.map(({ id, name }) => ({ id, name }));
    release();
    await waitFor(() =>
      expect(stores.defectCategoriesStore.categories.map((c) => c.name)).toEqual(
        served.map((c) => c.name),
      ),
    );
    expect(await Db.dictionary.getCategoriesDefect()).toEqual(served);
  });

  it('an unreadable cache gives one message and an empty list; a server fault is reported', async () => {
    server.lab.controls.force(
      'GET /api/category-defect/index',
      { type: 'status', status: 500 },
      10,
    );
    await openDefects('room');
    // The task list's own refresh fails too, so its messages are cleared before those of the
    // dialog are counted.
    toasts.clear();
    // Set only after the screen is open, so that the failing read is the dialog's and the start of
    // the app is left undisturbed.
    sqliteTesting.failOn(/FROM CategoryDefect/);
    await openDialog();
    await waitFor(() => expect(toasts()).toContain('Не удалось получить данные'));
    // Both the cache and the server fail here, yet the user is told once.
    expect(toasts().filter((text) => text === 'Не удалось получить данные')).toHaveLength(1);
    fireEvent.press(categoryField());
    expect(within(categoryList()).queryAllByText(/.+/)).toHaveLength(0);
    // Both faults must be reported, in any order and possibly among others.
    expect(reportedErrorNames()).toEqual(
      expect.arrayContaining(['errorGetDefectCategories', 'errorGetCategoriesDefect']),
    );
  });
});

describe('saving', () => {
  it('goes back with the defects filled when the report cannot be sent', async () => {
    // Starts with every tested mark cleared, so marks that are set at the end can only come from
    // the save.
    const opened = await openDefects('shield', [makeCategory()], { filled: false });
    server.lab.controls.force('POST /api/task/:id/import', { type: 'drop' });
    save();
    await screenClosed();
    await expectMarks(opened, true);
    expect(server.lab.state.reports.has(opened.task.id)).toBe(false);
  });

  it('goes back at once while the report goes slowly, and its end closes nothing beneath', async () => {
    const opened = await openDefects('room');
    const release = server.lab.controls.hold('POST /api/task/:id/import');
    save();
    await screenClosed();
    // The screen has closed while the import is still held, which shows that closing does not wait
    // for the server.
    expect(server.lab.state.reports.has(opened.task.id)).toBe(false);
    act(() => NavigationService.pop());
    release();
    await waitFor(() => expect(server.lab.state.reports.has(opened.task.id)).toBe(true));
    // Waits until the send has finished its follow-up work. A late step back would have happened
    // by now and would be seen in the next check.
    await act(() => reportSends.settled());
    expect(screen.getByText('Задачи')).toBeOnTheScreen();
  });
});

it('lists live categories in stored order and, read-only, still opens the checklist', async () => {
  const category = (name: string, fields: Partial<DefectCategory> = {}) =>
    makeCategory({
      category_defect_id: seedCategory(name).id,
      category_defect_name: name,
      ...fields,
    });
  // The deleted category stands between two live ones, so the position of the last card differs
  // from its position in the stored list.
  await openDefects(
    'room',
    [
      category('Розетки и выключатели'),
      category('Пожарная безопасность', { is_delete: true }),
      category('Электрическое освещение'),
    ],
    { status: TaskStatus.Done },
  );
  expect(screen.getByText('Розетки и выключатели')).toBeOnTheScreen();
  expect(screen.getByText('Электрическое освещение')).toBeOnTheScreen();
  expect(screen.queryByText('Пожарная безопасность')).toBeNull();
  for (const text of ['Добавить категорию', 'СОХРАНИТЬ']) {
    expect(screen.queryByText(text)).toBeNull();
  }
  expect(screen.queryAllByLabelText(/^Удалить /)).toHaveLength(0);

  // This is the second visible card but the record at index 2, because the deleted one still
  // occupies index 1. An index counted over visible cards would open the wrong checklist.
  fireEvent.press(screen.getByText('Электрическое освещение'));
  // The path line is the one this screen was opened with, 'Кухня', followed by the title of the
  // defects screen, as `navigateToCategory` joins them.
  expect(await screen.findByText('Кухня / Дефекты')).toBeOnTheScreen();
  expect(await screen.findByText('Светильники без защитных рассеивателей')).toBeOnTheScreen();
});
