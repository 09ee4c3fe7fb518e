/*
 * Drives the whole app against the lab server and a fresh database to check the defect checklist:
 * ticking, what the rows show, what is stored and where the dictionary comes from. Each case
 * starts with `openChecklist`, which stores a report of one room, starts the app, waits for the
 * first load and walks to the checklist. The cases then compare the checkboxes on the screen with
 * the ticks in the database. A case that needs its own cache or a server fault sets it up in
 * `prepare`, because the first load fills the cache before that.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Db } from '../../database/Db';
import type { DefectCategory } from '../../database/records';
import {
  freshDatabaseForEachTest,
  makeCategory,
  makeRoom,
  reportedErrorNames,
} from '../../database/testSupport';
import { withLabServer } from '../../server/testing/withLabServer';
import { App } from '../../app/App';
import { refreshesSettled } from '../../sync/readThrough';
import { navigationRef, NavigationService } from '../../core/NavigationService';
import { stores } from '../../app/stores';
import { TaskStatus } from '../../core/TaskStatus';
import { signedInForEachTest } from '../../tasks/testing/signIn';
import { firstLoadDone } from '../../tasks/testing/taskScreens';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { seedDefectCategories } from '../../../tools/lab-server/seed/defects';
import { newestTask, spyOnToasts } from '../testing/reportJourney';

const server = withLabServer();
freshDatabaseForEachTest();

signedInForEachTest();
const toasts = spyOnToasts();

const none = 'Нет дефектов';

const taskOf = (status: TaskStatus) => newestTask(server, status);

/** The lab server's dictionary, as it is seeded. */
const seed = seedDefectCategories();
/**
 * Throws instead of giving undefined, so a name changed in the seed fails with that name and not
 * with a puzzling error further on.
 */
const seedCategory = (name: string) => {
  const category = seed.find((c) => c.name === name);
  if (!category) throw new Error(`the seed has no category "${name}"`);
  return category;
};
/**
 * The category that `openChecklist` and `reopen` use unless told otherwise.
 */
const boards = () => seedCategory('Распределительные щиты');
/**
 * Searches the defects of `boards()` alone; a name from another category throws.
 */
const defectId = (name: string) => {
  const defect = boards().defects.find((d) => d.name === name);
  if (!defect) throw new Error(`the seed has no defect "${name}"`);
  return defect.id;
};
/**
 * These must be defects of `boards()`, where `defectId` looks them up. The cases also rely on
 * their order in the dictionary: `first` is drawn above `third`.
 */
const [first, second, third] = [
  'Отсутствует однолинейная схема щита',
  'Нет маркировки групповых линий',
  'Открыт доступ к токоведущим частям',
];
/** An id the dictionary does not list (any more). */
const gone = 9999;

/** Stores a room with the category and opens its checklist from the room's categories. */
async function openChecklist(
  ticked: number[],
  {
    status = TaskStatus.InProgress,
    categoryName = boards().name,
    prepare,
  }: {
    status?: TaskStatus;
    categoryName?: string;
    /** Runs once the task list's first load (which caches every checklist) is over. */
    prepare?: () => Promise<void>;
  } = {},
): Promise<DefectCategory> {
  // Carries the seed's category id, so the page asks for that category's defects. The ticks go in
  // unchecked, which lets a case store an id the dictionary lacks.
  const category = makeCategory({
    category_defect_id: seedCategory(categoryName).id,
    category_defect_name: categoryName,
    defects: ticked,
  });
  const room = makeRoom({ name: 'Кухня', defectsObj: { isFilled: false, defects: [category] } });
  // As the laboratory holds it: the resend at sign-in has nothing to upload.
  await Db.report.addReport({ id: taskOf(status).id, rooms: [room] }, { received: true });
  render(<App />);
  await screen.findByText('Задачи');
  await firstLoadDone();
  // The place matters: before the first load is over, that load could overwrite the cache a case
  // prepares; once the checklist is open, the page would have read it already.
  await prepare?.();
  // The same task whose id the report was stored under, so the report store finds the room made
  // above.
  act(() => stores.taskStore.setTask(taskOf(status)));
  await act(() => stores.reportStore.init());
  act(() => stores.reportStore.navigateToDefects(0));
  await reopen(categoryName);
  return category;
}

/** From the categories screen into the checklist, once its rows are shown. */
async function reopen(categoryName = boards().name) {
  fireEvent.press(await screen.findByText(categoryName));
  // This row is the header of the list and appears as soon as loading ends, even when the
  // dictionary gave no defects, so the wait also works for an empty checklist.
  await screen.findByRole('checkbox', { name: none });
}

/**
 * Throws unless exactly one checkbox has the name, so a press can't silently miss.
 */
const row = (name: string) => screen.getByRole('checkbox', { name });
const press = (name: string) => fireEvent.press(row(name));
/**
 * In the order of the screen, not of ticking. The query gives an empty list when nothing is
 * ticked, which the cases with `gone` need.
 */
const tickedNames = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((node) => String(node.props.accessibilityLabel));
/**
 * Reads the database past the screen. Undefined means no such category or one without a defect
 * list, which keeps it apart from an empty list.
 */
const storedTicks = async (category: DefectCategory) => {
  const stored = await Db.defects.getCategory(stores.taskStore.getTaskId(), category.uid);
  return stored && 'defects' in stored ? stored.defects : undefined;
};
/**
 * Hidden elements count too: a page on its way out may be hidden from accessibility while still
 * mounted, and the wait would end too early.
 */
const leave = () =>
  waitFor(() =>
    expect(
      screen.queryByRole('checkbox', { name: none, includeHiddenElements: true }),
    ).not.toBeOnTheScreen(),
  );

describe('ticking', () => {
  // The columns are the ids stored at first, the names pressed in turn, the names then shown
  // ticked and the ids then stored. Pressing `third` and then `first` shows `first`, `third`, as
  // the rows follow the dictionary, but stores the id of `third` first, as the set keeps the order
  // of insertion.
  it.each<[string, number[], string[], string[], number[]]>([
    ['nothing ticked opens with "Нет дефектов" ticked', [], [], [none], []],
    ['ticking one defect unticks "Нет дефектов"', [], [first], [first], [defectId(first)]],
    ['unticking the last one ticks it again', [], [first, first], [none], []],
    [
      'ticks are stored in the order made',
      [],
      [third, first],
      [first, third],
      [defectId(third), defectId(first)],
    ],
    ['"Нет дефектов" unticks them all', [defectId(first), defectId(second)], [none], [none], []],
    ['"Нет дефектов" pressed while ticked changes nothing', [], [none], [none], []],
    ['a tick the dictionary no longer lists keeps "Нет дефектов" unticked', [gone], [], [], [gone]],
    ['and stays stored beside new ticks', [gone], [second], [second], [gone, defectId(second)]],
    ['and goes with "Нет дефектов"', [gone], [none], [none], []],
  ])('%s', async (_case, stored, presses, shownTicked, storedAfter) => {
    const category = await openChecklist(stored);
    for (const name of presses) press(name);
    expect(tickedNames()).toEqual(shownTicked);
    // The names are dimmed only while "Нет дефектов" is ticked. With only `gone` stored no row is
    // ticked, yet the names keep their full colour, because the set is not empty.
    const dimmed = shownTicked.includes(none);
    for (const name of [none, first, second]) {
      const text = screen.getByText(name);
      if (dimmed) expect(text).toHaveStyle({ color: Colors.black38 });
      else expect(text).not.toHaveStyle({ color: Colors.black38 });
    }
    // The store doesn't wait for its writes, so the database is polled until it catches up.
    await waitFor(async () => expect(await storedTicks(category)).toEqual(storedAfter));
  });

  // Both ways out go back without waiting for the writes of the ticks; "Сохранить" adds only a
  // message.
  it.each([
    ['the back navigation', () => act(() => NavigationService.pop())],
    ['"Сохранить"', () => fireEvent.press(screen.getByText('СОХРАНИТЬ'))],
  ])('leaving by %s keeps every tick made', async (_case, leaveBy) => {
    const category = await openChecklist([]);
    press(second);
    press(third);
    leaveBy();
    await leave();
    expect(screen.getByText('Добавить категорию')).toBeOnTheScreen();
    expect(await storedTicks(category)).toEqual([defectId(second), defectId(third)]);
    // The new opening makes a new page store, so the ticks shown now come from the database and
    // not from memory.
    await reopen();
    expect(tickedNames()).toEqual([second, third]);
  });

  it('redraws only the pressed row, unless "Нет дефектов" changes', async () => {
    // Starts with one tick, so that ticking `second` leaves "Нет дефектов" as it was.
    await openChecklist([defectId(first)]);
    // The server's list, read behind the stored one, redraws every row when it lands.
    await act(refreshesSettled);
    // Every row draws one of the two box icons each time it is drawn.
    const boxes = Icon as unknown as Record<'check' | 'uncheck', () => unknown>;
    const check = jest.spyOn(boxes, 'check');
    const uncheck = jest.spyOn(boxes, 'uncheck');
    const drawn = () => check.mock.calls.length + uncheck.mock.calls.length;
    try {
      press(second);
      expect(drawn()).toBe(1);
      // The second of the two single draws: `first` is still ticked, so no other row has a reason
      // to change.
      press(second);
      press(first);
      // The last untick ticks "Нет дефектов": that row and every defect row, dimmed now.
      expect(drawn()).toBe(2 + 1 + boards().defects.length);
    } finally {
      // Restored even when an expectation fails, or the spies would stay on the shared icons for
      // later tests.
      check.mockRestore();
      uncheck.mockRestore();
    }
  });
});

describe('the checklist', () => {
  it('is titled by its category, under the path line, with a norm only where there is one', async () => {
    await openChecklist([], { categoryName: 'Прочие замечания' });
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Прочие замечания' });
    expect(screen.getByText('Кухня / Дефекты')).toBeOnTheScreen();
    const rows = screen.getAllByRole('checkbox');
    expect(rows.map((node) => node.props.accessibilityLabel)).toEqual([
      none,
      'Замечание без ссылки на норматив',
    ]);
    // The row's text ends with the name: no norm under it.
    expect(rows[1]).toHaveTextContent(/Замечание без ссылки на норматив$/);
  });

  it('lists the defects in dictionary order, each with its norm', async () => {
    await openChecklist([]);
    const names = screen.getAllByRole('checkbox').map((node) => node.props.accessibilityLabel);
    // "Нет дефектов" comes first, as the header of the list.
    expect(names).toEqual([none, ...boards().defects.map((d) => d.name)]);
    // The name and the norm are two texts of the row, joined here without a space.
    expect(row(first)).toHaveTextContent(/Отсутствует однолинейная схема щитаПТЭЭП п\. 1\.8\.5$/);
  });

  it('for a finished task shows the ticks and lets nothing change', async () => {
    const category = await openChecklist([defectId(second)], { status: TaskStatus.Done });
    expect(tickedNames()).toEqual([second]);
    // Pressed although disabled: if the handler of "Нет дефектов" ran, the stored tick would be
    // gone.
    for (const name of [none, first, second]) {
      expect(row(name)).toBeDisabled();
      press(name);
    }
    expect(tickedNames()).toEqual([second]);
    expect(screen.queryByText('СОХРАНИТЬ')).toBeNull();
    expect(await storedTicks(category)).toEqual([defectId(second)]);
  });
});

describe('the defect dictionary', () => {
  // Names unlike those of the server's list, so the rows tell which source they came from.
  const cached = [
    { id: 501, name: 'Из кэша 1', ntd: 'ПУЭ п. 1' },
    { id: 502, name: 'Из кэша 2', ntd: null },
  ];
  // Leaves out the first checkbox, "Нет дефектов", which is no part of the dictionary.
  const listed = () =>
    screen
      .getAllByRole('checkbox')
      .slice(1)
      .map((node) => String(node.props.accessibilityLabel));

  it('comes from the cache at once while the server is slow, then from its answer, which it stores, keeping the ticks', async () => {
    // Does nothing until `prepare` puts the real release here.
    let release = () => {};
    await openChecklist([defectId(third)], {
      prepare: async () => {
        // Takes the place of the list that the first load cached for this category.
        await Db.dictionary.addDefects(cached, boards().id);
        // Held only after the first load, so it is the page's own refresh that waits.
        release = server.lab.controls.hold('GET /api/category-defect/:id');
      },
    });
    expect(listed()).toEqual(['Из кэша 1', 'Из кэша 2']);
    release();
    await waitFor(() => expect(listed()).toEqual(boards().defects.map((d) => d.name)));
    // While the cached list was shown this tick had no row; it was kept in the set and shows once
    // the server's list brings the defect.
    expect(tickedNames()).toEqual([third]);
    expect(await Db.dictionary.getDefects(boards().id)).toEqual(
      boards().defects.map((d) => ({ ...d, categoryId: boards().id })),
    );
  });

  // The last column holds the error names reported: none for a lost connection, one for a status
  // of 500. The user gets no message in either case.
  it.each<[string, 'drop' | 500, string[]]>([
    ['lost', 'drop', []],
    ['failing', 500, ['errorGetDefectCategory']],
  ])(
    'with the server %s behind the cache, stays with it without a message',
    async (_case, fault, errors) => {
      await openChecklist([502], {
        prepare: async () => {
          await Db.dictionary.addDefects(cached, boards().id);
          server.lab.controls.force(
            'GET /api/category-defect/:id',
            fault === 'drop' ? { type: 'drop' } : { type: 'status', status: fault },
          );
        },
      });
      // Waits for the refresh to fail; otherwise the absence of a message would be checked before
      // one could appear.
      await act(refreshesSettled);
      expect(listed()).toEqual(['Из кэша 1', 'Из кэша 2']);
      expect(tickedNames()).toEqual(['Из кэша 2']);
      expect(screen.getByText('ПУЭ п. 1')).toBeOnTheScreen();
      expect(toasts()).not.toContain('Не удалось получить данные');
      expect(reportedErrorNames()).toEqual(errors);
    },
  );

  it('with neither server nor cache, says so and still offers "Нет дефектов"', async () => {
    const category = await openChecklist([defectId(first)], {
      prepare: async () => {
        // Empties the cache, which the first load had filled; with the server's requests dropped
        // as well, no source is left.
        await Db.dictionary.addDefects([], boards().id);
        server.lab.controls.force('GET /api/category-defect/:id', { type: 'drop' });
      },
    });
    await waitFor(() => expect(toasts()).toContain('Не удалось получить данные'));
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The stored tick still counts although no row shows it, so "Нет дефектов" starts unticked and
    // the press clears that tick.
    expect(row(none)).not.toBeChecked();
    press(none);
    expect(row(none)).toBeChecked();
    await waitFor(async () => expect(await storedTicks(category)).toEqual([]));
  });
});
