import { act, screen, waitFor } from '@testing-library/react-native';

import { Db } from '../../database/Db';
import {
  emptyChecks,
  freshDatabaseForEachTest,
  makeRoom,
  makeShield,
} from '../../database/testSupport';
import { withLabServer } from '../../server/testing/withLabServer';
import { navigationRef } from '../../core/NavigationService';
import { stores } from '../../app/stores';
import { TaskStatus } from '../../core/TaskStatus';
import { signedInForEachTest } from '../../tasks/testing/signIn';
import { pressGuard } from '../../core/pressGuard';
import { newestTask, openReport, press } from '../testing/reportJourney';

jest.setTimeout(30_000);

const server = withLabServer();
freshDatabaseForEachTest();
signedInForEachTest();

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const settled = () => waitFor(() => expect(pressGuard.isHeld).toBe(false));

it('opens one screen for a double press, and the next once the first is in place', async () => {
  const task = newestTask(server, TaskStatus.InProgress);
  const shield = makeShield({ name: 'ЩР-1', ...emptyChecks(true) });
  await Db.report.addReport({
    id: task.id,
    rooms: [makeRoom({ name: 'Кухня', ...emptyChecks(true), shields: [shield] })],
  });
  await openReport(task);
  // The real guard from here: these presses come while a screen is still moving in.
  jest.spyOn(pressGuard, 'isHeld', 'get').mockRestore();
  jest.spyOn(pressGuard, 'holds').mockRestore();
  await settled();

  press('ЩР-1');
  // A second opening while the first screen still moves in, as a card's second tap asks.
  act(() => stores.reportStore.navigateToShield(0, 0));
  await screen.findByRole('button', { name: 'Добавить группу' });
  expect(routeNames().slice(-2)).toEqual(['Reports', 'ShieldsPage']);

  await settled();
  press('Дефекты');
  await waitFor(() => expect(routeNames().at(-1)).toBe('Defects'));
  expect(routeNames().slice(-3)).toEqual(['Reports', 'ShieldsPage', 'Defects']);
});
