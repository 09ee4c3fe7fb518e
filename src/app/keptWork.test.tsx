/**
 * Journeys in which a technician's work used to be lost or taken from them: reports prepared one
 * from another, a failed read at opening, a task closed by the office, a deletion made during an
 * upload, a phone signed in before its data had an owner, a report changed while the sign-out's
 * uploads went. Each ends on what the lab holds.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { LocalStorage } from '../account/LocalStorage';
import { Db } from '../database/Db';
import type { Room } from '../database/records';
import { freshDatabaseForEachTest, makeGroup, makeRoom, makeShield } from '../database/testSupport';
import { appStateTesting } from '../platform/testing/appState';
import { crashReports } from '../platform/testing/crashReporter';
import { networkTesting } from '../platform/testing/networkState';
import { secureItems } from '../platform/testing/secureStorage';
import { sqliteTesting } from '../platform/testing/sqlite';
import { httpClient } from '../server/httpClient';
import { demoTechnician, withLabServer } from '../server/testing/withLabServer';
import { resendDelays } from '../sync/outbox';
import { buildReportDocument } from '../sync/ReportSync';
import { shortEditPauseForEachTest } from '../sync/testing/shortEditPause';
import type { ReportDocument, TaskPayload } from '../core/payloads';
import { TaskStatus } from '../core/TaskStatus';
import { press, spyOnToasts } from '../report/testing/reportJourney';
import { localDateTime } from '../../tools/lab-server/dateTime';
import { App } from './App';
import { rebuildStores, stores } from './stores';
import {
  addRoom,
  deleteOnScreen,
  goBack,
  openTask,
  reportShown,
  signIn,
} from './testing/dayJourney';

jest.setTimeout(60_000);

const server = withLabServer();
freshDatabaseForEachTest();
shortEditPauseForEachTest();
const toasts = spyOnToasts();
const importRoute = 'POST /api/task/:id/import';
const { firstMs } = resendDelays;

beforeEach(() => {
  secureItems.clear();
  networkTesting.reset();
  appStateTesting.reset();
  rebuildStores();
});
afterEach(async () => {
  online();
  resendDelays.firstMs = firstMs;
  await stores.authStore.logout();
});

const offline = () => {
  httpClient.defaults.baseURL = 'http://127.0.0.1:9/api';
  act(() => networkTesting.setOnline(false));
};
const online = () => {
  httpClient.defaults.baseURL = `${server.lab.url}/api`;
  act(() => networkTesting.setOnline(true));
};

const all = { includeHiddenElements: true };
const inProgress = (count: number): TaskPayload[] =>
  [...server.lab.state.tasks.values()]
    .filter((task) => task.status === TaskStatus.InProgress)
    .sort((a, b) => b.id - a.id)
    .slice(0, count);
const labReport = (task: TaskPayload) =>
  server.lab.state.reports.get(task.id) as ReportDocument | undefined;
const roomsAtLab = (task: TaskPayload) => labReport(task)?.rooms.map((room) => room.name);
const imports = (task: TaskPayload) =>
  server.lab.state.requests.filter((request) => request.path === `/api/task/${task.id}/import`);
const labHolds = (task: TaskPayload, rooms: Room[]) =>
  server.lab.state.reports.set(task.id, JSON.parse(buildReportDocument(rooms)) as ReportDocument);
const roomsOnPhone = async (task: TaskPayload) =>
  (await Db.report.getFullReport(task.id))?.rooms.map((room) => room.name);

const stateShown = () => screen.getByTestId('report-send-status');
const cardState = (task: TaskPayload) =>
  within(screen.getByRole('button', { name: new RegExp(`№ ТО ${task.num_to}\\b`) })).getByTestId(
    'send-status',
    all,
  );
const sentAt = /Отправлено в \d\d:\d\d$/;

/** From the task list, the report editor of a task in progress. */
async function openReportOf(task: TaskPayload): Promise<void> {
  await openTask('В работе', task);
  press('Продолжить');
  await reportShown();
}

/** From the report editor, back through the task page to the task list. */
async function backToList(): Promise<void> {
  goBack();
  await screen.findByText('Виды работ');
  goBack();
  await screen.findByLabelText('В работе');
}

it('two reports prepared one from the other keep their own rooms, on the phone and at the lab', async () => {
  const [first, second] = inProgress(2) as [TaskPayload, TaskPayload];
  // The office prepared the second task from the first one's report: the same uids throughout.
  const rooms = [
    makeRoom({ name: 'Кухня', shields: [makeShield({ name: 'ЩР-1', groups: [makeGroup()] })] }),
    makeRoom({ name: 'Ванная' }),
  ];
  labHolds(first, rooms);
  labHolds(second, rooms);

  await signIn();
  await openReportOf(first);
  await addRoom('Коридор');
  await backToList();
  await openReportOf(second);
  expect(screen.getByRole('button', { name: 'Кухня' })).toBeOnTheScreen();
  await backToList();

  act(() => appStateTesting.comeToForeground());
  await waitFor(() => expect(cardState(first)).toHaveTextContent(sentAt));
  expect(await roomsOnPhone(first)).toEqual(['Кухня', 'Ванная', 'Коридор']);
  expect(await roomsOnPhone(second)).toEqual(['Кухня', 'Ванная']);
  expect(roomsAtLab(first)).toEqual(['Кухня', 'Ванная', 'Коридор']);
  expect(roomsAtLab(second)).toEqual(['Кухня', 'Ванная']);
  // The document sent keeps the lab's uids.
  expect(
    labReport(first)
      ?.rooms.map((room) => room.uid)
      .slice(0, 2),
  ).toEqual(rooms.map((room) => room.uid));
  expect(labReport(first)?.rooms[0]?.shields[0]?.groups[0]?.uid).toBe(
    rooms[0]!.shields[0]!.groups[0]!.uid,
  );
  expect(imports(second)).toEqual([]);
});

it('a failed read at opening says so and lets the technician try again, keeping the unsent edit', async () => {
  const [task] = inProgress(1) as [TaskPayload];
  labHolds(task, [makeRoom({ name: 'Кухня' })]);
  await signIn();
  await openReportOf(task);
  await waitFor(() => expect(stateShown()).toHaveTextContent(/Отправлено$/));
  offline();
  await addRoom('Коридор');
  goBack();
  await screen.findByText('Виды работ');
  // Back online, the resend's upload is refused once; the report stays unsent.
  server.lab.controls.force(importRoute, { type: 'status', status: 500 });
  online();
  await waitFor(() => expect(imports(task)).toHaveLength(1));
  await waitFor(async () =>
    expect((await Db.sendState.getSendState(task.id))?.failure).toBeTruthy(),
  );

  sqliteTesting.failOn(/SELECT uid, name, is_delete, defectsObj_isFilled/);
  press('Продолжить');
  expect(await screen.findByText('Не удалось открыть отчёт')).toBeOnTheScreen();
  expect(crashReports.some((text) => text.includes('errorGetReport'))).toBe(true);
  expect(await roomsOnPhone(task)).toEqual(['Кухня', 'Коридор']);

  press('Повторить');
  await reportShown();
  expect(screen.getByRole('button', { name: 'Коридор' })).toBeOnTheScreen();
  expect(stateShown()).toHaveTextContent(/Не отправлено/);
  press('Приостановить');
  await screen.findByRole('button', { name: 'Возобновить' });
  expect(roomsAtLab(task)).toEqual(['Кухня', 'Коридор']);
  expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.Pause);
});

it('a task the office closed keeps its unsent edit through the clean-up, and it goes at sign-out', async () => {
  const [task] = inProgress(1) as [TaskPayload];
  labHolds(task, [makeRoom({ name: 'Кухня' })]);
  // No wait of the resend's backoff ends within the journey: only the sign-in's round runs.
  resendDelays.firstMs = 10 * 60_000;
  await signIn();
  await openReportOf(task);
  // The edit's upload is refused: it stays unsent on the phone.
  server.lab.controls.force(importRoute, { type: 'status', status: 500 });
  await addRoom('Коридор');
  await waitFor(() => expect(imports(task)).toHaveLength(1));
  await waitFor(() => expect(stateShown()).toHaveTextContent(/Не отправлено/));
  await backToList();

  // The office closes the task, long enough ago for the clean-up to take it, and another one
  // with nothing unsent, which the clean-up takes.
  const longAgo = localDateTime(new Date(Date.now() - 10 * 86_400_000));
  const atLab = server.lab.state.tasks.get(task.id)!;
  atLab.status = TaskStatus.Done;
  atLab.updated_at = longAgo;
  const [witness] = inProgress(2).slice(1) as [TaskPayload];
  Object.assign(server.lab.state.tasks.get(witness.id)!, {
    status: TaskStatus.Done,
    updated_at: longAgo,
  });
  fireEvent(screen.getByTestId(`tasks-${TaskStatus.InProgress}`), 'refresh');
  await waitFor(() =>
    expect(
      screen.queryByRole('button', { name: new RegExp(`№ ТО ${task.num_to}\\b`) }),
    ).not.toBeOnTheScreen(),
  );

  // The session ends: the task list closes and cleans up.
  server.lab.controls.force('GET /api/task', { type: 'status', status: 401 });
  fireEvent(screen.getByTestId(`tasks-${TaskStatus.InProgress}`), 'refresh');
  expect(await screen.findByText('Вектрамон')).toBeOnTheScreen();
  const doneIds = async () => (await Db.task.getTasksByStatus(TaskStatus.Done))?.map((t) => t.id);
  await waitFor(async () => expect(await doneIds()).not.toContain(witness.id));
  expect(await doneIds()).toContain(task.id);
  expect(await roomsOnPhone(task)).toEqual(['Кухня', 'Коридор']);

  // Signed in again, the resend's upload is refused once.
  server.lab.controls.force(importRoute, { type: 'status', status: 500 });
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), demoTechnician.phone.slice(2));
  fireEvent.changeText(screen.getByLabelText('Пароль'), demoTechnician.password);
  fireEvent.press(screen.getByText('ВХОД'));
  await waitFor(() => expect(imports(task)).toHaveLength(2));
  fireEvent.press(await screen.findByLabelText('Исполнено'));
  await waitFor(() => expect(cardState(task)).toHaveTextContent(/Не отправлено/));

  fireEvent.press(screen.getByLabelText('Профиль'));
  fireEvent.press(await screen.findByText('ВЫЙТИ ИЗ ПРОФИЛЯ'));
  expect(await screen.findByText(/На телефоне 1 неотправленный отчёт\./)).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Отправить и выйти'));
  expect(await screen.findByText('Вектрамон')).toBeOnTheScreen();
  expect(roomsAtLab(task)).toEqual(['Кухня', 'Коридор']);
  expect(imports(task)).toHaveLength(3);
});

it('a shield deleted while an upload is on its way reaches the lab marked deleted', async () => {
  const [task] = inProgress(1) as [TaskPayload];
  const kept = makeShield({ name: 'ЩР-1' });
  const deleted = makeShield({ name: 'ЩР-2' });
  labHolds(task, [makeRoom({ name: 'Кухня', shields: [kept, deleted] })]);
  await signIn();
  await openReportOf(task);

  const release = server.lab.controls.hold(importRoute);
  await addRoom('Коридор');
  await waitFor(() => expect(stateShown()).toHaveTextContent(/Отправляется…$/));
  await deleteOnScreen('ЩР-2');
  release();
  // The deletion goes in the upload that follows the one in flight.
  await waitFor(() => expect(imports(task)).toHaveLength(2));
  await waitFor(() => expect(stateShown()).toHaveTextContent(sentAt));
  const shieldsSent = (body: string | null) =>
    (JSON.parse(body ?? '') as ReportDocument).rooms[0]?.shields.map(({ uid, is_delete }) => ({
      uid,
      is_delete,
    }));
  // The upload in flight carried the shield as it was read: live.
  expect(shieldsSent(imports(task)[0]!.body)).toEqual([
    { uid: kept.uid, is_delete: false },
    { uid: deleted.uid, is_delete: false },
  ]);
  expect(shieldsSent(imports(task)[1]!.body)).toEqual([
    { uid: kept.uid, is_delete: false },
    { uid: deleted.uid, is_delete: true },
  ]);
  expect(shieldsSent(JSON.stringify(labReport(task)))).toEqual([
    { uid: kept.uid, is_delete: false },
    { uid: deleted.uid, is_delete: true },
  ]);
  // Accepted as deleted, the shield is purged from the phone.
  const stored = await Db.report.getFullReport(task.id);
  expect(stored?.rooms[0]?.shields.map((shield) => shield.name)).toEqual(['ЩР-1']);
});

it('a phone signed in before its data had an owner keeps its technician’s work through a 401', async () => {
  const [task] = inProgress(1) as [TaskPayload];
  // As the earlier version left it: a session and its profile, unsent work, no owner.
  secureItems.set('token', server.lab.state.issueToken());
  await LocalStorage.saveUser(server.lab.state.profile);
  await Db.report.addReport({ id: task.id, rooms: [makeRoom({ name: 'Щитовая' })] });
  expect(await LocalStorage.getOwner()).toBeNull();

  // The resend at start meets a 401: the session ends, the work stays.
  server.lab.controls.force(importRoute, { type: 'status', status: 401 });
  render(<App />);
  expect(await screen.findByText('Вектрамон')).toBeOnTheScreen();
  expect(toasts()).toContain('Истек токен');
  expect(await Db.sendState.changedReportIds()).toEqual([task.id]);

  fireEvent.changeText(screen.getByLabelText('Номер телефона'), demoTechnician.phone.slice(2));
  fireEvent.changeText(screen.getByLabelText('Пароль'), demoTechnician.password);
  fireEvent.press(screen.getByText('ВХОД'));
  await screen.findByLabelText('Новые');
  expect(screen.queryByText('Данные другого техника')).toBeNull();
  await waitFor(() => expect(roomsAtLab(task)).toEqual(['Щитовая']));
  expect(await LocalStorage.getOwner()).toBe(demoTechnician.phone);
  expect(await Db.sendState.changedReportIds()).toEqual([]);
});

it('a report changed while the sign-out sends the others keeps the session and its change', async () => {
  const [sent, changed] = inProgress(2) as [TaskPayload, TaskPayload];
  labHolds(sent, [makeRoom({ name: 'Кухня' })]);
  labHolds(changed, [makeRoom({ name: 'Кухня' })]);
  await signIn();

  // Leaving the editor sends its edit; the lab keeps that upload waiting.
  const release = server.lab.controls.hold(importRoute);
  await openReportOf(sent);
  await addRoom('Коридор');
  await backToList();
  await waitFor(() => expect(imports(sent)).toHaveLength(1));
  fireEvent.press(screen.getByLabelText('Профиль'));
  fireEvent.press(await screen.findByText('ВЫЙТИ ИЗ ПРОФИЛЯ'));
  fireEvent.press(await screen.findByLabelText('Отправить и выйти'));

  // Meanwhile the other report gets a room, and the lab refuses it for now.
  server.lab.controls.force(importRoute, { type: 'status', status: 422 });
  goBack();
  await openReportOf(changed);
  await addRoom('Ванная');
  await backToList();
  await waitFor(() => expect(imports(changed)).toHaveLength(1));

  release();
  await waitFor(() =>
    expect(toasts()).toContain('Не отправлено отчётов: 1. Вы остались в профиле.'),
  );
  expect(secureItems.has('token')).toBe(true);
  expect(roomsAtLab(sent)).toEqual(['Кухня', 'Коридор']);
  expect(await roomsOnPhone(changed)).toEqual(['Кухня', 'Ванная']);
});
