/*
 * Walks the rendered app through the hints by the norms, from a group's fields to its card and to
 * the report's list. Each journey stores a report as if received from the laboratory, opens it in
 * the report editor and then acts through buttons and fields. They check that hints follow the
 * values, the profile switch, and deletions and renames, and that the sent document stays the
 * same. Hints are found by their accessibility labels, so a changed label or hint text in the app
 * fails these tests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { App } from '../../app/App';
import { rebuildStores, stores } from '../../app/stores';
import { LocalStorage } from '../../account/LocalStorage';
import { Db } from '../../database/Db';
import {
  emptyChecks,
  freshDatabaseForEachTest,
  makeGroup,
  makeRoom,
  makeShield,
} from '../../database/testSupport';
import { TaskStatus } from '../../core/TaskStatus';
import { withLabServer } from '../../server/testing/withLabServer';
import { signedInForEachTest } from '../../tasks/testing/signIn';
import { hintedReport, hintedReportDocument } from './testing/hintedReport';
import {
  back,
  choose,
  confirmDelete,
  newestTask,
  openReport,
  press,
} from '../testing/reportJourney';

const server = withLabServer();
freshDatabaseForEachTest();
// Journeys through the app on real HTTP and SQLite; a loaded machine needs more than 5 s.
jest.setTimeout(30_000);
signedInForEachTest();

const breakerOverCable = 'Номинал автомата 25 А больше допустимого тока кабеля 19 А';
/**
 * One note per field that shows a hint, so a hint about two fields counts twice here. The query
 * gives an empty array when nothing matches, which lets a test expect zero.
 */
const hintNotes = () => screen.queryAllByLabelText(/^Замечание: /);
/**
 * The string must match the whole label, so "QF1" doesn't find "QF10". The boolean result lets the
 * helper serve as a filter over group names.
 */
const cardMarked = (group: string) =>
  screen.queryByLabelText(`${group}: есть замечания по нормам`) !== null;
const summary = (count: number) => `Замечания по нормам: ${count}`;
/**
 * Matches any count, so false means that no summary line is shown at all, not just that the number
 * differs.
 */
const summaryShown = () => screen.queryByLabelText(/^Замечания по нормам: \d+$/) !== null;

/**
 * Filtered by the task's own path, so that imports of other tasks don't count.
 */
const imports = (taskId: number) =>
  server.lab.state.requests.filter((request) => request.path === `/api/task/${taskId}/import`);

/** The report editor on the newest task in progress, its report as the laboratory holds it. */
async function openStored(rooms: ReturnType<typeof makeRoom>[]) {
  const task = newestTask(server, TaskStatus.InProgress);
  // Stored before the editor opens, because loading takes the phone's copy first and turns to the
  // server only without one.
  await Db.report.addReport({ id: task.id, rooms }, { received: true });
  await openReport(task);
  return task;
}

/**
 * Goes two screens deep and waits for something on each: the add button of the shield's editor,
 * then the consumer field of the group's. Without the first wait the group's card might not be
 * there to press.
 */
const openGroupCard = async (shield: string, group: string) => {
  press(shield);
  await screen.findByRole('button', { name: 'Добавить группу' });
  press(group);
  await screen.findByLabelText('Наименование потребителя');
};

it('a breaker above its cable: hinted under both fields, marked on its card, listed in the report; 16 clears it', async () => {
  // Rating and cable both start empty, so the report opens without a hint and the two choices
  // below bring it about.
  const group = makeGroup({
    name: 'QF1',
    rated_a_id: null,
    cable_brand_id: null,
    consumer_name: 'Освещение',
  });
  const shield = makeShield({ name: 'ЩР-1', groups: [group], ...emptyChecks(true) });
  await openStored([makeRoom({ name: 'Кухня', shields: [shield] })]);
  expect(summaryShown()).toBe(false);

  await openGroupCard('ЩР-1', 'QF1');
  await choose('Номинал А', '25');
  // A rating of 25 A alone has no cable to be compared with; the hint comes only once the cable
  // allowing 19 A is chosen.
  expect(hintNotes()).toHaveLength(0);
  await choose('Марка кабеля', 'ВВГнг 3х1,5');
  // Under "Номинал А" and under "Марка кабеля".
  expect(screen.getAllByText(breakerOverCable)).toHaveLength(2);
  expect(hintNotes()).toHaveLength(2);

  await back();
  await waitFor(() => expect(cardMarked('QF1')).toBe(true));
  await back();
  // The two notes come from one hint, and the report's line counts hints, hence 1.
  fireEvent.press(await screen.findByRole('button', { name: summary(1) }));
  const line = `Кухня / ЩР-1 / QF1: ${breakerOverCable}`;
  fireEvent.press(await screen.findByRole('button', { name: `Открыть: ${line}` }));
  await screen.findByText('Кухня / ЩР-1 / QF1');
  expect(screen.getAllByText(breakerOverCable)).toHaveLength(2);

  // 16 A is within the cable's 19 A, so the single change clears the notes under both fields.
  await choose('Номинал А', '16');
  expect(hintNotes()).toHaveLength(0);
  await back();
  await waitFor(() => expect(cardMarked('QF1')).toBe(false));
  await back();
  await screen.findByRole('button', { name: 'Завершить' });
  // Waits because the editor reads the groups again when it regains focus, and the old lines stay
  // until that read ends.
  await waitFor(() => expect(summaryShown()).toBe(false));
});

it('the profile switch off hides every hint, and the phone keeps it off', async () => {
  await openStored(hintedReport(0).rooms);
  // Five hints: one for QF1, two for QF2 and two for QF3.
  await screen.findByRole('button', { name: summary(5) });

  press('Профиль');
  const hintsSwitch = await screen.findByRole('switch', { name: 'Подсказки по нормам' });
  expect(hintsSwitch.props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(hintsSwitch);
  await waitFor(() =>
    expect(
      screen.getByRole('switch', { name: 'Подсказки по нормам' }).props.accessibilityState,
    ).toMatchObject({ checked: false }),
  );
  await back();
  await screen.findByRole('button', { name: 'Завершить' });
  // Needs no wait: with the switch off the line draws nothing, whatever hints were read before.
  expect(summaryShown()).toBe(false);

  // QF3 is the telling case, as it shows four notes while the switch is on.
  await openGroupCard('ЩР-1', 'QF3');
  expect(hintNotes()).toHaveLength(0);
  await back();
  expect(['QF1', 'QF2', 'QF3'].filter(cardMarked)).toEqual([]);
  expect(await LocalStorage.getNormHintsOn()).toBe(false);

  // A new start of the app reads the switch from the phone.
  screen.unmount();
  rebuildStores();
  render(<App />);
  await screen.findByText('Задачи');
  expect(stores.normHintsStore.isOn).toBe(false);
});

it('sends the document byte for byte as before hints, with the hints shown on every screen', async () => {
  const { id: taskId } = await openStored(hintedReport(0).rooms);
  fireEvent.press(await screen.findByRole('button', { name: summary(5) }));
  const lines = screen.getAllByLabelText(/^Открыть: Кухня \/ ЩР-1 \/ QF\d: /);
  expect(lines.map((node) => node.props.accessibilityLabel)).toEqual([
    `Открыть: Кухня / ЩР-1 / QF1: ${breakerOverCable}`,
    'Открыть: Кухня / ЩР-1 / QF2: Для розеток нужно УЗО с током утечки не более 30 мА',
    'Открыть: Кухня / ЩР-1 / QF2: В кабеле нет защитного проводника (PE)',
    'Открыть: Кухня / ЩР-1 / QF3: Номинал автомата 32 А больше допустимого тока кабеля 27 А',
    'Открыть: Кухня / ЩР-1 / QF3: Номинал УЗО 16 А меньше номинала автомата 32 А',
  ]);
  // Index 3 is QF3's first hint, 32 A over a cable for 27 A; its press must open QF3 and not
  // another group of the shield.
  fireEvent.press(lines[3]!);
  await screen.findByText('Кухня / ЩР-1 / QF3');
  // Above: cable and breaker; RCD rating and breaker.
  expect(hintNotes()).toHaveLength(4);
  await back();
  expect(['QF1', 'QF2', 'QF3'].filter(cardMarked)).toEqual(['QF1', 'QF2', 'QF3']);

  // A save of the unchanged report sends nothing; the pause sends it as it is.
  press('Сохранить');
  await screen.findByRole('button', { name: 'Завершить' });
  press('Приостановить');
  await waitFor(() => expect(imports(taskId)).toHaveLength(1));
  // Compares the raw body as a string, so even a changed key order or an added field would fail.
  expect(imports(taskId)[0]?.body).toBe(hintedReportDocument());
});

it('drops the hints of a shield deleted in the report editor at once, and names a renamed room', async () => {
  const [room] = hintedReport(0).rooms;
  // Its QF1 shares a name with a group of ЩР-1 and has one hint of its own, which makes 5 + 1 = 6.
  // Only the shield's uid keeps the two groups apart.
  const other = makeShield({
    name: 'ЩР-2',
    ...emptyChecks(true),
    groups: [makeGroup({ name: 'QF1', consumer_name: 'Розетки коридора' })],
  });
  await openStored([{ ...room!, shields: [...room!.shields, other] }]);
  await screen.findByRole('button', { name: summary(6) });

  await confirmDelete('ЩР-1');
  // 6 - 5 = 1: the lines are built from the editor's current shields, so the deletion counts
  // without another read of the groups.
  await screen.findByRole('button', { name: summary(1) });
  press('Переименовать: Кухня');
  fireEvent.changeText(screen.getByPlaceholderText('Наименование'), 'Коридор');
  press('ОК');
  await screen.findByRole('button', { name: 'Коридор' });
  press(summary(1));
  // The room's name also comes from the editor when the lines are built, so the new name appears
  // in the path at once.
  expect(
    await screen.findByRole('button', {
      name: 'Открыть: Коридор / ЩР-2 / QF1: Для розеток нужно УЗО с током утечки не более 30 мА',
    }),
  ).toBeOnTheScreen();
});
