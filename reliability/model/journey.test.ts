/**
 * The model-based journey: random days of a technician over three tasks whose reports the office
 * prepared from one another (the same room and shield uids), seeded and shrunk on failure, against
 * the real lab server, stores and SQLite file. After every step: every acknowledged edit is on the
 * phone or at the lab, nothing shown "Отправлено" is lacking at the lab, and no step on one task's
 * report changed another's.
 */
import * as fc from 'fast-check';

import { TaskStatus } from '../../src/core/TaskStatus';
import { localDatabase } from '../../src/database/connection';
import { withLabServer } from '../../src/server/testing/withLabServer';
import { fakeTimersOnly } from '../fakeTimers';
import { officeReport } from '../officeReport';
import { printFigures, runSeed } from '../seed';
import { daySteps } from './steps';
import { Technician } from './technician';

const seed = runSeed();
const days = Number(process.env.MODEL_DAYS ?? 800);
/** The run stops starting days here; a failure's shrinking stops here too, with what it has. */
const budgetMs = Number(process.env.MODEL_BUDGET_MS ?? 120_000);

const server = withLabServer();

jest.setTimeout(budgetMs + 120_000);

beforeAll(() => {
  printFigures(`model journey: seed ${seed} (RELIABILITY_SEED replays it)`);
  fakeTimersOnly();
});
afterAll(async () => {
  jest.useRealTimers();
  await localDatabase.close();
});

it('keeps every acknowledged edit through random days of a technician', async () => {
  const taskIds = [...server.lab.state.tasks.values()]
    .filter((task) => task.status === TaskStatus.InProgress)
    .map((task) => task.id)
    .sort((a, b) => b - a)
    .slice(0, 3);
  // The office prepared B's and C's reports from A's: the same room and shield uids in all three.
  const technician = new Technician(server.lab, new Map(taskIds.map((id) => [id, officeReport()])));
  const started = Date.now();
  let runs = 0;
  try {
    await fc.assert(
      fc.asyncProperty(
        daySteps(taskIds, (id) => technician.name(id)),
        async (steps) => {
          runs += 1;
          await fc.asyncModelRun(async () => {
            await technician.begin();
            return { model: {}, real: technician };
          }, steps);
        },
      ),
      { seed, numRuns: days, interruptAfterTimeLimit: budgetMs, markInterruptAsFailure: false },
    );
  } finally {
    await technician.endDay();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    printFigures(
      `model journey: seed ${seed}, ${runs} days (shrinking included), ${technician.steps} steps ` +
        `in ${seconds} s`,
    );
  }
  expect(technician.steps).toBeGreaterThanOrEqual(300);
});
