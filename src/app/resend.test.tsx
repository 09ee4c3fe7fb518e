/*
 * Runs the app against a lab server to check when a changed report is uploaded without being asked
 * for, and what the task card and the editors say about it meanwhile. A journey edits on screen or
 * writes to the phone's database, makes the lab hold or refuse the import, then compares the state
 * shown with the requests and reports the lab recorded. Server, database, network and stores are
 * shared by the helpers, so stores are rebuilt before each test. A test that steers time must swap
 * in its clock before signing in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LocalStorage } from '../account/LocalStorage';
import { Db } from '../database/Db';
import { freshDatabaseForEachTest, makeRoom } from '../database/testSupport';
import { appStateTesting } from '../platform/testing/appState';
import { crashReports } from '../platform/testing/crashReporter';
import { networkTesting } from '../platform/testing/networkState';
import { secureItems } from '../platform/testing/secureStorage';
import { connectionTo } from '../server/testing/connection';
import { demoTechnician, withLabServer } from '../server/testing/withLabServer';
import { resendDelays } from '../sync/outbox';
import { FakeClock } from '../sync/testing/fakeClock';
import { reportSends } from '../sync/reportSends';
import type { ReportDocument, TaskPayload } from '../core/payloads';
import { settings } from '../core/settings';
import { TaskStatus } from '../core/TaskStatus';
import { newestTask, press, spyOnToasts } from '../report/testing/reportJourney';
import { rebuildStores, stores } from './stores';
import {
  addRoom,
  addShield,
  goBack,
  openShield,
  openTask,
  reportShown,
  signIn,
} from './testing/dayJourney';

jest.setTimeout(60_000);

const server = withLabServer();
freshDatabaseForEachTest();
const toasts = spyOnToasts();
const importRoute = 'POST /api/task/:id/import';
/**
 * Read once at load, before a test shortens it, so that `afterEach` can put the same value back.
 */
const { firstMs } = resendDelays;

beforeEach(() => {
  secureItems.clear();
  networkTesting.reset();
  appStateTesting.reset();
  rebuildStores();
});
afterEach(async () => {
  // A test that fails halfway may leave the connection lost, so it is restored before the logout.
  online();
  resendDelays.firstMs = firstMs;
  await stores.authStore.logout();
});

const connection = connectionTo(server);
const offline = connection.lose;
const online = connection.restore;

const all = { includeHiddenElements: true };
/**
 * Counts attempts, not successes: a refused import is listed as well, so two refusals and one
 * acceptance give 3.
 */
const imports = (task: TaskPayload) =>
  server.lab.state.requests.filter((request) => request.path === `/api/task/${task.id}/import`);
const roomsOnServer = (task: TaskPayload) =>
  (server.lab.state.reports.get(task.id) as ReportDocument | undefined)?.rooms.map(
    (room) => room.name,
  );
/** The send state under the report editor's path line, or on the task's card. */
const stateShown = () => screen.getByTestId('report-send-status');
/**
 * The `\b` after the number keeps a task numbered 12 from matching the card of 123.
 */
const cardState = (task: TaskPayload) =>
  within(screen.getByRole('button', { name: new RegExp(`№ ТО ${task.num_to}\\b`) })).getByTestId(
    'send-status',
    all,
  );
// The icon's glyph comes before the words.
const sentAt = /Отправлено в \d\d:\d\d$/;

/** The phone holds the technician's changed report from an earlier sign-in. */
async function leftBySameTechnician(task: TaskPayload): Promise<void> {
  // The owner is the same phone number the tests sign in with, so the report written next belongs
  // to the technician who returns.
  await LocalStorage.saveOwner(demoTechnician.phone);
  await Db.report.addReport({ id: task.id, rooms: [makeRoom({ name: 'Щитовая' })] });
}

/** The outbox's time, so that a pause in the editing passes without waiting for it. */
function outboxClock(): FakeClock {
  const clock = new FakeClock();
  // Replaces the stores, so it has to come before the sign-in, whose session would otherwise
  // belong to the old ones.
  rebuildStores(clock);
  return clock;
}

/** The technician stops editing long enough for the outbox to send the report. */
async function pauseEditing(clock: FakeClock): Promise<void> {
  // The clock moves only after the sends have settled, and then by the whole upload interval at
  // once.
  await act(() => reportSends.settled());
  act(() => clock.advance(settings.editUploadIntervalMs));
}

/** Signed in, on the report editor of the newest task in progress, as the server holds it. */
async function openReportInProgress(): Promise<TaskPayload> {
  const task = newestTask(server, TaskStatus.InProgress);
  await signIn();
  await openTask('В работе', task);
  press('Продолжить');
  await reportShown();
  return task;
}

it('an edit offline stays unsent with its reason, and goes by itself when the connection is back', async () => {
  const task = await openReportInProgress();
  // Received from the laboratory and never edited: it has the report, though the phone never sent it.
  await waitFor(() => expect(stateShown()).toHaveTextContent(/Отправлено$/));

  offline();
  await addRoom('Подвал');
  // The `$` matters: in the editor the state carries no reason yet, while the card below, after
  // the attempt to pause, ends with "нет связи".
  await waitFor(() => expect(stateShown()).toHaveTextContent(/Не отправлено$/));
  press('Приостановить');
  // The button keeps its old title because the pause did not go through; the task is still in
  // progress at the lab when the test ends.
  await screen.findByRole('button', { name: 'Приостановить' });
  goBack();
  await waitFor(() => expect(cardState(task)).toHaveTextContent(/Не отправлено: нет связи$/));
  expect(imports(task)).toEqual([]);

  // Drops whatever the failed pause said, so the empty list expected below speaks only of the
  // upload after the reconnection.
  toasts.clear();
  online();
  await waitFor(() => expect(cardState(task)).toHaveTextContent(sentAt));
  expect(roomsOnServer(task)).toContain('Подвал');
  // Nobody asked for that upload on screen: it says nothing.
  expect(toasts()).toEqual([]);
  expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.InProgress);
});

it('edits made while the report goes are sent in one upload right after it', async () => {
  const clock = outboxClock();
  const task = await openReportInProgress();
  const release = server.lab.controls.hold(importRoute);

  await addRoom('Подвал');
  // The fake clock stands still until `pauseEditing`, so the edit cannot go before the test lets
  // it.
  expect(stateShown()).toHaveTextContent(/Не отправлено$/);
  await pauseEditing(clock);
  await waitFor(() => expect(stateShown()).toHaveTextContent(/Отправляется…$/));
  await addRoom('Чердак');
  await addRoom('Кладовая');
  // Two more rooms were added while the first upload is held, and neither starts a second one
  // beside it.
  expect(imports(task)).toHaveLength(1);
  release();

  await waitFor(() => expect(stateShown()).toHaveTextContent(sentAt));
  await act(() => reportSends.settled());
  const sent = imports(task).map((request) =>
    (JSON.parse(request.body!) as ReportDocument).rooms.map((room) => room.name),
  );
  // Three rooms make two uploads: the first carries only "Подвал" of the three, the second brings
  // "Чердак" and "Кладовая" together.
  expect(sent).toHaveLength(2);
  expect(sent[0]).toContain('Подвал');
  expect(sent[0]).not.toContain('Чердак');
  expect(roomsOnServer(task)).toEqual(expect.arrayContaining(['Подвал', 'Чердак', 'Кладовая']));
});

it('the shield editor shows the state too, and its own edits make the report unsent', async () => {
  const task = await openReportInProgress();
  await addRoom('Подвал');
  await addShield(0, 'ЩР-1');
  await openShield('ЩР-1');
  expect(stateShown()).toHaveTextContent(/Не отправлено$/);
  press('Сохранить');
  await reportShown();
  // Within the least time between two uploads while editing: it goes once the editor is left.
  expect(stateShown()).toHaveTextContent(/Не отправлено$/);
  goBack();
  await screen.findByRole('button', { name: 'Продолжить' });
  goBack();
  await waitFor(() => expect(cardState(task)).toHaveTextContent(sentAt));
  expect(roomsOnServer(task)).toContain('Подвал');

  await openTask('В работе', task);
  press('Продолжить');
  await reportShown();
  await openShield('ЩР-1');
  expect(stateShown()).toHaveTextContent(sentAt);
  // The report was just shown as sent, so the change of state can come only from this edit in the
  // shield editor.
  press('Добавить группу');
  await waitFor(() => expect(stateShown()).toHaveTextContent(/Не отправлено$/));
});

it('a report changed before the sign-in goes once the technician is signed in', async () => {
  const task = newestTask(server, TaskStatus.InProgress);
  await leftBySameTechnician(task);

  await signIn();
  // No editor was opened in this session, so the sign-in alone has to set the upload off.
  await waitFor(() => expect(roomsOnServer(task)).toEqual(['Щитовая']));
  fireEvent.press(screen.getByLabelText('В работе'));
  await waitFor(() => expect(cardState(task)).toHaveTextContent(sentAt));
});

it('a resend the server keeps failing is retried later, reported, and never shown', async () => {
  // These retries wait in real time, so the first delay is cut to 200 ms to fit the test.
  resendDelays.firstMs = 200;
  const task = newestTask(server, TaskStatus.InProgress);
  await leftBySameTechnician(task);
  // Refuses exactly two imports. The third is accepted, which gives the 3 requests and 2 crash
  // reports expected below.
  server.lab.controls.force(importRoute, { type: 'status', status: 500 }, 2);

  await signIn();
  await waitFor(() => expect(roomsOnServer(task)).toEqual(['Щитовая']));
  expect(imports(task)).toHaveLength(3);
  expect(crashReports.filter((text) => text.includes('errorImport'))).toHaveLength(2);
  expect(toasts()).toEqual([]);
});

it('a forced sign-out stops the resend; signed in again, the changed report goes', async () => {
  resendDelays.firstMs = 200;
  const clock = outboxClock();
  const task = newestTask(server, TaskStatus.InProgress);
  await signIn();
  // Written straight to the database after the sign-in, past the editor; the return to the
  // foreground then prompts its upload.
  await Db.report.addReport({ id: task.id, rooms: [makeRoom({ name: 'Щитовая' })] });
  server.lab.controls.force(importRoute, { type: 'status', status: 401 });

  act(() => appStateTesting.comeToForeground());
  expect(await screen.findByText('Вектрамон')).toBeOnTheScreen();
  expect(toasts()).toEqual(['Истек токен']);
  // Past the retry's wait: the stopped resend tries nothing more.
  act(() => clock.advance(600));
  await act(() => reportSends.idle(task.id));
  expect(imports(task)).toHaveLength(1);

  // The database stayed for the technician's next sign-in.
  expect(await Db.sendState.changedReportIds()).toEqual([task.id]);
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), demoTechnician.phone.slice(2));
  fireEvent.changeText(screen.getByLabelText('Пароль'), demoTechnician.password);
  fireEvent.press(screen.getByText('ВХОД'));
  await waitFor(() => expect(roomsOnServer(task)).toEqual(['Щитовая']));
  // One import refused with 401 and one accepted after the new sign-in.
  expect(imports(task)).toHaveLength(2);
});

it('a report the lab refuses as it is says why on its card and in the editor, and "Отправить снова" sends it', async () => {
  const clock = outboxClock();
  const task = await openReportInProgress();
  // Only one import is refused, so any further attempt would be accepted. A count still at 1 below
  // therefore means that none was made, not that it failed again.
  server.lab.controls.force(importRoute, { type: 'status', status: 422 });
  await addRoom('Подвал');
  await pauseEditing(clock);
  await waitFor(() => expect(stateShown()).toHaveTextContent(/Не отправлено: неверные данные$/));
  expect(screen.getByRole('button', { name: 'Отправить снова' })).toBeOnTheScreen();

  // Leaving the editor and coming back to the app try nothing more.
  goBack();
  await screen.findByRole('button', { name: 'Продолжить' });
  goBack();
  act(() => appStateTesting.comeToForeground());
  await waitFor(() => expect(cardState(task)).toHaveTextContent(/Не отправлено: неверные данные$/));
  await act(() => reportSends.settled());
  expect(imports(task)).toHaveLength(1);

  // A function rather than a stored element, so that each use looks the card up as it is drawn at
  // that moment.
  const card = () => screen.getByRole('button', { name: new RegExp(`№ ТО ${task.num_to}\\b`) });
  fireEvent.press(within(card()).getByLabelText('Отправить снова'));
  await waitFor(() => expect(cardState(task)).toHaveTextContent(sentAt));
  expect(imports(task)).toHaveLength(2);
  expect(roomsOnServer(task)).toContain('Подвал');
  // Once the lab has accepted the report, the card no longer offers to send it again.
  expect(within(card()).queryByLabelText('Отправить снова')).toBeNull();
});
