/*
 * Drives the report editor through its screens against a lab server and a real database layer,
 * then compares what the screen says with what the server and the phone hold. A test picks a task
 * by status, puts a report on the phone with `storeReport` or on the server with `serverHolds`,
 * opens the editor and presses controls by their Russian labels. Faults are set through
 * `server.lab.controls`, and must be in place before the press that sends the request they are
 * meant for. The server, the connection, the toast spy and `settings` are shared by the whole
 * module, so a test that changes a setting or cuts the connection has to have it put back.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { Db } from '../../database/Db';
import type { Room } from '../../database/records';
import { buildReportDocument } from '../../sync/ReportSync';
import {
  emptyChecks,
  freshDatabaseForEachTest,
  makeGroup,
  makeRoom,
  makeShield,
  reportedErrorNames,
} from '../../database/testSupport';
import { sqliteTesting } from '../../platform/testing/sqlite';
import type { ReportDocument, TaskPayload } from '../../core/payloads';
import { connectionTo } from '../../server/testing/connection';
import { withLabServer } from '../../server/testing/withLabServer';
import { reportSends } from '../../sync/reportSends';
import { stores } from '../../app/stores';
import { navigationRef } from '../../core/NavigationService';
import { settings } from '../../core/settings';
import { TaskStatus } from '../../core/TaskStatus';
import { signedInForEachTest } from '../../tasks/testing/signIn';
import type { ForcedAction } from '../../../tools/lab-server/controls';
import {
  back,
  confirmDelete,
  enterName,
  markOf,
  newestTask,
  openReport,
  openTaskPage,
  finishReport,
  finishWarning,
  press,
  shown,
  spyOnToasts,
} from '../testing/reportJourney';

// Journeys cross several screens and wait for uploads, which does not fit Jest's default of five
// seconds a test.
jest.setTimeout(30_000);

const server = withLabServer();
const connection = connectionTo(server);
freshDatabaseForEachTest();
signedInForEachTest();
const toasts = spyOnToasts();

/**
 * Compared as a whole entry of the `toasts()` array, so the line break and the quotes must match
 * the shown message exactly.
 */
const notFull = 'Данные не заполнены.\nНажимайте "Сохранить" для заполнения.';
/**
 * Route patterns, method and `:id` included, are what `hold` and `force` are given. `requestsTo`
 * compares concrete paths such as `/api/task/7/import`, so these constants would match nothing
 * there.
 */
const importRoute = 'POST /api/task/:id/import';
const exportRoute = 'GET /api/task/:id/export';

/**
 * Read while the module loads, before a test shortens it. The hook below puts it back even when a
 * test fails halfway, so a short time-out cannot leak into the next one.
 */
const uploadTimeout = settings.uploadTimeoutMs;
afterEach(() => {
  settings.uploadTimeoutMs = uploadTimeout;
});

const taskOf = (status: TaskStatus) => newestTask(server, status);
/**
 * A function, so that each record spreads the result of a call of its own. A key written after the
 * spread, such as `defectsObj`, wins over what the spread brings.
 */
const filledChecks = () => emptyChecks(true);

/** As the laboratory holds it: the resend at sign-in has nothing to upload. */
const storeReport = (task: TaskPayload, rooms: Room[]) =>
  Db.report.addReport({ id: task.id, rooms }, { received: true });
/**
 * Goes through `buildReportDocument`, the app's own serialiser, so the server holds the shape an
 * upload would have given it. It writes straight into the lab's state: no import request is
 * logged, and request counts stay unaffected.
 */
const serverHolds = (task: TaskPayload, rooms: Room[]) =>
  server.lab.state.reports.set(task.id, JSON.parse(buildReportDocument(rooms)) as ReportDocument);
/**
 * Undefined as long as the server holds nothing for the task, which tests use to show that an
 * upload has not landed yet.
 */
const imported = (task: TaskPayload) => server.lab.state.reports.get(task.id);
/**
 * The method is not compared, just the exact path, so a path must carry the task's real id.
 */
const requestsTo = (path: string) =>
  server.lab.state.requests.filter((request) => request.path === path);

describe('"Завершить"', () => {
  it('sends a report without rooms, shows "Отчёт отправлен", and "ОК" leads to the done task', async () => {
    const task = taskOf(TaskStatus.InProgress);
    await openReport(task);
    await finishReport();
    expect(await screen.findByText('Отчёт отправлен')).toBeOnTheScreen();
    expect(imported(task)).toEqual({ rooms: [] });
    // Polled, because the local copy may be removed a moment after the message appears. Once the
    // task is done, the phone keeps no copy of its report.
    await waitFor(async () => expect(await Db.report.getReport(task.id)).toBeNull());

    press('ОК');
    expect(await screen.findByRole('button', { name: 'Отчёт' })).toBeOnTheScreen();
    expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.Done);
  });

  it('asks first, with what the report holds, and "Отмена" sends nothing and changes nothing', async () => {
    const task = taskOf(TaskStatus.InProgress);
    // The uid is made of the number of defects and the deletion flag, which gives `c2false`,
    // `c1true` and `c1false` for the three categories below, so none of them clash.
    const category = (defects: (number | null)[], is_delete = false) => ({
      uid: `c${defects.length}${is_delete}`,
      category_defect_id: 1,
      category_defect_name: 'Щиты',
      defects,
      is_delete,
    });
    // The shield is deleted but its group carries no deletion mark in this call: the count must
    // leave the group out because of its parent.
    const gone = makeShield({ name: 'ЩР-9', is_delete: true, groups: [makeGroup()] });
    await storeReport(task, [
      makeRoom({
        name: 'Кухня',
        ...filledChecks(),
        defectsObj: { isFilled: true, defects: [category([1, 2]), category([3], true)] },
        shields: [
          makeShield({
            ...filledChecks(),
            isFilled: true,
            defectsObj: { isFilled: true, defects: [category([4])] },
            groups: [
              makeGroup({ isFilled: true }),
              makeGroup({ name: 'QF2', isFilled: true }),
              makeGroup({ name: 'QF3', is_delete: true }),
            ],
          }),
          gone,
        ],
      }),
      makeRoom({ name: 'Склад', is_delete: true, shields: [makeShield()] }),
    ]);
    await openReport(task);
    press('Завершить');
    expect(await screen.findByText(finishWarning)).toBeOnTheScreen();
    expect(screen.getByText('Завершить отчёт?')).toBeOnTheScreen();
    // Traced through the data: "Склад" is deleted, leaving 1 room; ЩР-9 is deleted, leaving 1
    // shield; QF3 is deleted and the group of ЩР-9 goes with its shield, leaving 2 groups. Defects
    // are 2 from `[1, 2]`, none from the deleted `[3]`, and 1 from the shield's `[4]`, so 3.
    expect(screen.getByText('1 помещение, 1 щит, 2 группы; отмечено 3 дефекта')).toBeOnTheScreen();
    // Taken while the question is open, so that whatever opening the editor wrote is not held
    // against "Отмена".
    const before = await Db.report.getFullReport(task.id);

    press('Отмена');
    await waitFor(() => expect(screen.queryByText(finishWarning)).not.toBeOnTheScreen());
    expect(requestsTo(`/api/task/${task.id}/import`)).toHaveLength(0);
    expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.InProgress);
    expect(await Db.report.getFullReport(task.id)).toEqual(before);
    expect(screen.getByRole('button', { name: 'Завершить' })).toBeOnTheScreen();
  });

  // The second member of a case is the step that closes the gap. It runs in the middle of the
  // journey, between a "Завершить" that is refused and one that goes through.
  it.each<[string, () => Promise<void>]>([
    ['deleted', () => confirmDelete('ЩР-1')],
    [
      'filled in the shield editor',
      async () => {
        press('ЩР-1');
        await screen.findByRole('button', { name: 'Сохранить' });
        // As the defect and metal-connection screens do on their saves.
        await act(async () => {
          await stores.shieldStore.fillDefects();
          await stores.shieldStore.fillMetalconnections();
        });
        await back();
        // The mark follows the outline, which is read again after the write is committed, so it
        // may turn green a little after the editor is back.
        await waitFor(() => expect(markOf('ЩР-1')).toEqual(['Заполнено']));
      },
    ],
  ])('a new shield holds the report back, marked, until it is %s', async (_case, settle) => {
    const task = taskOf(TaskStatus.InProgress);
    await storeReport(task, [makeRoom({ name: 'Кухня', ...filledChecks() })]);
    await openReport(task);
    press('Добавить щит');
    enterName('ЩР-1');
    await screen.findByRole('button', { name: 'ЩР-1' });
    expect(markOf('ЩР-1')).toEqual(['Не заполнено']);
    // The new shield's own upload is over: "Завершить" adds none.
    await act(() => reportSends.settled());
    // A baseline instead of zero, since adding the shield may itself have uploaded the report.
    const uploaded = requestsTo(`/api/task/${task.id}/import`).length;

    await finishReport();
    expect(await screen.findByText('Кухня / ЩР-1 / Дефекты')).toBeOnTheScreen();
    expect(screen.getByText('Кухня / ЩР-1 / Металлосвязь')).toBeOnTheScreen();
    expect(toasts()).toContain(notFull);
    expect(screen.getByRole('button', { name: 'ЩР-1' })).toHaveProp(
      'accessibilityHint',
      'Мешает завершить отчёт',
    );
    // Unchanged since the baseline: a report with gaps is stopped on the phone, before a request
    // is made.
    expect(requestsTo(`/api/task/${task.id}/import`)).toHaveLength(uploaded);

    await settle();
    expect(screen.queryByText('Не заполнено:') === null).toBe(true);
    await finishReport();
    expect(await screen.findByText('Отчёт отправлен')).toBeOnTheScreen();
  });

  it('opens from each line of "Не заполнено:" the group or check it names', async () => {
    const task = taskOf(TaskStatus.InProgress);
    const open = makeGroup({ name: 'QF2' });
    const shield = makeShield({
      name: 'ЩР-1',
      ...filledChecks(),
      groups: [makeGroup({ name: 'QF1', isFilled: true }), open],
    });
    await storeReport(task, [
      makeRoom({ name: 'Кухня', shields: [shield], defectsObj: { isFilled: true, defects: [] } }),
    ]);
    await openReport(task);
    await finishReport();
    expect(await screen.findByText('Не заполнено:')).toBeOnTheScreen();
    // QF1, the shield's checks and the room's defects are filled, which leaves QF2 and the room's
    // metal connection. The comparison fixes the order too: what is inside the shield comes before
    // the room's own check.
    expect(
      screen
        .getAllByRole('button', { name: /^Открыть: / })
        .map((line) => line.props.accessibilityLabel),
    ).toEqual(['Открыть: Кухня / ЩР-1 / QF2', 'Открыть: Кухня / Металлосвязь']);

    press('Открыть: Кухня / ЩР-1 / QF2');
    // Two steps lie behind the press. `openGap` remembers the group and opens the shield editor,
    // which takes that part once its shield is loaded and opens the group in turn, so the route
    // has to be polled.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'GroupPage',
        params: { title: 'QF2', history: 'Кухня / ЩР-1 / QF2', groupUid: open.uid },
      }),
    );
    // The shield editor stands beneath, as when the group is opened from it.
    await back();
    await screen.findByRole('button', { name: 'Сохранить' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('ShieldsPage');
    await back();

    // The list of gaps survives the trip to the other screens, as it is cleared by a send or a new
    // opening and not by coming back.
    press('Открыть: Кухня / Металлосвязь');
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'MetalConnection',
        params: { history: 'Кухня', from: 'Reports' },
      }),
    );
  });

  it('counts a deleted room, its checks never saved, for nothing: the report finishes without it', async () => {
    const task = taskOf(TaskStatus.InProgress);
    const shield = makeShield({ name: 'ЩР-1', isFilled: true, ...filledChecks() });
    // "Кладовая" and its ЩР-2 have no filled checks. Were the room still counted after its
    // deletion, both would be listed as gaps and the finish refused.
    await storeReport(task, [
      makeRoom({ name: 'Кухня', ...filledChecks(), shields: [shield] }),
      makeRoom({ name: 'Кладовая', shields: [makeShield({ name: 'ЩР-2' })] }),
    ]);
    await openReport(task);
    // Offline, the deletion stays on the phone, unpurged, when "Завершить" checks the report.
    connection.lose();
    // The connection is shared by the module, so `finally` restores it even if an expectation
    // throws; otherwise later tests would run offline.
    try {
      await confirmDelete('Кладовая');
      await finishReport();
      // This message comes from a failed send, which means the check for gaps had already let the
      // report pass.
      expect(await screen.findByText('Проверьте соединение')).toBeOnTheScreen();
      expect(toasts()).not.toContain(notFull);
      expect(screen.queryByText('Не заполнено:')).toBeNull();
    } finally {
      connection.restore();
    }
    // Sends still under way are waited for, so the second "Завершить" does not overlap one of
    // them.
    await act(() => reportSends.settled());
    await finishReport();
    expect(await screen.findByText('Отчёт отправлен')).toBeOnTheScreen();
    // The deletion travelled with a send, as every deletion does.
    expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.Done);
  });

  it('left while sending, still finishes the task but opens nothing over the task page', async () => {
    const task = taskOf(TaskStatus.InProgress);
    await openReport(task);
    // Held before "Завершить" is pressed: the upload then stays unanswered until `release`, long
    // enough to leave the editor in between.
    const release = server.lab.controls.hold(importRoute);
    await finishReport();
    // Gone once the report is on its way, as a technician who saw the spinner start.
    await waitFor(() => expect(server.lab.state.requests.at(-1)?.path).toMatch(/\/import$/));
    await back();
    release();
    expect(await screen.findByRole('button', { name: 'Отчёт' })).toBeOnTheScreen();
    expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.Done);
    // Hidden elements are searched as well, since a page standing beneath the task page would
    // otherwise go unnoticed.
    expect(screen.queryByText('Отчёт отправлен', { includeHiddenElements: true }) === null).toBe(
      true,
    );
  });

  it('that is slow says, after a while, what the spinner waits for', async () => {
    const task = taskOf(TaskStatus.InProgress);
    await openReport(task);
    const release = server.lab.controls.hold(importRoute);
    await finishReport();
    // Must come straight after the press: at first the spinner stands without words, and the next
    // line waits for them to appear. The held upload keeps the spinner up meanwhile.
    expect(screen.queryByText('Отправка отчёта…')).toBeNull();
    expect(await screen.findByText('Отправка отчёта…')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Отчёт отправлен')).toBeOnTheScreen();
  });

  it('whose status change fails after the report was taken stays in the editor, to finish again', async () => {
    const task = taskOf(TaskStatus.InProgress);
    await storeReport(task, [makeRoom({ name: 'Кухня', ...filledChecks() })]);
    await openReport(task);
    // The import itself is left alone, so the server takes the report and refuses just the step
    // that follows it. Nothing lifts the fault before the second finish below, so the test relies
    // on its being used up by the first.
    server.lab.controls.force('POST /api/task/:id/status', { type: 'status', status: 500 });
    await finishReport();
    await waitFor(() => expect(toasts()).toContain('Не удалось изменить статус'));
    expect(await screen.findByRole('button', { name: 'Завершить' })).toBeOnTheScreen();
    expect(screen.queryByText('Отчёт отправлен', { includeHiddenElements: true }) === null).toBe(
      true,
    );
    // The two halves of a finish have come apart here: the server has the rooms while the task is
    // still in progress. Finishing again must therefore cope with a report that was already
    // delivered.
    expect(imported(task)?.rooms.map((room) => room.name)).toEqual(['Кухня']);
    expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.InProgress);
    // The task is not finished, so its report stays on the phone.
    expect(await Db.report.getReport(task.id)).toBeTruthy();

    await finishReport();
    expect(await screen.findByText('Отчёт отправлен')).toBeOnTheScreen();
    expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.Done);
    await waitFor(async () => expect(await Db.report.getReport(task.id)).toBeNull());
  });

  // A case gives the fault and the toast it leads to. The portal's page and the cut JSON show that
  // a status of 200 is not enough: the body has to be a proper answer before the report counts as
  // taken.
  it.each<[string, ForcedAction, string]>([
    ['a server fault', { type: 'status', status: 500 }, 'Не удалось отправить'],
    [
      "a portal's page with status 200",
      { type: 'malformed', body: 'html' },
      'Не удалось отправить',
    ],
    ['JSON cut short', { type: 'malformed', body: 'truncated' }, 'Не удалось отправить'],
    ['a body too large', { type: 'status', status: 413 }, 'Отчёт слишком большой для отправки'],
    // The lab's stall is longer than the test's time-out, which stands in for the long default.
    ['a stalled server', { type: 'delay', ms: 25_000 }, 'Проверьте соединение'],
  ])(
    'that meets %s says so and keeps the report and the task as they were',
    async (_case, action, toast) => {
      const task = taskOf(TaskStatus.InProgress);
      await storeReport(task, [makeRoom({ name: 'Кухня', ...filledChecks() })]);
      await openReport(task);
      // Just the stalled case needs this: the time-out of 1000 ms runs out well before the 25000
      // ms stall, so the upload is given up after about a second. It is set after the opening,
      // which thus keeps the usual value.
      settings.uploadTimeoutMs = 1000;
      server.lab.controls.force(importRoute, action);
      await finishReport();
      // The last toast is compared, not any earlier one, so a second message on top of the right
      // one would fail the test.
      await waitFor(() => expect(toasts().at(-1)).toBe(toast));
      expect(screen.getByRole('button', { name: 'Завершить' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Кухня' })).toBeOnTheScreen();
      expect(await Db.report.getReport(task.id)).toBeTruthy();
      // The status is checked on the server and then in the app's own store, as a failed send must
      // not leave the two disagreeing.
      expect(server.lab.state.statusOf(task.id)).toBe(TaskStatus.InProgress);
      expect(stores.taskStore.task?.status).toBe(TaskStatus.InProgress);
      // A time-out is told to the technician as a connection problem, so the `errorImport` report
      // is not asked of that case.
      if (action.type !== 'delay') expect(reportedErrorNames()).toContain('errorImport');

      // The same report can be sent again without reopening the editor, as the fault has been used
      // up.
      await finishReport();
      expect(await screen.findByText('Отчёт отправлен')).toBeOnTheScreen();
    },
  );
});

// `undefined` lets the held upload through, after which the task is paused. With `drop` the upload
// is lost, the status must not change, and the task page offers "Продолжить" again.
it.each<[string, ForcedAction | undefined, string, TaskStatus]>([
  ['accepted', undefined, 'Возобновить', TaskStatus.Pause],
  ['lost', { type: 'drop' }, 'Продолжить', TaskStatus.InProgress],
])(
  '"Приостановить" returns to the task page at once, the upload then %s',
  async (_case, action, nextButton, status) => {
    const task = taskOf(TaskStatus.InProgress);
    await openReport(task);
    const release = server.lab.controls.hold(importRoute);
    press('Приостановить');
    // The task page waits for the upload, which has not ended yet.
    expect(await screen.findByLabelText('Загрузка')).toBeOnTheScreen();
    // Proves the order: the task page is already showing while the server has received nothing.
    expect(imported(task)).toBeUndefined();
    release(action);
    expect(await screen.findByRole('button', { name: nextButton })).toBeOnTheScreen();
    expect(server.lab.state.statusOf(task.id)).toBe(status);
    // Kept in both cases. A paused task will be continued, and a lost upload has left the phone
    // with the latest copy.
    expect(await Db.report.getReport(task.id)).toBeTruthy();
  },
);

describe('opening', () => {
  it('shows the report of a done task from the server read-only, every mark green', async () => {
    const task = taskOf(TaskStatus.Done);
    // Neither true nor false is given for the group, and the shield below is the same. The
    // expectations still want "Заполнено", so a missing mark must not be drawn as a gap.
    const group = makeGroup({ name: 'QF1', isFilled: null });
    serverHolds(task, [
      makeRoom({
        name: 'Кухня',
        shields: [makeShield({ name: 'ЩР-1', isFilled: null, groups: [group] })],
      }),
    ]);
    await openReport(task);
    expect(['ЩР-1', 'Дефекты', 'Металлосвязь'].map(markOf)).toEqual([
      ['Заполнено'],
      ['Заполнено'],
      ['Заполнено'],
    ]);
    // Checked by absence: in a done task these controls are not drawn at all, instead of being
    // drawn disabled.
    const editing = ['Добавить помещение', 'Добавить щит', 'Завершить', 'Приостановить'];
    for (const name of [...editing, 'Переименовать: Кухня', 'Удалить: Кухня', 'Копировать: ЩР-1']) {
      expect(shown(name)).toBe(false);
    }
    // Opening a report for reading stores it on the phone too.
    expect(await Db.report.getReport(task.id)).toMatchObject({ rooms: [{ name: 'Кухня' }] });

    press('ЩР-1');
    await screen.findByRole('button', { name: 'QF1' });
    expect(markOf('QF1')).toEqual(['Заполнено']);
    expect(markOf('ЩР-1')).toEqual(['Заполнено']);
    for (const name of ['Сохранить', 'Добавить группу', 'Удалить: ЩР-1', 'Копировать: QF1']) {
      expect(shown(name)).toBe(false);
    }
  });

  it('keeps the server copy on the phone: the next opening reads the phone, not the server', async () => {
    const task = taskOf(TaskStatus.InProgress);
    serverHolds(task, [makeRoom({ name: 'Кухня', shields: [makeShield({ name: 'ЩР-1' })] })]);
    await openReport(task);
    expect(markOf('ЩР-1')).toEqual(['Заполнено']);
    // Makes the phone differ from what the server first gave. If the next opening asked the server
    // again, ЩР-1 would come back.
    await confirmDelete('ЩР-1');
    await back();
    await screen.findByRole('button', { name: 'Продолжить' });

    // A second guard: another export request would now fail, and the editor would close instead of
    // showing the kitchen.
    server.lab.controls.force(exportRoute, { type: 'status', status: 500 });
    press('Продолжить');
    await screen.findByRole('button', { name: 'Кухня' });
    expect(shown('ЩР-1')).toBe(false);
    // The one request is that of the first opening.
    expect(requestsTo(`/api/task/${task.id}/export`)).toHaveLength(1);
  });

  it('draws the rooms near the top of a long report, not all of them', async () => {
    const task = taskOf(TaskStatus.InProgress);
    const rooms = Array.from({ length: 40 }, (_, at) =>
      makeRoom({
        name: `Помещение ${at + 1}`,
        shields: [makeShield({ name: `ЩР-${at + 1}` })],
      }),
    );
    await storeReport(task, rooms);
    await openReport(task);
    // The list starts with 14 rows. Room 1 and its shield are among them, while room 40 comes
    // after 39 room headers and 39 shields, at least 78 rows further down.
    expect(shown('Помещение 1')).toBe(true);
    expect(shown('ЩР-1')).toBe(true);
    expect(shown('Помещение 40')).toBe(false);
    // What lies outside the list is there all the same.
    expect(shown('Добавить помещение')).toBe(true);
    expect(shown('Завершить')).toBe(true);
  });

  // A case gives a name, a step that sets the fault, the toast and the exact list of crash
  // reports. The step receives the task because some faults are planted in that task's own report.
  it.each<[string, (task: TaskPayload) => void, string, string[]]>([
    [
      'the server cannot be reached',
      () => server.lab.controls.force(exportRoute, { type: 'drop' }),
      'Не удалось получить данные',
      [],
    ],
    [
      'the server fails',
      () => server.lab.controls.force(exportRoute, { type: 'status', status: 500 }),
      'Не удалось получить данные',
      ['errorExport'],
    ],
    [
      'a room of the answer lacks its lists',
      (task) =>
        server.lab.state.reports.set(task.id, {
          rooms: [{ uid: 'a', name: 'Кухня' }],
        } as unknown as ReportDocument),
      'Не удалось получить данные',
      ['errorExport'],
    ],
    [
      'the members of the answer have the wrong types',
      (task) => {
        // A sound report goes in first, so there is an answer for the forced action to spoil; the
        // failure then comes from the types and not from an absent report.
        serverHolds(task, [makeRoom({ name: 'Кухня', shields: [makeShield({ name: 'ЩР-1' })] })]);
        server.lab.controls.force(exportRoute, { type: 'malformed', body: 'wrong-types' });
      },
      'Не удалось получить данные',
      ['errorExport'],
    ],
    [
      'the phone cannot store it',
      () => sqliteTesting.failOn(/INSERT INTO Report/),
      'Не удалось сохранить',
      ['errorAddReport'],
    ],
  ])('closes again when %s', async (_case, fault, message, reported) => {
    const task = taskOf(TaskStatus.InProgress);
    // Stops at the task page, unlike `openReport`: the fault has to be set before the press that
    // loads the report, and the editor is not expected to stay open.
    await openTaskPage(task);
    fault(task);
    press('Продолжить');
    await waitFor(() => expect(toasts()).toContain(message));
    expect(await screen.findByRole('button', { name: 'Продолжить' })).toBeOnTheScreen();
    // One failure, one crash report; a lost connection is none.
    expect(reportedErrorNames()).toEqual(reported);
    // A failed opening leaves nothing half stored, so the next one starts by asking the server
    // again.
    expect(await Db.report.getReport(task.id)).toBeNull();
  });
});

it('adds, renames, folds and deletes rooms, and copies shields, as stored', async () => {
  const task = taskOf(TaskStatus.InProgress);
  await openReport(task);
  // The dialog says what it names; confirmed without a name, nothing is added.
  press('Добавить помещение');
  expect(screen.getByText('Название помещения')).toBeOnTheScreen();
  press('ОК');
  expect(screen.queryByText('Название помещения') === null).toBe(true);
  press('Добавить помещение');
  enterName('Кухня');
  await screen.findByRole('button', { name: 'Кухня' });

  press('Переименовать: Кухня');
  expect(screen.getByPlaceholderText('Наименование')).toHaveProp('value', 'Кухня');
  // An empty name is refused with a toast and the room keeps its old one, which is why the next
  // press still finds "Переименовать: Кухня".
  enterName('');
  await waitFor(() => expect(toasts()).toContain('Не должно быть пустым.'));
  press('Переименовать: Кухня');
  enterName('Спальня');
  await screen.findByRole('button', { name: 'Спальня' });

  press('Добавить щит');
  expect(screen.getByText('Название щита')).toBeOnTheScreen();
  enterName('ЩР-1');
  await screen.findByRole('button', { name: 'ЩР-1' });
  press('Копировать: ЩР-1');
  await screen.findByRole('button', { name: 'ЩР-1 (копия)' });
  // The original is copied a second time, not the copy. As "ЩР-1 (копия)" is taken, the new shield
  // gets the number 2 instead of a repeated name.
  press('Копировать: ЩР-1');
  await screen.findByRole('button', { name: 'ЩР-1 (копия 2)' });
  const names = ['ЩР-1', 'ЩР-1 (копия)', 'ЩР-1 (копия 2)'];
  // `markOf` gives a list for a name, and `flatMap` joins the lists, so three shields with one
  // mark each make three strings.
  expect(names.flatMap(markOf)).toEqual(Array(3).fill('Не заполнено'));

  // Pressing the room's name folds it: its shields and its "Добавить щит" leave the list, and the
  // second press brings them back.
  press('Спальня');
  expect(shown('ЩР-1')).toBe(false);
  expect(shown('Добавить щит')).toBe(false);
  press('Спальня');
  expect(names.flatMap(markOf)).toHaveLength(3);

  const [room] = (await Db.report.getReport(task.id))?.rooms ?? [];
  expect(room?.name).toBe('Спальня');
  expect(room?.shields?.map((shield) => shield.name)).toEqual(names);
  // Names alone would not show whether a copy is a record of its own; three different uids do.
  expect(new Set(room?.shields?.map((shield) => shield.uid)).size).toBe(3);

  await confirmDelete('Спальня');
  // A deleted room stays as a short record with its uid, name and mark, so that the deletion can
  // still be sent. Its shields are no longer listed under it.
  expect((await Db.report.getReport(task.id))?.rooms).toEqual([
    { uid: room?.uid, name: 'Спальня', is_delete: true },
  ]);
});

describe("a deletion's confirmation says what goes with it, counting what is not deleted", () => {
  // Builds `count` live groups followed by `deleted` ones marked as deleted. `groupsOf(12, 2)`
  // makes 14 records, of which 12 should be counted.
  const groupsOf = (count: number, deleted = 0) => [
    ...Array.from({ length: count }, (_, at) => makeGroup({ name: `QF${at + 1}` })),
    ...Array.from({ length: deleted }, () => makeGroup({ name: 'QF0', is_delete: true })),
  ];
  const kitchen = () =>
    makeRoom({
      name: 'Кухня',
      shields: [
        makeShield({ name: 'ЩР-1', groups: groupsOf(12, 2) }),
        makeShield({ name: 'ЩР-2', groups: groupsOf(2) }),
        makeShield({ name: 'ЩР-старый', is_delete: true, groups: groupsOf(5) }),
      ],
    });

  // For the room: ЩР-старый is deleted, leaving 2 shields, and its 5 groups go uncounted with it;
  // the live groups are 12 + 2 = 14. For ЩР-2 just its own 2 groups count. The texts also fix the
  // Russian endings after the numbers.
  it.each([
    ['a room', 'Кухня', 'Помещение «Кухня» с 2 щитами и 14 группами'],
    ['a shield', 'ЩР-2', 'Щит «ЩР-2» с 2 группами'],
  ])('%s', async (_case, name, detail) => {
    const task = taskOf(TaskStatus.InProgress);
    await storeReport(task, [kitchen()]);
    await openReport(task);
    press(`Удалить: ${name}`);
    expect(await screen.findByText(detail)).toBeOnTheScreen();
    expect(screen.getByText('Удалить элемент?')).toBeOnTheScreen();
    press('Удалить');
    await waitFor(() => expect(shown(name)).toBe(false));
  });
});
