import { screen, waitFor, within } from '@testing-library/react-native';

import { Db } from '../database/Db';
import { freshDatabaseForEachTest } from '../database/testSupport';
import { secureItems } from '../platform/testing/secureStorage';
import type { ReportDocument, TaskPayload } from '../core/payloads';
import { TaskStatus } from '../core/TaskStatus';
import { withLabServer } from '../server/testing/withLabServer';
import { markOf, press } from '../report/testing/reportJourney';
import { FakeClock } from '../sync/testing/fakeClock';
import { rebuildStores, stores } from './stores';
import {
  addGroups,
  addRoom,
  addShield,
  fillChecks,
  fillDefects,
  fillGroup,
  goBack,
  openShield,
  openTask,
  reportShown,
  signIn,
} from './testing/dayJourney';

jest.setTimeout(120_000);

const server = withLabServer();
freshDatabaseForEachTest();
beforeEach(() => {
  secureItems.clear();
  // The uploads' time stands still: an edit after the first upload waits for the editor's leaving.
  rebuildStores(new FakeClock());
});
afterEach(() => stores.authStore.logout());

const all = { includeHiddenElements: true };
const cardState = (task: TaskPayload) =>
  within(screen.getByRole('button', { name: new RegExp(`№ ТО ${task.num_to}\\b`) })).getByTestId(
    'send-status',
    all,
  );
const labGroup = (task: TaskPayload) =>
  (server.lab.state.reports.get(task.id) as ReportDocument | undefined)?.rooms[0]?.shields[0]
    ?.groups[0];

// The group editor tells neither the report editor nor the task list of its save: both show
// what the database holds, read again once the write has committed.
it("shows the group editor's save on the report editor's mark and the task card's send state", async () => {
  const task = [...server.lab.state.tasks.values()]
    .filter((candidate) => candidate.status === TaskStatus.InProgress)
    .sort((a, b) => b.id - a.id)[0]!;
  await signIn();
  await openTask('В работе', task);
  press('Продолжить');
  await reportShown();
  await addRoom('Кухня');
  await addShield(0, 'ЩР-1');
  await openShield('ЩР-1');
  await addGroups(1);
  // The shield's checks are complete: only its group keeps its mark red.
  await fillChecks([{ equipment: 'Корпус щита', count: 1, conforms: true }]);
  await fillDefects([
    { name: 'Распределительные щиты', ticks: ['Нет маркировки групповых линий'] },
  ]);
  goBack();
  await reportShown();
  expect(markOf('ЩР-1')).toEqual(['Не заполнено']);

  await openShield('ЩР-1');
  await fillGroup({
    name: 'QF1',
    device: 'fuse',
    choices: {
      machine_name_id: 'ВА47-63',
      rated_a_id: '16',
      machine_phase_id: '1',
      cable_brand_id: 'ВВГнг(А)-LS 3х2,5',
      cable_phase_id: '3',
    },
    consumer: 'Розетки кухни',
  });
  goBack();
  await reportShown();
  expect(markOf('ЩР-1')).toEqual(['Заполнено']);
  // Unsent until the editor is left: the header's line says so, as the database does.
  expect((await Db.sendState.getSendState(task.id))?.changed).toBe(true);
  expect(screen.getByTestId('report-send-status')).toHaveTextContent(/Не отправлено$/);

  // Leaving sends it; the card follows the accepted upload.
  goBack();
  await screen.findByText('Виды работ');
  goBack();
  await screen.findByLabelText('В работе');
  await waitFor(() => expect(cardState(task)).toHaveTextContent(/Отправлено в \d\d:\d\d$/));
  expect(labGroup(task)).toMatchObject({ name: 'QF1', isFilled: true });
});
