/** @jest-environment node */
import type { AxiosAdapter } from 'axios';

import { Db } from '../../src/database/Db';
import { buildReport, freshDatabaseForEachTest } from '../../src/database/testSupport';
import { crashReports } from '../../src/platform/testing/crashReporter';
import { RequestFailed } from '../../src/core/requestFailure';
import { TaskStatus } from '../../src/core/TaskStatus';
import { DictionaryType } from '../../src/core/DictionaryType';
import { Api } from '../../src/server/Api';
import { clearToken, httpClient, locationClient } from '../../src/server/httpClient';
import { setupInterceptors } from '../../src/server/interceptors';
import { demoTechnician, withLabServer } from '../../src/server/testing/withLabServer';
import { buildReportDocument, ReportSync } from '../../src/sync/ReportSync';
import { checkReportDocument } from '../../tools/lab-server/reportDocument';
import { printFigures, runSeed, seededRandom } from '../seed';
import { mutate, type Json } from './mutations';

/**
 * A seed fixes the sequence of draws, not the length of the run: when the time budget ends it, a
 * replay may stop at a different case.
 */
const seed = runSeed();
const random = seededRandom(seed);
/**
 * An empty variable counts as 0 and a non-number as NaN. Both end the loop before its first case,
 * and the closing demand for 1000 cases then fails.
 */
const targetCases = Number(process.env.FUZZ_CASES ?? 6000);
/** The run stops drawing cases here, whatever the count; the figures say how many ran. */
const budgetMs = Number(process.env.FUZZ_BUDGET_MS ?? 30_000);

const server = withLabServer();
freshDatabaseForEachTest();

/** What one operation is fed, and what must hold of what it accepted. */
interface Endpoint {
  /**
   * Also the key of the endpoint's tally, so it must be unique in the list.
   */
  name: string;
  answer: Json;
  /**
   * The arguments inside do not affect the reply: during fuzzing the adapter gives the mutated
   * answer to whatever request is made.
   */
  call(): Promise<unknown>;
  /** Stores what was accepted as the app does, and says what is wrong with the stored result. */
  store?(accepted: unknown): Promise<string | undefined>;
}

const taskId = 7;

async function storeReceivedReport(accepted: unknown): Promise<string | undefined> {
  // Accepted means checked: the conversion must not throw on it, and the database must take it.
  const report = ReportSync.convertToReport(
    accepted as Parameters<typeof ReportSync.convertToReport>[0],
    taskId,
  );
  if (!(await Db.report.addReport(report, { received: true }))) return 'not stored';
  const stored = await Db.report.getFullReport(taskId);
  if (!stored) return 'not read back';
  const check = checkReportDocument(buildReportDocument(stored.rooms));
  // Deleted before the verdict is returned, so a report the check refuses is not left under the
  // same task id for the next case.
  await Db.report.deleteReport(taskId);
  return check.ok ? undefined : `stored report refused by the import check: ${check.errors[0]}`;
}

/**
 * Unlike the report, a saved page is not deleted here, so later pages are saved on top of what
 * earlier cases left.
 */
async function storeTasks(accepted: unknown): Promise<string | undefined> {
  return (await Db.task.saveTasks(accepted as Parameters<typeof Db.task.saveTasks>[0]))
    ? undefined
    : 'page not stored';
}

/** The answers the lab server gives, as the envelopes it sends. */
async function validAnswers(): Promise<Endpoint[]> {
  // These requests still go through the clients' own adapter; the test replaces it only after this
  // function has returned.
  const token = await Api.auth.login(demoTechnician.phone, demoTechnician.password);
  Api.setToken(token);
  // Takes the whole body, before any unpacking by Api, so that the envelope's own members can be
  // mutated as well as the payload.
  const raw = async (path: string) => (await httpClient.get(path)).data as Json;
  const [task] = server.lab.state.tasks.values();
  const report = buildReport(taskId, {
    rooms: 2,
    shieldsPerRoom: 2,
    groupsPerShield: 2,
    categories: 1,
    checks: 2,
  });
  // The valid report already holds a brand with Cyrillic letters and a connection with an empty
  // name, so mutations start from both.
  report.rooms[0]!.shields[0]!.groups[0]!.cable_brand_id = { id: 3, name: 'ВВГнг 3x2,5' };
  report.rooms[1]!.metalconnectionsObj.metalconnections[0]!.metalconnection_id.name = '';
  const envelope = (data: Json): Json => ({ success: true, message: '', data });
  const endpoints: Endpoint[] = [
    {
      name: 'sign-in',
      answer: envelope({ accessToken: token }),
      call: () => Api.auth.login('+79001112233', 'x'),
    },
    { name: 'profile', answer: await raw('/profile'), call: () => Api.profile.getUser() },
    {
      name: 'profile edit',
      answer: await raw('/profile'),
      call: () => Api.profile.editUser({ photo: 'null' }),
    },
    {
      name: 'task page',
      answer: await raw('/task?status=new&offset=0&limit=20&'),
      call: () => Api.tasks.getTasks({ status: TaskStatus.New, offset: 0, limit: 20 }),
      store: storeTasks,
    },
    {
      name: 'task',
      answer: await raw(`/task/${task!.id}`),
      call: () => Api.tasks.getTask(task!.id),
    },
    {
      name: 'status change',
      answer: await raw(`/task/${task!.id}`),
      call: () => Api.tasks.changeStatus({ id: task!.id, status: TaskStatus.InProgress }),
    },
    {
      name: 'dictionary',
      answer: await raw(`/dictionary/index?dictionary=${DictionaryType.CableBrand}`),
      call: () => Api.dictionary.getDictionary(DictionaryType.CableBrand),
    },
    {
      name: 'defect categories',
      answer: await raw('/category-defect/index'),
      call: () => Api.dictionary.getDefectCategories(),
    },
    {
      name: 'category defects',
      answer: await raw('/category-defect/1'),
      call: () => Api.dictionary.getDefectCategory(1),
    },
    {
      name: 'received report',
      answer: envelope(JSON.parse(buildReportDocument(report.rooms)) as Json),
      call: () => Api.tasks.export(taskId),
      store: storeReceivedReport,
    },
    {
      name: 'report upload',
      answer: envelope(null),
      call: () => Api.tasks.import({ id: taskId, json: '{"rooms":[]}' }),
    },
    {
      name: 'location report',
      answer: envelope(null),
      call: () => Api.profile.sendGeo('+79001112233', 55.7, 37.6),
    },
  ];
  clearToken();
  return endpoints;
}

interface Tally {
  /**
   * A call that throws anything but RequestFailed counts in neither field, so the two can add up
   * to less than the cases run.
   */
  accepted: number;
  refused: number;
}

// Printed first as well, so that even a run that breaks off can be replayed.
beforeAll(() => printFigures(`fuzz: seed ${seed} (RELIABILITY_SEED replays it)`));

it('lets no mutated answer throw past the checks, and stores nothing malformed', async () => {
  const endpoints = await validAnswers();
  // A fixed session stands in for AuthStore: it stays signed in and its expire does nothing, so no
  // mutated answer can end it and alter later cases.
  setupInterceptors({ token: '', isSignedIn: true, expire: async () => undefined });
  // The adapter reads this variable when a request arrives. Cases must therefore run one after
  // another, each setting it before its call.
  let answer = '';
  // The status is 200 for every mutant, so a refusal has to come from the body. The body is text,
  // which leaves the parsing to the client.
  const adapter: AxiosAdapter = async (config) => ({
    data: answer,
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    config,
    request: {},
  });
  httpClient.defaults.adapter = adapter;
  locationClient.defaults.adapter = adapter;

  const tallies = new Map<string, Tally>(
    endpoints.map(({ name }) => [name, { accepted: 0, refused: 0 }]),
  );
  const faults: string[] = [];
  const started = Date.now();
  let cases = 0;
  let stored = 0;
  // The received report gets as many cases as all other endpoints together: it has the most to break.
  const pool = [
    ...endpoints,
    ...endpoints.map(() => endpoints.find(({ store }) => store === storeReceivedReport)!),
  ];
  // The clock is read only between cases, so a slow one can overrun the budget. One case can add
  // two faults, a storing fault and a changed prototype, so the list can end at six.
  while (cases < targetCases && Date.now() - started < budgetMs && faults.length < 5) {
    // The 12 endpoints make a pool of 24 entries, 13 of them the received report, which is thus
    // drawn in about 54% of cases.
    const endpoint = pool[random.below(pool.length)]!;
    const mutant = mutate(random, endpoint.answer);
    answer = mutant.text;
    // Emptied for each case, so the crash reports quoted with a storing fault belong to that case
    // alone.
    crashReports.length = 0;
    // Built before the counter moves, so numbering starts at 0, as in "case 0 (sign-in: null at
    // .data.accessToken)".
    const where = `case ${cases} (${endpoint.name}: ${mutant.done.join('; ')})`;
    cases += 1;
    let accepted: unknown;
    try {
      accepted = await endpoint.call();
    } catch (error) {
      // RequestFailed is the one accepted way to turn an answer down. Any other error, such as a
      // TypeError from reading a missing member, has escaped the checks.
      if (error instanceof RequestFailed) tallies.get(endpoint.name)!.refused += 1;
      else faults.push(`${where}: ${String(error)}`);
      // Nothing was accepted, so there is nothing to store. A lasting change to Object.prototype
      // would still show at the next accepted answer.
      continue;
    }
    tallies.get(endpoint.name)!.accepted += 1;
    try {
      // Without a store step this yields undefined, which is neither a fault nor counted as
      // stored.
      const wrong = await endpoint.store?.(accepted);
      if (wrong) faults.push(`${where}: ${wrong}; ${crashReports.join('; ')}`);
      else if (endpoint.store) stored += 1;
    } catch (error) {
      faults.push(`${where}: storing threw ${String(error)}`);
    }
    // The key count finds any enumerable member added to the prototype; the second test looks for
    // the "polluted" member that the prototype key mutation plants.
    if (Object.keys(Object.prototype).length > 0 || ({} as { polluted?: unknown }).polluted) {
      faults.push(`${where}: Object.prototype changed`);
    }
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // Printed ahead of the expectations, so a failing run shows its figures too.
  printFigures(
    `fuzz: seed ${seed}, ${cases} mutated answers in ${seconds} s, ${faults.length} escaped or ` +
      `stored malformed; ${stored} accepted reports and task pages stored and checked\n` +
      [...tallies]
        .map(
          ([name, { accepted, refused }]) => `  ${name}: ${accepted} accepted, ${refused} refused`,
        )
        .join('\n'),
  );
  expect(faults).toEqual([]);
  // Keeps a run from passing because too few cases were tried, for instance when the time budget
  // ran out early.
  expect(cases).toBeGreaterThanOrEqual(1000);
});
