/*
 * Drives the outbox through the stores and judges it by the import requests the lab server logged.
 * Edits go into SQLite first and are then announced through the task store; the fake clock moves
 * on, due timers ask for uploads, and each helper waits for that work to settle before anything is
 * counted. The cases cover the pacing of edits, the limit on triggers together with the retry
 * backoff, and lasting refusals. Waits come from the shared settings and delays, which some tests
 * overwrite and must put back.
 */
import { Db } from '../database/Db';
import { freshDatabaseForEachTest, makeRoom } from '../database/testSupport';
import { appStateTesting } from '../platform/testing/appState';
import { networkTesting } from '../platform/testing/networkState';
import { Api } from '../server/Api';
import { setupInterceptors } from '../server/interceptors';
import { demoTechnician, withLabServer } from '../server/testing/withLabServer';
import type { ReportDocument, TaskPayload } from '../core/payloads';
import { settings } from '../core/settings';
import { rebuildStores, stores } from '../app/stores';
import type { ForcedAction } from '../../tools/lab-server/controls';
import { resendDelays } from './outbox';
import { reportSends } from './reportSends';
import { FakeClock } from './testing/fakeClock';

// The app's own outbox, wired as at start-up, on real SQLite and the lab server; only its clock is
// the test's, moved on by hand.

const server = withLabServer();
freshDatabaseForEachTest();
const importRoute = 'POST /api/task/:id/import';
/**
 * Copies taken before any test changes the shared objects, used to restore them.
 */
const { firstMs } = resendDelays;
const { editUploadIntervalMs, editUploadMaxWaitMs } = settings;
let clock: FakeClock;

beforeEach(async () => {
  networkTesting.reset();
  appStateTesting.reset();
  clock = new FakeClock();
  // The stores get the fake clock before sign-in, since the outbox lives while the technician is
  // signed in and must run by this clock from its start.
  rebuildStores(clock);
  setupInterceptors(stores.authStore);
  await stores.authStore.setToken(
    await Api.auth.login(demoTechnician.phone, demoTechnician.password),
  );
  // Sign-in may set off a first look for changed reports; it has to end before a test stores its
  // own.
  await reportSends.settled();
});
afterEach(async () => {
  resendDelays.firstMs = firstMs;
  await stores.authStore.logout();
});

const tasks = () => [...server.lab.state.tasks.values()].slice(0, 2) as [TaskPayload, TaskPayload];
const imports = (task: TaskPayload) =>
  server.lab.state.requests.filter((request) => request.path === `/api/task/${task.id}/import`);
/**
 * One list of room names per import request, in the order sent, so an index picks an upload.
 */
const roomsSent = (task: TaskPayload) =>
  imports(task).map((request) =>
    (JSON.parse(request.body!) as ReportDocument).rooms.map((room) => room.name),
  );
/** Whatever the outbox started is over, the send state read after it included. */
const settled = () => reportSends.settled();

/** A report the laboratory has not seen, stored on the phone. */
const changedReport = (task: TaskPayload) =>
  Db.report.addReport({ id: task.id, rooms: [makeRoom({ name: 'Щитовая' })] });

/** A room added in the task's report editor, as its store tells the outbox. */
async function addRoom(task: TaskPayload, name: string): Promise<void> {
  // The room is stored before the outbox hears of it, because the outbox decides from the send
  // state in the database. Settling then lets it arm its timer before the clock moves.
  await Db.report.addRoom(task.id, name);
  stores.taskStore.setTask(task);
  stores.taskStore.reportSaved();
  await settled();
}

const later = async (ms: number) => {
  // Timers that come due only start asynchronous work, so the requests can be counted once that
  // has settled.
  clock.advance(ms);
  await settled();
};

/** A room added, and then a pause in the editing long enough for the outbox to send it. */
async function addRoomAndPause(task: TaskPayload, name: string): Promise<void> {
  await addRoom(task, name);
  await later(editUploadIntervalMs);
}

it('sends edits after a pause in the editing, at least once per longest wait, and at once when the editor is left', async () => {
  const [task] = tasks();
  await changedReport(task);
  await addRoom(task, 'Подвал');
  await later(editUploadIntervalMs - 5_000);
  // This edit comes 5 s before the first one's turn and re-arms the timer for a full interval
  // after itself; 1 ms short of that, nothing has gone.
  await addRoom(task, 'Чердак');
  await later(editUploadIntervalMs - 1);
  expect(imports(task)).toHaveLength(0);
  await later(1);
  expect(roomsSent(task)).toEqual([['Щитовая', 'Подвал', 'Чердак']]);

  // Edits that never pause go once the longest wait after the first is over.
  const firstEditAt = clock.now();
  // Half an interval between edits means the pause that would send them is never reached.
  const editEvery = editUploadIntervalMs / 2;
  for (let at = 0; at < editUploadMaxWaitMs; at += editEvery) {
    await addRoom(task, `Комната ${at}`);
    // The last step is cut to end 1 ms before the longest wait is over, counted from the first
    // edit of this run.
    await later(Math.min(editEvery, firstEditAt + editUploadMaxWaitMs - 1 - clock.now()));
  }
  expect(imports(task)).toHaveLength(1);
  await later(1);
  expect(imports(task)).toHaveLength(2);
  expect(roomsSent(task)[1]).toContain(`Комната ${editUploadMaxWaitMs - editEvery}`);

  // The previous upload started at this same instant, so the edit alone has to wait; leaving the
  // editor sends it because its version is untried.
  await addRoom(task, 'Гараж');
  expect(imports(task)).toHaveLength(2);
  stores.taskStore.sendNow(task.id);
  await settled();
  expect(roomsSent(task)[2]).toContain('Гараж');
  expect((await Db.sendState.getSendState(task.id))?.changed).toBe(false);
});

it('never sends one report more than once per interval, even with a longest wait below it', async () => {
  // The due time is computed from the settings on each ask, so this change takes effect at once.
  settings.editUploadMaxWaitMs = editUploadIntervalMs / 4;
  try {
    const [task] = tasks();
    await changedReport(task);
    stores.taskStore.setTask(task);
    // This upload sets the last try from which the interval is measured. The edits' longest wait
    // ends well before then, yet the later of the two times wins.
    stores.taskStore.sendNow(task.id);
    await settled();
    expect(imports(task)).toHaveLength(1);
    for (let second = 1; second < editUploadIntervalMs / 1_000; second++) {
      await later(1_000);
      await addRoom(task, `Комната ${second}`);
    }
    // The loop ends 1 s short of a full interval after the first upload, so 999 ms more leaves
    // exactly 1 ms.
    await later(999);
    expect(imports(task)).toHaveLength(1);
    await later(1);
    expect(imports(task)).toHaveLength(2);
  } finally {
    settings.editUploadMaxWaitMs = editUploadMaxWaitMs;
  }
});

it('tries each report at most twice in a minute of foregrounds and connection flaps, and keeps the backoff', async () => {
  // A first retry wait of a minute keeps the retry timer out of the 52 s played below, so the
  // second try can come from a trigger alone.
  resendDelays.firstMs = 60_000;
  server.lab.controls.force(importRoute, { type: 'status', status: 500 }, 100);
  const both = tasks();
  for (const task of both) await changedReport(task);

  // The first foreground tries both reports; the other 19 fall within 2 s of it, under the 30 s a
  // trigger must leave for an unchanged report.
  for (let foreground = 0; foreground < 20; foreground++) {
    appStateTesting.comeToForeground();
    await later(100);
  }
  let secondTryAt: number | undefined;
  // The flaps come at 7 s, 12 s and so on to 52 s. The one at 32 s is the first past 30 s and
  // tries again; the last is just 20 s after that.
  for (let flap = 0; flap < 10; flap++) {
    await later(5_000);
    networkTesting.setOnline(false);
    networkTesting.setOnline(true);
    await settled();
    if (secondTryAt === undefined && imports(both[0]).length === 2) secondTryAt = clock.now();
  }
  // The first try, and one a trigger made once 30 s had passed.
  expect(clock.now()).toBeLessThanOrEqual(60_000);
  expect(secondTryAt).toBeGreaterThanOrEqual(30_000);
  for (const task of both) expect(imports(task)).toHaveLength(2);

  // The second failure doubled the wait; no trigger reset it.
  await later(secondTryAt! + 2 * resendDelays.firstMs - clock.now() - 1);
  // Two failures in a row make the wait 60 s * 2 = 120 s, under the cap, so the third try is due
  // at 32 + 120 = 152 s, and this is 1 ms before it.
  for (const task of both) expect(imports(task)).toHaveLength(2);
  await later(1);
  for (const task of both) expect(imports(task)).toHaveLength(3);
});

describe('a refusal that retrying will not change', () => {
  it.each<[string, ForcedAction, string]>([
    ['refused data (422)', { type: 'status', status: 422 }, 'неверные данные'],
    ['success: false', { type: 'refuse', message: 'Задача закрыта' }, 'Задача закрыта'],
    ['a body too large (413)', { type: 'status', status: 413 }, 'слишком большой'],
  ])('%s is not tried again until the report changes', async (_case, refusal, reason) => {
    const [task] = tasks();
    server.lab.controls.force(importRoute, refusal);
    await changedReport(task);
    await addRoomAndPause(task, 'Подвал');
    expect(imports(task)).toHaveLength(1);
    await stores.sendStateStore.refresh(task.id);
    expect(stores.sendStateStore.statusOf(task.id)).toEqual({
      kind: 'refused',
      text: `Не отправлено: ${reason}`,
    });

    // Each of these asks ends at the refused version, which still matches the stored one. Ten
    // minutes is twice the retry cap, so a retry wrongly armed would have shown up.
    appStateTesting.comeToForeground();
    networkTesting.setOnline(false);
    networkTesting.setOnline(true);
    await settled();
    await later(10 * 60_000);
    stores.taskStore.sendNow(task.id);
    await settled();
    expect(imports(task)).toHaveLength(1);

    // A new room changes the send version, so the refusal no longer applies. The upload carries
    // the whole report, including the room that was refused.
    await addRoomAndPause(task, 'Чердак');
    expect(imports(task)).toHaveLength(2);
    expect(server.lab.state.reports.get(task.id)).toMatchObject({
      rooms: [{ name: 'Щитовая' }, { name: 'Подвал' }, { name: 'Чердак' }],
    });
  });

  it('goes again, unchanged, when "Отправить снова" asks', async () => {
    const [task] = tasks();
    server.lab.controls.force(importRoute, { type: 'status', status: 422 });
    await changedReport(task);
    await addRoomAndPause(task, 'Подвал');
    // This ask is granted before the refused version is looked at, so the same version goes again.
    stores.sendStateStore.sendAgain(task.id);
    await settled();
    expect(imports(task)).toHaveLength(2);
    expect(stores.sendStateStore.statusOf(task.id)?.kind).toBe('sent');
  });
});
