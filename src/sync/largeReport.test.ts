/*
 * Holds the upload size limit from both sides: a report far past it stops on the phone with no
 * import request made, and a small one is cut exactly at its own byte length. Both cases store a
 * built report in the database first, because readReportDocument and sendJson take just its id.
 */
import { stores } from '../app/stores';
import { SendJsonAnswer } from '../core/SendJsonAnswer';
import { Db } from '../database/Db';
import { buildReport, freshDatabaseForEachTest } from '../database/testSupport';
import { signedInForTheFile } from '../tasks/testing/signIn';
import { withLabServer } from '../server/testing/withLabServer';
import { spyOnToasts } from '../report/testing/reportJourney';
import { readReportDocument, ReportSync, utf8Length } from './ReportSync';

const server = withLabServer();
freshDatabaseForEachTest();
const toasts = spyOnToasts();

signedInForTheFile();

// Builds, stores, reads and uploads a 23.5 MB report: on a loaded machine that is past Jest's 20 s.
jest.setTimeout(90_000);

// Ten times a long day's report: 200 rooms of 10 shields of 25 groups.
const tenTimes = { rooms: 200, shieldsPerRoom: 10, groupsPerShield: 25, categories: 3, checks: 4 };

it('a report ten times the day’s is refused while it is built, nothing sent, and kept as it was; a pause says so', async () => {
  const [task] = server.lab.state.tasks.values();
  stores.taskStore.setTask(task!);
  const report = buildReport(task!.id, tenTimes);
  await Db.report.addReport(report);
  const imports = () =>
    server.lab.state.requests.filter((request) => request.path.endsWith('/import')).length;
  // The lab's request log is compared with this count after the direct send and again after the
  // pause.
  const importsBefore = imports();
  expect(await readReportDocument(task!.id)).toEqual({ tooLarge: true });
  expect(await ReportSync.sendJson(task!.id)).toBe(SendJsonAnswer.TooLarge);
  expect(imports()).toBe(importsBefore);
  expect(await Db.report.getFullReport(task!.id)).toEqual(report);
  expect(await Db.sendState.getSendState(task!.id)).toMatchObject({
    changed: true,
    failure: 'слишком большой',
  });

  // The task is the very object in the lab's map, so its status is copied before pausing; read
  // afterwards, it would be compared with itself.
  const status = task!.status;
  await stores.taskStore.setPaused();
  expect(toasts()).toContain('Отчёт слишком большой для отправки');
  expect(imports()).toBe(importsBefore);
  expect(server.lab.state.tasks.get(task!.id)?.status).toBe(status);
  expect(stores.taskStore.isLoading).toBe(false);
});

it('takes a document of exactly the limit in UTF-8 bytes, and refuses one byte less', async () => {
  // Cyrillic names: two bytes a letter, so counting characters would let a larger one through.
  const report = buildReport(7, {
    rooms: 3,
    shieldsPerRoom: 2,
    groupsPerShield: 3,
    categories: 1,
    checks: 1,
  });
  await Db.report.addReport(report);
  // A limit this high lets the whole document through, so its real size can serve as the limit
  // below.
  const whole = await readReportDocument(7, Number.MAX_SAFE_INTEGER);
  if (!whole || 'tooLarge' in whole) throw new Error('the report is not built');
  const bytes = Buffer.byteLength(whole.text, 'utf8');
  // Guards the test itself: with ASCII text alone, bytes and characters would be equal and a
  // character count would pass too.
  expect(bytes).toBeGreaterThan(whole.text.length);
  expect(utf8Length(whole.text)).toBe(bytes);
  // The limit is inclusive: a document of n bytes passes at n and is refused at n - 1.
  expect(await readReportDocument(7, bytes)).toEqual(whole);
  expect(await readReportDocument(7, bytes - 1)).toEqual({ tooLarge: true });
});
