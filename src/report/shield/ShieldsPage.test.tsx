/*
 * Drives the shield editor through the rendered app: a report is stored in the phone's database,
 * opened by presses as a user would, and changed by presses or by direct calls to the shield
 * store. Each change is then checked on the cards, and in many tests in the database or at the
 * laboratory server as well, because the marks on screen follow committed writes. `openReportOf`
 * and `openShield` bring a test to its starting screen and `inGroupEditor` makes the round trip
 * through a group. Tests that need the phone offline cut and restore the shared `connection`.
 */
import { reviewText } from '../common/CardInExpand';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Db } from '../../database/Db';
import { localDatabase } from '../../database/connection';
import { navigationRef } from '../../core/NavigationService';
import type { Group, Shield } from '../../database/records';
import {
  emptyChecks,
  freshDatabaseForEachTest,
  makeGroup,
  makeRoom,
  makeShield,
} from '../../database/testSupport';
import type { ReportDocument } from '../../core/payloads';
import { connectionTo } from '../../server/testing/connection';
import { withLabServer } from '../../server/testing/withLabServer';
import { stores } from '../../app/stores';
import { TaskStatus } from '../../core/TaskStatus';
import { signedInForEachTest } from '../../tasks/testing/signIn';
import {
  back,
  confirmDelete,
  enterName,
  markOf,
  newestTask,
  openReport,
  press,
  shown,
} from '../testing/reportJourney';

// One test signs in, walks several screens and waits for database writes, which can outlast Jest's
// default of five seconds.
jest.setTimeout(30_000);

const server = withLabServer();
const connection = connectionTo(server);
freshDatabaseForEachTest();
signedInForEachTest();

/**
 * A function rather than a value, so that the task is looked up while a test runs and not while
 * the module loads.
 */
const task = () => newestTask(server, TaskStatus.InProgress);
const checks = emptyChecks;

/** What `makeGroup` leaves out of a complete group. */
const theRest = {
  machine_phase_id: { id: 1, name: 'L1' },
  cable_phase_id: { id: 3, name: '3' },
  type_release_id: { id: 2, name: 'C' },
};

/** Named QF1, QF2 … in order, filled as given; a filled one has all its data. */
const groups = (...filled: boolean[]): Group[] =>
  filled.map((isFilled, index) =>
    makeGroup({ name: `QF${index + 1}`, sort: index + 1, isFilled, ...(isFilled ? theRest : {}) }),
  );

/** A report of the room "Кухня" with the one shield "ЩР-1", open in the report editor. */
async function openReportOf(fields: Partial<Shield>): Promise<Shield> {
  // `fields` is spread last so that a test can override the filled checks, as the case with
  // `checks(false)` does.
  const shield = makeShield({ name: 'ЩР-1', ...checks(true), ...fields });
  // As the laboratory holds it: the resend at sign-in has nothing to upload.
  await Db.report.addReport(
    { id: task().id, rooms: [makeRoom({ name: 'Кухня', ...checks(true), shields: [shield] })] },
    { received: true },
  );
  await openReport(task());
  return shield;
}

/** That report's shield, opened in the shield editor. */
async function openShield(fields: Partial<Shield>): Promise<Shield> {
  const shield = await openReportOf(fields);
  press('ЩР-1');
  // The add link is drawn only once the read has ended and the report may be modified, so finding
  // it means the groups can be pressed.
  await screen.findByRole('button', { name: 'Добавить группу' });
  return shield;
}

/**
 * Card labels in drawing order. The anchors keep out action buttons such as "Переименовать: QF1",
 * and a renamed group drops out of the list too.
 */
const shownGroups = () =>
  screen
    .queryAllByRole('button', { name: /^QF\d+( \(копия( \d+)?\))?$/ })
    .map((node) => node.props.accessibilityLabel);
/**
 * Read from the database, so deleted groups are among them until they are purged.
 */
const storedGroups = async (shield: Shield) =>
  ((await Db.shield.getShield(task().id, shield.uid)) as Shield).groups;
/**
 * The optional chain gives undefined when the report or shield is absent, which fails a check for
 * false instead of passing as unfilled.
 */
const storedShieldMark = async () =>
  (await Db.report.getReport(task().id))?.rooms[0]?.shields?.[0]?.isFilled;
const backToReport = async () => {
  await back();
  await screen.findByRole('button', { name: 'Завершить' });
};

/** Opens the group editor on the group and does there what its save or an edit does. */
async function inGroupEditor(name: string, work: () => Promise<unknown>): Promise<void> {
  // The press also sets the store's current group, which `getCurrentGroup` and `unFillGroup` work
  // on; calling `work` without it would find no group.
  press(name);
  await screen.findByText(`Кухня / ЩР-1 / ${name}`);
  await act(work);
  await back();
  await screen.findByRole('button', { name: 'Добавить группу' });
}

it('comes on its loading indicator while its read waits for the database, then with its groups', async () => {
  await openReportOf({ groups: groups(true) });
  // Work ahead of the read holds the database until it is released.
  let release!: () => void;
  // The shield's read queues behind this work, so it outlasts the 100 ms that `open` waits and the
  // screen has to come without its groups.
  const busy = localDatabase.exclusive(
    () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  );
  press('ЩР-1');
  expect(await screen.findByLabelText('Загрузка')).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.name).toBe('ShieldsPage');
  // Released inside `act`, so that the updates that follow the freed read are applied before the
  // next check.
  await act(async () => {
    release();
    await busy;
  });
  expect(await screen.findByRole('button', { name: 'QF1' })).toBeOnTheScreen();
});

it('numbers a new group and a copy alike, by the entries of the list: deleted ones and copies count', async () => {
  const shield = await openShield({ groups: groups(true, true), isFilled: true });
  // Offline, so that no accepted upload purges the deleted group from the phone meanwhile.
  connection.lose();
  // The deleted QF1 stays an entry, so the list still counts two and the added group is 2 + 1 =
  // QF3. The copy of QF2 then meets three entries and becomes QF4.
  await confirmDelete('QF1');
  press('Добавить группу');
  await waitFor(() => expect(shownGroups()).toEqual(['QF2', 'QF3']));

  press('Копировать: QF2');
  await waitFor(() => expect(shownGroups()).toEqual(['QF2', 'QF3', 'QF4']));
  // A copy of a complete group is to be looked over, not a gap.
  expect(markOf('QF4')).toEqual([reviewText]);
  press('Копировать: QF3');
  await waitFor(() => expect(shownGroups()).toEqual(['QF2', 'QF3', 'QF4', 'QF5']));
  // QF3 was added without device data, so its copy has gaps and is not put up for review.
  expect(markOf('QF5')).toEqual(['Не заполнено']);
  press('Добавить группу');
  await waitFor(() => expect(shownGroups()).toEqual(['QF2', 'QF3', 'QF4', 'QF5', 'QF6']));

  const stored = (await storedGroups(shield)).filter((group) => !group.is_delete);
  expect(stored.map(({ name, sort, is_delete }) => [name, sort, is_delete])).toEqual([
    ['QF2', 2, false],
    ['QF3', 3, false],
    ['QF4', 4, false],
    ['QF5', 5, false],
    ['QF6', 6, false],
  ]);
  connection.restore();
});

it('counts groups still on their way in: quick presses give no number twice', async () => {
  await openShield({ groups: groups(true) });
  // No waiting between the presses: the list still holds one entry while the pending count goes 0,
  // 1, 2, which gives 1 + 0 + 1 = 2, then 3, then 4.
  press('Копировать: QF1');
  press('Добавить группу');
  press('Добавить группу');
  await waitFor(() => expect(shownGroups()).toEqual(['QF1', 'QF2', 'QF3', 'QF4']));
});

it('adds "Ещё N таких групп" with the next numbers and the same device data, each confirmed by one save', async () => {
  const shield = await openShield({ groups: groups(true), isFilled: true });
  press('Ещё таких групп: QF1');
  expect(await screen.findByText('Ещё таких групп')).toBeOnTheScreen();
  // The count starts at 1; three steps up and one down make 3, the number the confirming button
  // names below.
  press('Больше');
  press('Больше');
  press('Больше');
  press('Меньше');
  press('Ещё 3 таких групп');
  await waitFor(() => expect(shownGroups()).toEqual(['QF1', 'QF2', 'QF3', 'QF4']));
  expect(['QF2', 'QF3', 'QF4'].map((name) => markOf(name)[0])).toEqual([
    reviewText,
    reviewText,
    reviewText,
  ]);
  // Uid, name and sort are taken from the copy itself, so they are left out of the comparison.
  // `isFilled` must be false although the source is filled: a copy is confirmed by its own save.
  const [source, ...added] = await storedGroups(shield);
  for (const group of added) {
    expect(group).toEqual({
      ...source,
      uid: group.uid,
      name: group.name,
      sort: group.sort,
      isFilled: false,
    });
  }

  press('QF3');
  await screen.findByLabelText('Наименование потребителя');
  press('СОХРАНИТЬ');
  // Saving one copy takes only that one out of review; QF2 goes on waiting for its own save.
  await waitFor(() => expect(markOf('QF3')).toEqual(['Заполнено']));
  expect(markOf('QF2')).toEqual([reviewText]);

  // An edit that leaves a copy incomplete makes it a gap.
  press('QF4');
  fireEvent.changeText(await screen.findByLabelText('Наименование потребителя'), '');
  await back();
  await waitFor(() => expect(markOf('QF4')).toEqual(['Не заполнено']));
});

describe("the shield's mark, here and in the report editor", () => {
  // Each row gives a title, the stored shield, the change and the mark expected afterwards. The
  // stored `isFilled` has to be the opposite of that mark, since the runner checks the starting
  // mark first.
  it.each<[string, Partial<Shield>, () => Promise<void>, boolean]>([
    [
      'turns green when its only unfilled group is saved complete',
      { groups: groups(true, false), isFilled: false },
      () =>
        inGroupEditor('QF2', () =>
          stores.shieldStore.fillGroup(stores.shieldStore.getCurrentGroup()!),
        ),
      true,
    ],
    [
      'turns green when its only unfilled group is deleted',
      { groups: groups(true, false), isFilled: false },
      () => confirmDelete('QF2'),
      true,
    ],
    [
      'turns red when a group is copied',
      { groups: groups(true, true), isFilled: true },
      async () => {
        press('Копировать: QF1');
        await waitFor(() => expect(shownGroups()).toHaveLength(3));
      },
      false,
    ],
    [
      'turns red when a group is added',
      { groups: groups(true), isFilled: true },
      async () => {
        press('Добавить группу');
        await waitFor(() => expect(shownGroups()).toHaveLength(2));
      },
      false,
    ],
    [
      'turns green without groups once both checks are saved',
      { groups: [], ...checks(false), isFilled: false },
      async () => {
        await act(() => stores.shieldStore.fillDefects());
        // One saved check is not enough: the shield stays red until the second is stored too.
        expect(markOf('ЩР-1')).toEqual(['Не заполнено']);
        await act(() => stores.shieldStore.fillMetalconnections());
      },
      true,
    ],
  ])('%s', async (_case, fields, change, filled) => {
    const mark = filled ? 'Заполнено' : 'Не заполнено';
    await openShield(fields);
    // Without this check a mark that never moved could pass.
    expect(markOf('ЩР-1')).toEqual([filled ? 'Не заполнено' : 'Заполнено']);
    await change();
    await waitFor(() => expect(markOf('ЩР-1')).toEqual([mark]));
    // The screen has followed the write by now, so the stored mark can be read without waiting.
    expect(await storedShieldMark()).toBe(filled);
    await backToReport();
    expect(markOf('ЩР-1')).toEqual([mark]);
  });

  it('turns red with a complete group that an edit leaves incomplete, in the database too', async () => {
    const shield = await openShield({ groups: groups(true, true), isFilled: true });
    // Works on QF2 because opening its editor made it the current group; QF1 must keep its mark.
    await inGroupEditor('QF2', () => stores.shieldStore.unFillGroup());
    expect(markOf('QF2')).toEqual(['Не заполнено']);
    expect(markOf('ЩР-1')).toEqual(['Не заполнено']);
    expect((await storedGroups(shield)).map((group) => group.isFilled)).toEqual([true, false]);
    expect(await storedShieldMark()).toBe(false);
    await backToReport();
    expect(markOf('ЩР-1')).toEqual(['Не заполнено']);
  });
});

it('shows new names at once and on return; deleting the shield empties the page', async () => {
  const shield = await openShield({ groups: groups(true) });
  press('Переименовать: QF1');
  enterName('Розетки');
  await screen.findByRole('button', { name: 'Розетки' });
  press('Переименовать: ЩР-1');
  expect(screen.getByPlaceholderText('Наименование')).toHaveProp('value', 'ЩР-1');
  enterName('ЩР-2');
  await screen.findByRole('button', { name: 'ЩР-2' });
  await backToReport();
  expect(markOf('ЩР-2')).toHaveLength(1);

  // Opening again drops the store's earlier state and reads anew, so the new group name can only
  // come from the database.
  press('ЩР-2');
  await screen.findByRole('button', { name: 'Розетки' });
  press('Удалить: ЩР-2');
  expect(screen.getByText('Щит «ЩР-2» с 1 группой')).toBeOnTheScreen();
  press('Удалить');
  // The page itself stays open: a deleted shield hides its card and the save button, and the room
  // name remains.
  await waitFor(() => expect(shown('Розетки')).toBe(false));
  expect(shown('Сохранить')).toBe(false);
  expect(screen.getByText('Кухня')).toBeOnTheScreen();
  await backToReport();
  expect(shown('ЩР-2')).toBe(false);
  // Deletion is a flag on the record, so the shield is still found in the report under its last
  // name.
  expect(await Db.report.getReport(task().id)).toMatchObject({
    rooms: [{ shields: [{ uid: shield.uid, name: 'ЩР-2', is_delete: true }] }],
  });
});

it('"Сохранить" offline goes back at once, and the report goes when the connection returns', async () => {
  const shield = await openShield({ groups: groups(true) });
  connection.lose();
  // The connection returns even when a check inside fails, so that later tests do not start
  // offline.
  try {
    press('Добавить группу');
    await waitFor(() => expect(shownGroups()).toEqual(['QF1', 'QF2']));
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await screen.findByRole('button', { name: 'Завершить' });
    expect(server.lab.state.reports.has(task().id)).toBe(false);
  } finally {
    connection.restore();
  }
  // Nothing is pressed after the reconnection: the report has to be sent by itself.
  await waitFor(() => expect(server.lab.state.reports.has(task().id)).toBe(true));
  const atLab = server.lab.state.reports.get(task().id) as ReportDocument;
  // Two groups: the stored one and the one added offline.
  expect(atLab.rooms[0]?.shields.map((sent) => [sent.uid, sent.groups.length])).toEqual([
    [shield.uid, 2],
  ]);
});
