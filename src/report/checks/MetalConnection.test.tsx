/*
 * Exercises the metal connection list of a room or a shield in the whole rendered app, from typing
 * in a field to the report arriving at the lab server. `storeReport` puts the data in place before
 * the app is mounted; then `openRoomList` takes a short way through the stores, while
 * `openFromEditor` presses through the editors for tests that look at the owner's cards. The
 * checks compare the fields, the stored records, the marks and the server's copy. The import ends
 * on its own time after a save, so its result is awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Db } from '../../database/Db';
import type { MetalConnection, Room } from '../../database/records';
import {
  freshDatabaseForEachTest,
  makeCheck,
  makeRoom,
  makeShield,
} from '../../database/testSupport';
import type { TaskPayload } from '../../core/payloads';
import { reportSends } from '../../sync/reportSends';
import { shortEditPauseForEachTest } from '../../sync/testing/shortEditPause';
import { withLabServer } from '../../server/testing/withLabServer';
import { App } from '../../app/App';
import { stores } from '../../app/stores';
import { TaskStatus } from '../../core/TaskStatus';
import { signedInForEachTest } from '../../tasks/testing/signIn';
import {
  back,
  chooseThrough,
  markOf,
  newestTask,
  openReport,
  press,
} from '../testing/reportJourney';

// Gives each test up to 30 seconds, since these mount the whole app and some walk through several
// screens.
jest.setTimeout(30_000);

const server = withLabServer();
freshDatabaseForEachTest();
signedInForEachTest();
shortEditPauseForEachTest();

/** Screens below the top one are hidden from assistive technology; these queries see them too. */
const all = { includeHiddenElements: true };
/**
 * The equipment of an element that has none, both when it is new and after its choice was cleared.
 */
const noDevice = { id: null, name: '' };
const importRoute = 'POST /api/task/:id/import';
/**
 * Looks the id up in the server's dictionary, so the tests do not depend on the numbers of the
 * seed.
 */
const idOf = (name: string) =>
  server.lab.state.dictionaries.metalconnection.find((item) => item.name === name)?.id;

const taskOf = (status: TaskStatus) => newestTask(server, status);

type Owner = 'room' | 'shield';

interface Opened {
  task: TaskPayload;
  room: Room;
}

/**
 * Unlike the status, which defaults to a task in progress, `filled` defaults to false, so that a
 * mark set by a save can be noticed.
 */
interface ReportOptions {
  status?: TaskStatus;
  /** The marks of the list and of the shield. */
  filled?: boolean;
}

/**
 * Stores a report of the room "Кухня" with the one shield "ЩР-1" without groups; the checks go to
 * the owner's list, and every other list is filled.
 */
async function storeReport(
  owner: Owner,
  checks: MetalConnection[],
  { status = TaskStatus.InProgress, filled = false }: ReportOptions,
): Promise<Opened> {
  const task = taskOf(status);
  // Only the tested list takes `filled` and the checks. For the owner 'room' with `filled` false,
  // the room's list is unfilled and the shield's is filled and empty, so nothing but the tested
  // list keeps the owner incomplete.
  const collections = (own: boolean) => ({
    defectsObj: { isFilled: true, defects: [] },
    metalconnectionsObj: { isFilled: own ? filled : true, metalconnections: own ? checks : [] },
  });
  // The shield's own mark follows `filled` whichever owner is tested.
  const shield = makeShield({ name: 'ЩР-1', isFilled: filled, ...collections(owner === 'shield') });
  const room = makeRoom({ name: 'Кухня', shields: [shield], ...collections(owner === 'room') });
  // As the laboratory holds it: the resend at sign-in has nothing to upload.
  await Db.report.addReport({ id: task.id, rooms: [room] }, { received: true });
  return { task, room };
}

/** The room's list, opened through the report editor's store without drawing the editor. */
async function openRoomList(checks: MetalConnection[], options: ReportOptions = {}) {
  const opened = await storeReport('room', checks, options);
  render(<App />);
  await screen.findByText('Задачи');
  // The task goes in first, because `init` takes no argument and works from what the stores hold.
  act(() => stores.taskStore.setTask(opened.task));
  await act(() => stores.reportStore.init());
  act(() => stores.reportStore.navigateToMetalconnections(0));
  await screen.findByText('Кухня');
  return opened;
}

/** The owner's list as the technician reaches it: through the report editor, and the shield's. */
async function openFromEditor(owner: Owner, checks: MetalConnection[], options: ReportOptions) {
  const opened = await storeReport(owner, checks, options);
  await openReport(opened.task);
  if (owner === 'shield') {
    press('ЩР-1');
    await screen.findByText('Кухня');
    // The title can appear while the shield is still loading, so the press on the card waits for
    // the load to end.
    await waitFor(() => expect(stores.shieldStore.isLoading).toBe(false));
  }
  press('Металлосвязь');
  // The path line tells the owners apart: a list opened from the shield has the shield's name
  // after the room's.
  await screen.findByText(owner === 'room' ? 'Кухня' : 'Кухня / ЩР-1');
  return opened;
}

/**
 * Reads by the uid of the room, so it serves only tests whose checks belong to the room. Deleted
 * checks are included until they are purged.
 */
const storedChecks = async ({ room, task }: Opened) =>
  (await Db.metalConnection.getMetalConnections({ reportId: task.id, roomUid: room.uid })) ?? [];
const storedRoom = async ({ task }: Opened) => (await Db.report.getFullReport(task.id))?.rooms[0];
/**
 * The mark as the report editor holds it in memory. Tests compare it with the stored one, since a
 * change has to reach both.
 */
const roomMark = () => stores.reportStore.rooms[0]?.metalconnectionsObj?.isFilled;
/**
 * Counts attempts to import, whereas `imported` below gives the report the server has accepted. No
 * attempts is the stronger claim, used where an incomplete list must not be sent at all.
 */
const imports = ({ task }: Opened) =>
  server.lab.state.requests.filter((request) => request.path === `/api/task/${task.id}/import`);
const imported = ({ task }: Opened) => server.lab.state.reports.get(task.id);

const equipmentFields = () => screen.queryAllByLabelText('Оборудование');
const countInput = (index = 0) => screen.getAllByLabelText('Кол-во измерен. элементов')[index]!;
const conformity = (index = 0) =>
  screen.getAllByRole('checkbox', { name: 'Соответствует' })[index]!;

/**
 * Typing and leaving the field are separate events in the test library. Both are fired here, as
 * when the technician finishes an entry; a test of unfinished editing fires `changeText` alone.
 */
function typeCount(text: string, index = 0) {
  fireEvent.changeText(countInput(index), text);
  fireEvent(countInput(index), 'endEditing', { nativeEvent: { text } });
}

/** Through the search screen: picks the item, or saves an empty search for ''. */
const chooseEquipment = (name: string, index = 0) => chooseThrough(equipmentFields()[index]!, name);

const save = () => fireEvent.press(screen.getByText('СОХРАНИТЬ'));
/**
 * Hidden elements count too, so a list that only lies beneath another screen is not taken for
 * closed.
 */
const listClosed = () =>
  waitFor(() => expect(screen.queryByText('Добавить элемент', all)).not.toBeOnTheScreen());
/** Once the list has gone, its opener is shown again with its card of the list. */
const backToOwner = async () => {
  // The list has to go first. The role query after it sees only elements that are not hidden, so
  // it succeeds once the opener is on top again.
  await listClosed();
  await screen.findByRole('button', { name: 'Металлосвязь' });
};

describe('the count', () => {
  // Each row gives the typed text, the text then shown and the stored count, starting from 2.
  // Unfit text leaves 2 in place: '2.5' becomes neither 25 nor 3. Leading zeros are dropped, so
  // '007' gives 7, while an emptied input is stored as null, which differs from a count of 0.
  it.each([
    ['a minus sign', '-2', '2', 2],
    ['a decimal point', '2.5', '2', 2],
    ['a decimal comma', '2,5', '2', 2],
    ['a letter', '2a', '2', 2],
    ['a blank', '2 ', '2', 2],
    ['a number too large to hold exactly', '99999999999999999', '2', 2],
    ['leading zeros', '007', '7', 7],
    ['zero', '0', '0', 0],
    ['an emptied input', '', '', null],
  ])('typed with %s', async (_case, typed, shown, stored) => {
    const opened = await openRoomList([makeCheck({ count: 2 })]);
    typeCount(typed);
    expect(countInput().props.value).toBe(shown);
    expect((await storedChecks(opened))[0]?.count).toBe(stored);
  });

  it('typed into two elements in turn is stored for both once the screen goes, before their editing ends', async () => {
    const opened = await openRoomList([makeCheck({ count: 2 }), makeCheck({ count: 3 })]);
    // No end of editing is fired for either field, so leaving the screen has to store what was
    // typed. Two elements are used because a pending edit of the second must not displace that of
    // the first.
    fireEvent.changeText(countInput(0), '5');
    fireEvent.changeText(countInput(1), '7');
    await back();
    await listClosed();
    expect((await storedChecks(opened)).map((check) => check.count)).toEqual([5, 7]);
  });
});

describe('saving', () => {
  // The flag says whether the list counts as complete. Each live element needs equipment and a
  // count; 0 is a count and null is not, and conformity may be either value. Deleted elements are
  // left out, so a list without live ones is complete.
  it.each<[string, MetalConnection[], boolean]>([
    ['no elements', [], true],
    [
      'only an element deleted before it was filled in',
      [makeCheck({ metalconnection_id: noDevice, count: null, is_delete: true })],
      true,
    ],
    [
      'equipment and a count of 0 that does not conform',
      [makeCheck({ count: 0, is_conformity: false })],
      true,
    ],
    ['a new, untouched element', [makeCheck({ metalconnection_id: noDevice, count: null })], false],
    ['a count without equipment', [makeCheck({ metalconnection_id: noDevice, count: 3 })], false],
    ['equipment without a count', [makeCheck({ count: null })], false],
    [
      'one complete element and one without a count',
      [makeCheck(), makeCheck({ count: null })],
      false,
    ],
  ])('a list with %s', async (_case, checks, complete) => {
    const opened = await openRoomList(checks);
    // One card for each element that is not deleted, which also shows that the list has loaded
    // before it is saved.
    expect(equipmentFields()).toHaveLength(checks.filter((check) => !check.is_delete).length);
    save();
    if (complete) {
      await listClosed();
      expect((await storedRoom(opened))?.metalconnectionsObj.isFilled).toBe(true);
      expect(roomMark()).toBe(true);
      // The screen closes and the marks are set without waiting for the server, so only the import
      // is polled.
      await waitFor(() => expect(imported(opened)).toBeDefined());
    } else {
      // The refusal names each incomplete element by its number and keeps the list open. The
      // checks after it show that the stored mark, the editor's mark and the server are all
      // untouched.
      expect(await screen.findByText(/^Данные не заполнены\.\s+Элемент \d: /)).toBeOnTheScreen();
      expect(screen.getAllByLabelText(/: не заполнено$/).length).toBeGreaterThan(0);
      expect(screen.getByText('Добавить элемент')).toBeOnTheScreen();
      expect(screen.queryByText('Сохранено')).toBeNull();
      expect((await storedRoom(opened))?.metalconnectionsObj.isFilled).toBe(false);
      expect(roomMark()).toBe(false);
      expect(imports(opened)).toHaveLength(0);
    }
  });

  it('goes back with the list filled when the report cannot be sent', async () => {
    const opened = await openRoomList([makeCheck()]);
    // The import made by this save is lost. The list must still close with its mark set, because
    // completeness is a matter of the stored data and not of the send.
    server.lab.controls.force(importRoute, { type: 'drop' });
    save();
    await listClosed();
    expect((await storedRoom(opened))?.metalconnectionsObj.isFilled).toBe(true);
    expect(roomMark()).toBe(true);
    expect(imported(opened)).toBeUndefined();
    // It is on the phone, which is what the technician is told.
    expect(await screen.findByText('Сохранено')).toBeOnTheScreen();
  });
});

describe('elements', () => {
  it('a new one waits for its equipment, then is filled in and sent as entered', async () => {
    // Starts with the mark set, so that clearing it by the mere addition of an element can be
    // seen.
    const opened = await openRoomList([], { filled: true });
    press('Добавить элемент');
    await waitFor(() => expect(equipmentFields().length).toBe(1));
    expect((await storedRoom(opened))?.metalconnectionsObj.isFilled).toBe(false);
    expect(roomMark()).toBe(false);

    expect(screen.getByText('Оборудование')).toBeOnTheScreen();
    // Count and conformity stay locked until equipment is chosen, although a new element already
    // shows as conforming.
    expect(countInput().props).toMatchObject({ value: '', editable: false });
    expect(conformity()).toBeChecked();
    expect(conformity()).toBeDisabled();
    save();
    // What is missing is listed, and marked at its field, as in the group editor.
    expect(
      await screen.findByText(
        'Данные не заполнены.\nЭлемент 1: Оборудование, Кол-во измерен. элементов\n',
      ),
    ).toBeOnTheScreen();
    // Reads the labels of the notes on screen, so the comparisons check which fields are marked
    // and in what order.
    const notes = () =>
      screen.queryAllByLabelText(/: не заполнено$/).map((note) => note.props.accessibilityLabel);
    expect(notes()).toEqual([
      'Оборудование: не заполнено',
      'Кол-во измерен. элементов: не заполнено',
    ]);

    await chooseEquipment('Ванна');
    // The choice removes the note of its own field at once, without another save; the note of the
    // count stays until a count is entered.
    expect(notes()).toEqual(['Кол-во измерен. элементов: не заполнено']);
    expect(screen.getByText('Ванна')).toBeOnTheScreen();
    expect(countInput().props.editable).toBe(true);
    expect(conformity()).toBeEnabled();
    fireEvent.press(conformity());
    expect(conformity()).not.toBeChecked();
    // Uses 0 on purpose: it has to satisfy the field, which a test for a truthy value would get
    // wrong.
    typeCount('0');
    expect(notes()).toEqual([]);

    // Everything was stored as it was entered, before the second save. The uid read here is
    // compared with the one that is sent.
    const [stored] = await storedChecks(opened);
    expect(stored).toMatchObject({
      metalconnection_id: { id: idOf('Ванна'), name: 'Ванна' },
      count: 0,
      is_conformity: false,
    });
    save();
    await listClosed();
    await waitFor(() => expect(imported(opened)).toBeDefined());
    // The comparison is exact, so an extra field would fail it. Conformity is sent as a number,
    // false becoming 0, while the deletion mark stays a boolean.
    expect(imported(opened)?.rooms[0]?.metalconnections).toEqual([
      {
        uid: stored?.uid,
        metalconnection_id: { id: idOf('Ванна'), name: 'Ванна' },
        count: 0,
        is_conformity: 0,
        is_delete: false,
      },
    ]);
  });

  it('cleared equipment keeps the stored count, locks it and leaves the list incomplete', async () => {
    const opened = await openRoomList([makeCheck({ count: 3 })]);
    // An empty search saved on the search screen clears the equipment. The count is kept, so
    // choosing equipment again does not require typing it anew.
    await chooseEquipment('');
    expect(screen.getByText('Оборудование')).toBeOnTheScreen();
    expect(countInput().props).toMatchObject({ value: '3', editable: false });
    expect(conformity()).toBeDisabled();
    expect((await storedChecks(opened))[0]).toMatchObject({
      metalconnection_id: noDevice,
      count: 3,
    });
    // Only the equipment is listed as missing, since the kept count of 3 still fills its own
    // field.
    save();
    expect(
      await screen.findByText('Данные не заполнены.\nЭлемент 1: Оборудование\n'),
    ).toBeOnTheScreen();
  });

  it('is deleted only once confirmed, and the deletion is purged after the send', async () => {
    const first = makeCheck({ metalconnection_id: { id: 1, name: 'Ванна' } });
    const second = makeCheck({ metalconnection_id: { id: 2, name: 'Газовая труба' } });
    // The list starts as filled, which lets the test show that asking for a deletion changes
    // nothing and that confirming it clears the mark.
    const opened = await openRoomList([first, second], { filled: true });

    fireEvent.press(screen.getAllByText('Удалить элемент')[0]!);
    expect(screen.getByText('Удалить элемент?')).toBeOnTheScreen();
    // Cancelling must leave the cards and the stored mark as they were.
    press('Отмена');
    await waitFor(() => expect(screen.queryByText('Удалить элемент?')).not.toBeOnTheScreen());
    expect(equipmentFields()).toHaveLength(2);
    expect((await storedRoom(opened))?.metalconnectionsObj.isFilled).toBe(true);

    fireEvent.press(screen.getAllByText('Удалить элемент')[0]!);
    press('Удалить');
    await waitFor(() => expect(equipmentFields().length).toBe(1));
    expect(screen.queryByText('Ванна')).toBeNull();
    expect(screen.getByText('Газовая труба')).toBeOnTheScreen();
    // The deleted element keeps its place in the stored list and is only marked, so that the
    // deletion can still be sent.
    expect((await storedChecks(opened)).map((check) => check.is_delete)).toEqual([true, false]);
    expect((await storedRoom(opened))?.metalconnectionsObj.isFilled).toBe(false);
    expect(roomMark()).toBe(false);

    save();
    await listClosed();
    // The record goes only after the server has taken the report, hence the wait. The server's
    // copy holds both elements, the first one marked as deleted.
    await waitFor(async () =>
      expect((await storedChecks(opened)).map((check) => check.uid)).toEqual([second.uid]),
    );
    expect(
      imported(opened)?.rooms[0]?.metalconnections.map((check) => [check.uid, check.is_delete]),
    ).toEqual([
      [first.uid, true],
      [second.uid, false],
    ]);
  });
});

describe('with its owner', () => {
  it.each<Owner>(['room', 'shield'])(
    "follows the %s's marks: an added element clears them, a complete save sets them",
    async (owner) => {
      const opened = await openFromEditor(owner, [], { filled: true });
      // The list's mark, and for a shield the shield's own, each as stored and as its editor shows it.
      const marks = async () => {
        // Each entry pairs a stored mark with the mark on a card. A room has one pair, for its
        // list; a shield has a second one, since an incomplete list makes the shield itself
        // incomplete.
        const room = await storedRoom(opened);
        const shield = room?.shields[0];
        if (owner === 'room') {
          return [[room?.metalconnectionsObj.isFilled, markOf('Металлосвязь')]];
        }
        return [
          [shield?.metalconnectionsObj.isFilled, markOf('Металлосвязь')],
          [shield?.isFilled, markOf('ЩР-1')],
        ];
      };
      // Repeats the expected pair for the shield, whose two marks must change together.
      const each = (mark: unknown[]) => (owner === 'room' ? [mark] : [mark, mark]);

      press('Добавить элемент');
      await waitFor(() => expect(equipmentFields().length).toBe(1));
      // Leaves without saving. The element and the cleared mark have to be stored already, as the
      // list still holds the element when it is opened again.
      await back();
      await backToOwner();
      expect(await marks()).toEqual(each([false, ['Не заполнено']]));

      press('Металлосвязь');
      await waitFor(() => expect(equipmentFields().length).toBe(1));
      await chooseEquipment('Ванна');
      typeCount('3');
      save();
      await backToOwner();
      expect(await marks()).toEqual(each([true, ['Заполнено']]));
      await waitFor(() => expect(imported(opened)).toBeDefined());
      const sent = imported(opened)?.rooms[0];
      // The same list sits directly in the room or in its first shield, depending on the owner.
      const list = owner === 'room' ? sent?.metalconnections : sent?.shields[0]?.metalconnections;
      expect(list?.map((check) => [check.metalconnection_id.name, check.count])).toEqual([
        ['Ванна', 3],
      ]);

      // One more step back leads from the shield editor to the report editor, whose card of the
      // shield has to show the new mark as well.
      if (owner === 'shield') {
        await back();
        await screen.findByRole('button', { name: 'Завершить' });
        expect(markOf('ЩР-1')).toEqual(['Заполнено']);
      }
    },
  );

  it('goes back at once while the report goes slowly, and its end moves no screen', async () => {
    const opened = await openFromEditor('room', [makeCheck()], {});
    const release = server.lab.controls.hold(importRoute);
    save();
    await backToOwner();
    // The owner's screen is already back while the import is held, so the save did not wait for
    // the server.
    expect(imported(opened)).toBeUndefined();
    release();
    await waitFor(() => expect(imported(opened)).toBeDefined());
    // Lets the send finish its follow-up work first; a screen moved by it would then be noticed by
    // the next check.
    await act(() => reportSends.settled());
    expect(screen.getByRole('button', { name: 'Завершить' })).toBeOnTheScreen();
    expect(markOf('Металлосвязь')).toEqual(['Заполнено']);
  });

  it.each<Owner>(['room', 'shield'])(
    "shows the %s's elements of a finished task and lets nothing change",
    async (owner) => {
      // The second element is deleted, so a single card has to remain in the finished task too.
      await openFromEditor(owner, [makeCheck({ count: 3 }), makeCheck({ is_delete: true })], {
        status: TaskStatus.Done,
        filled: true,
      });
      expect(equipmentFields()).toHaveLength(1);
      expect(equipmentFields()[0]).toBeDisabled();
      expect(screen.getByText('Ванна')).toBeOnTheScreen();
      expect(countInput().props).toMatchObject({ value: '3', editable: false });
      expect(conformity()).toBeChecked();
      expect(conformity()).toBeDisabled();
      // In a finished task these controls are absent, whereas the fields of the element stay
      // visible and are disabled.
      for (const text of ['Удалить элемент', 'Добавить элемент', 'СОХРАНИТЬ']) {
        expect(screen.queryByText(text)).toBeNull();
      }
    },
  );
});
