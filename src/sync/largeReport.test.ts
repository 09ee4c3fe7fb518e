/*
 * Takes one oversized report through storing, serialising and a refused upload, then through a
 * pause of its task. The steps share one task and one database, so each relies on the one before.
 */
import { stores } from '../app/stores';
import { SendJsonAnswer } from '../core/SendJsonAnswer';
import { Db } from '../database/Db';
import { buildReport, freshDatabaseForEachTest } from '../database/testSupport';
import { signedInForTheFile } from '../tasks/testing/signIn';
import { withLabServer } from '../server/testing/withLabServer';
import { spyOnToasts } from '../report/testing/reportJourney';
import { readReportDocument, ReportSync } from './ReportSync';

const server = withLabServer();
freshDatabaseForEachTest();
const toasts = spyOnToasts();

signedInForTheFile();

// Builds, stores, reads and uploads a 23.5 MB report: on a loaded machine that is past Jest's 20 s.
jest.setTimeout(90_000);

// Ten times a long day's report: 200 rooms of 10 shields of 25 groups.
const tenTimes = { rooms: 200, shieldsPerRoom: 10, groupsPerShield: 25, categories: 3, checks: 4 };

it('a report ten times the day’s is built whole, refused by the server as too large and kept as it was; a pause says so', async () => {
  const [task] = server.lab.state.tasks.values();
  stores.taskStore.setTask(task!);
  // These sizes give 200 × 10 × 25 = 50,000 groups.
  const report = buildReport(task!.id, tenTimes);
  await Db.report.addReport(report);
  const document = await readReportDocument(task!.id);
  expect(document!.text.length).toBeGreaterThan(16 * 1024 * 1024);
  // The text is joined by hand from the rooms' pieces, so parsing it shows that the joins gave
  // valid JSON.
  expect(JSON.parse(document!.text)).toEqual({ rooms: expect.any(Array) });
  expect(await ReportSync.sendJson(task!.id)).toBe(SendJsonAnswer.TooLarge);
  // A refused send returns before removeDeleted, so the stored records still equal the report
  // built above.
  expect(await Db.report.getFullReport(task!.id)).toEqual(report);

  // Copied before the pause: task comes from the server's own map, so its status could change
  // along with it.
  const status = task!.status;
  await stores.taskStore.setPaused();
  expect(toasts()).toContain('Отчёт слишком большой для отправки');
  expect(server.lab.state.tasks.get(task!.id)?.status).toBe(status);
  expect(stores.taskStore.isLoading).toBe(false);
});
