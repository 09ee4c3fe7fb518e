import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Db } from '../../database/Db';
import { emptyChecks, freshDatabaseForEachTest, makeRoom } from '../../database/testSupport';
import type { ReportDocument, TaskPayload } from '../../core/payloads';
import { withLabServer } from '../../server/testing/withLabServer';
import { reportSends } from '../../sync/reportSends';
import { stores } from '../../app/stores';
import { TaskStatus } from '../../core/TaskStatus';
import { finishingText } from '../../sendState/SendStatusLine';
import { signedInForEachTest } from '../../tasks/testing/signIn';
import type { ForcedAction } from '../../../tools/lab-server/controls';
import {
  back,
  finishReport,
  newestTask,
  openReport,
  press,
  shown,
  spyOnToasts,
} from '../testing/reportJourney';

jest.setTimeout(30_000);

const server = withLabServer();
freshDatabaseForEachTest();
signedInForEachTest();
const toasts = spyOnToasts();

const importRoute = 'POST /api/task/:id/import';
const statusRoute = 'POST /api/task/:id/status';
const taskRoute = 'GET /api/task/:id';

const task = () => newestTask(server, TaskStatus.InProgress);
const roomsAtLab = (of: TaskPayload) =>
  (server.lab.state.reports.get(of.id) as ReportDocument | undefined)?.rooms.map(
    (room) => room.name,
  );
const imports = (of: TaskPayload) =>
  server.lab.state.requests.filter((request) => request.path === `/api/task/${of.id}/import`);

/** A complete report of one room, as the laboratory holds it, open in the report editor. */
async function openCompleteReport(): Promise<TaskPayload> {
  const opened = task();
  await Db.report.addReport(
    { id: opened.id, rooms: [makeRoom({ name: 'Кухня', ...emptyChecks(true) })] },
    { received: true },
  );
  await openReport(opened);
  return opened;
}

/**
 * "Завершить" pressed, once its upload has reached the laboratory, which holds it back until the
 * returned release.
 */
async function finishSlowly(opened: TaskPayload): Promise<() => void> {
  const release = server.lab.controls.hold(importRoute);
  await finishReport();
  await waitFor(() => expect(imports(opened)).toHaveLength(1));
  return release;
}

/** The header's back arrow. */
const headerArrow = () => fireEvent.press(screen.getByLabelText('Назад'));

describe('while "Завершить" is on its way', () => {
  it.each<[string, () => unknown]>([
    ['the header arrow', headerArrow],
    // Android's back button pops the navigator's top screen, as this does.
    ["Android's back", back],
  ])(
    'the editor left by %s and reopened is read-only and says so; the lab ends with what the phone had',
    async (_case, leave) => {
      const opened = await openCompleteReport();
      const release = await finishSlowly(opened);
      leave();
      await screen.findByRole('button', { name: 'Продолжить' });
      press('Продолжить');
      await screen.findByText(finishingText);

      // The technician would add a room: the editor offers no way to.
      expect(shown('Добавить помещение')).toBe(false);
      expect(shown('Удалить: Кухня')).toBe(false);

      release();
      await waitFor(() => expect(server.lab.state.statusOf(opened.id)).toBe(TaskStatus.Done));
      await act(() => reportSends.settled());
      await waitFor(() => expect(screen.queryByText(finishingText) === null).toBe(true));
      expect(shown('Добавить помещение')).toBe(false);
      expect(roomsAtLab(opened)).toEqual(['Кухня']);
      // Nothing was written after the version the laboratory took: the phone lets it go.
      await waitFor(async () => expect(await Db.report.getReport(opened.id)).toBeNull());
      expect(server.lab.state.requests.filter((r) => r.path.endsWith('/status'))).toHaveLength(1);
    },
  );

  it('a write made meanwhile keeps the report on the phone, and it reaches the lab after', async () => {
    const opened = await openCompleteReport();
    const release = await finishSlowly(opened);
    // A write no screen offers now, as a store holding the report still could.
    await act(() => Db.report.addRoom(opened.id, 'Ванная'));
    release();

    expect(await screen.findByText('Отчёт отправлен')).toBeOnTheScreen();
    expect(server.lab.state.statusOf(opened.id)).toBe(TaskStatus.Done);
    await waitFor(() => expect(roomsAtLab(opened)).toEqual(['Кухня', 'Ванная']));
    await act(() => reportSends.settled());
    expect((await Db.sendState.getSendState(opened.id))?.changed).toBe(false);
  });
});

describe('a status change whose answer is lost', () => {
  it('after the lab applied it: "Завершить" finds the task done and the phone follows', async () => {
    const opened = await openCompleteReport();
    server.lab.controls.force(statusRoute, { type: 'malformed', body: 'truncated' });
    await finishReport();
    expect(await screen.findByText('Отчёт отправлен')).toBeOnTheScreen();
    expect(server.lab.state.statusOf(opened.id)).toBe(TaskStatus.Done);
    expect(toasts()).not.toContain('Не удалось изменить статус');
    await waitFor(async () => expect(await Db.report.getReport(opened.id)).toBeNull());
  });

  it('and the look after it too: the message stays, and the next attempt finishes', async () => {
    const opened = await openCompleteReport();
    server.lab.controls.force(statusRoute, { type: 'malformed', body: 'truncated' });
    server.lab.controls.force(taskRoute, { type: 'drop' });
    await finishReport();
    await waitFor(() => expect(toasts()).toContain('Не удалось изменить статус'));
    expect(server.lab.state.statusOf(opened.id)).toBe(TaskStatus.Done);
    expect(await screen.findByRole('button', { name: 'Завершить' })).toBeOnTheScreen();

    await finishReport();
    expect(await screen.findByText('Отчёт отправлен')).toBeOnTheScreen();
    expect(roomsAtLab(opened)).toEqual(['Кухня']);
  });

  it('and the look after it too: a list refresh finds the task done and the phone follows', async () => {
    const opened = await openCompleteReport();
    server.lab.controls.force(statusRoute, { type: 'malformed', body: 'truncated' });
    server.lab.controls.force(taskRoute, { type: 'drop' });
    await finishReport();
    await waitFor(() => expect(toasts()).toContain('Не удалось изменить статус'));
    await screen.findByRole('button', { name: 'Завершить' });

    await act(() => stores.tasksStore.onRefresh());
    expect(stores.taskStore.task).toMatchObject({ id: opened.id, status: TaskStatus.Done });
    await waitFor(() => expect(shown('Завершить')).toBe(false));
    expect(shown('Добавить помещение')).toBe(false);
  });
});

it.each<[string, ForcedAction, string]>([
  ['a server error', { type: 'status', status: 500 }, 'Не удалось отправить'],
  ["a proxy's page", { type: 'malformed', body: 'html' }, 'Не удалось отправить'],
  ['JSON cut short', { type: 'malformed', body: 'truncated' }, 'Не удалось отправить'],
  ['a dropped connection', { type: 'drop' }, 'Проверьте соединение'],
  ['a body too large', { type: 'status', status: 413 }, 'Отчёт слишком большой для отправки'],
  ['refused data', { type: 'status', status: 422 }, 'Неверные данные'],
  ['a refusal', { type: 'refuse', message: 'Задача закрыта' }, 'Задача закрыта'],
])(
  '"Приостановить" whose upload meets %s says so and leaves the task going',
  async (_c, fault, said) => {
    const opened = await openCompleteReport();
    await act(() => Db.report.addRoom(opened.id, 'Ванная'));
    server.lab.controls.force(importRoute, fault);
    press('Приостановить');
    await waitFor(() => expect(toasts()).toEqual([said]));
    expect(server.lab.state.statusOf(opened.id)).toBe(TaskStatus.InProgress);
    expect(await screen.findByRole('button', { name: 'Приостановить' })).toBeOnTheScreen();
  },
);
