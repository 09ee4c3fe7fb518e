/*
 * Crosses each server operation with each fault the lab server can be forced to commit, and checks
 * the toasts shown, the crash reports sent and what the phone and the server hold afterwards; then
 * it runs the report journeys against one expected line each. What to run comes from the two
 * sibling modules, while the expected results sit here in tables keyed by the same names, so a
 * rename must be made on both sides. The tests share one lab server object, and each starts with
 * rebuilt stores and a sign-in. Within a row the order matters: arrange, clear the toasts, force
 * the fault, run, compare.
 */
import { rebuildStores, stores } from '../../src/app/stores';
import { Api } from '../../src/server/Api';
import { clearToken } from '../../src/server/httpClient';
import { setupInterceptors } from '../../src/server/interceptors';
import { demoTechnician, withLabServer } from '../../src/server/testing/withLabServer';
import { freshDatabaseForEachTest, reportedErrorNames } from '../../src/database/testSupport';
import { locationTesting } from '../../src/platform/testing/location';
import { spyOnToasts } from '../../src/report/testing/reportJourney';
import type { ForcedAction } from '../../tools/lab-server/controls';
import { fakeTimersOnly } from '../fakeTimers';
import { printFigures } from '../seed';
import { operations } from './operations';
import { prepareTasks, reportJourneys } from './reportJourneys';

/**
 * These three helpers are called ahead of the hooks below because Jest runs `beforeEach` hooks in
 * the order they are declared: whatever the helpers register is in place before the sign-in that
 * needs the lab and the database.
 */
const server = withLabServer();
freshDatabaseForEachTest();
const toasts = spyOnToasts();

/** Every fault the lab server can be made to commit. */
const faults = {
  '401': { type: 'status', status: 401 },
  '422': { type: 'status', status: 422 },
  '500 page': { type: 'status', status: 500 },
  refusal: { type: 'refuse', message: 'Сервер отказал' },
  truncated: { type: 'malformed', body: 'truncated' },
  'wrong types': { type: 'malformed', body: 'wrong-types' },
  'portal page': { type: 'malformed', body: 'html' },
  dropped: { type: 'drop' },
  delay: { type: 'delay', ms: 30 },
  'redirect away': { type: 'redirect', location: 'http://127.0.0.1:9/elsewhere' },
} satisfies Record<string, ForcedAction>;

/**
 * `satisfies` checks each value as a ForcedAction yet keeps the literal keys, so this is a union
 * of the ten labels and not plain string. A fault added above therefore fails to compile until
 * each operation in `outcomes` has a result for it.
 */
type Fault = keyof typeof faults;

/** The toasts shown, the crash reports sent, and what the phone and the server hold after. */
type Outcome = [shown: string[], reported: string[], effect: string];

// A 401 to a request that carries the token ends the session; nothing else does. No row leaves
// a spinner up.
const outcomes: Record<string, Record<Fault, Outcome>> = {
  'sign-in': {
    '401': [[], [], 'not signed in'],
    '422': [['Неверные данные'], [], 'not signed in'],
    '500 page': [[], ['errorLogIn'], 'not signed in'],
    // The refusal of a sign-in is said in the form's own words.
    refusal: [['Неверный номер телефона или пароль'], [], 'not signed in'],
    truncated: [[], ['errorLogIn'], 'not signed in'],
    'wrong types': [[], ['errorLogIn'], 'not signed in'],
    'portal page': [[], ['errorLogIn'], 'not signed in'],
    dropped: [['Проверьте соединение'], [], 'not signed in'],
    delay: [[], [], 'signed in'],
    // A redirect off the server's origin is refused before it is followed: no answer came.
    'redirect away': [['Проверьте соединение'], [], 'not signed in'],
  },
  'profile load': {
    '401': [['Истек токен'], [], 'profile not shown'],
    '422': [['Неверные данные'], [], 'profile not shown'],
    '500 page': [['Не удалось получить данные'], [], 'profile not shown'],
    refusal: [['Сервер отказал'], [], 'profile not shown'],
    truncated: [['Не удалось получить данные'], ['errorMalformedAnswer'], 'profile not shown'],
    'wrong types': [['Не удалось получить данные'], ['errorMalformedAnswer'], 'profile not shown'],
    'portal page': [['Не удалось получить данные'], ['errorMalformedAnswer'], 'profile not shown'],
    dropped: [['Проверьте соединение'], [], 'profile not shown'],
    delay: [[], [], 'profile shown'],
    'redirect away': [['Проверьте соединение'], [], 'profile not shown'],
  },
  'profile edit': {
    '401': [['Истек токен'], [], 'kept on the server, kept on the phone'],
    '422': [['Неверные данные'], [], 'kept on the server, kept on the phone'],
    '500 page': [['Не удалось отредактировать'], [], 'kept on the server, kept on the phone'],
    refusal: [['Сервер отказал'], [], 'kept on the server, kept on the phone'],
    truncated: [
      ['Не удалось отредактировать'],
      ['errorMalformedAnswer'],
      'removed on the server, kept on the phone',
    ],
    'wrong types': [
      ['Не удалось отредактировать'],
      ['errorMalformedAnswer'],
      'removed on the server, kept on the phone',
    ],
    'portal page': [
      ['Не удалось отредактировать'],
      ['errorMalformedAnswer'],
      'kept on the server, kept on the phone',
    ],
    dropped: [['Проверьте соединение'], [], 'kept on the server, kept on the phone'],
    delay: [[], [], 'removed on the server, removed on the phone'],
    'redirect away': [['Проверьте соединение'], [], 'kept on the server, kept on the phone'],
  },
  'task page': {
    '401': [['Истек токен'], [], 'nothing shown'],
    '422': [['Неверные данные'], [], 'stored tasks shown'],
    '500 page': [['Не удалось получить новые'], [], 'stored tasks shown'],
    refusal: [['Сервер отказал'], [], 'stored tasks shown'],
    truncated: [['Не удалось получить новые'], ['errorMalformedAnswer'], 'stored tasks shown'],
    'wrong types': [['Не удалось получить новые'], ['errorMalformedAnswer'], 'stored tasks shown'],
    'portal page': [['Не удалось получить новые'], ['errorMalformedAnswer'], 'stored tasks shown'],
    // The stored tasks' line says the connection is lost.
    dropped: [[], [], 'stored tasks shown'],
    delay: [[], [], 'server tasks shown'],
    'redirect away': [[], [], 'stored tasks shown'],
  },
  'status change': {
    '401': [['Истек токен'], [], 'server new, phone new'],
    '422': [['Неверные данные'], [], 'server new, phone new'],
    '500 page': [['Не удалось изменить статус'], [], 'server new, phone new'],
    refusal: [['Сервер отказал'], [], 'server new, phone new'],
    // Carried out, its answer mangled: the task is looked up and the phone follows, unsaid.
    truncated: [[], ['errorMalformedAnswer'], 'server in_progress, phone in_progress'],
    'wrong types': [[], ['errorMalformedAnswer'], 'server in_progress, phone in_progress'],
    'portal page': [
      ['Не удалось изменить статус'],
      ['errorMalformedAnswer'],
      'server new, phone new',
    ],
    dropped: [['Проверьте соединение'], [], 'server new, phone new'],
    delay: [[], [], 'server in_progress, phone in_progress'],
    'redirect away': [['Проверьте соединение'], [], 'server new, phone new'],
  },
  'report export': {
    // One failure, one crash report: under the operation's name, and only where it is a fault.
    '401': [['Истек токен', 'Не удалось получить данные'], [], 'nothing stored'],
    '422': [['Неверные данные', 'Не удалось получить данные'], [], 'nothing stored'],
    '500 page': [['Не удалось получить данные'], ['errorExport'], 'nothing stored'],
    refusal: [['Сервер отказал', 'Не удалось получить данные'], [], 'nothing stored'],
    truncated: [['Не удалось получить данные'], ['errorExport'], 'nothing stored'],
    'wrong types': [['Не удалось получить данные'], ['errorExport'], 'nothing stored'],
    'portal page': [['Не удалось получить данные'], ['errorExport'], 'nothing stored'],
    dropped: [['Проверьте соединение', 'Не удалось получить данные'], [], 'nothing stored'],
    delay: [[], [], 'stored, 1 room'],
    'redirect away': [['Проверьте соединение', 'Не удалось получить данные'], [], 'nothing stored'],
  },
  'report upload': {
    '401': [['Истек токен'], [], 'HasError, report kept, not on the server'],
    '422': [['Неверные данные'], [], 'Refused, report kept, not on the server'],
    '500 page': [[], ['errorImport'], 'HasError, report kept, not on the server'],
    refusal: [['Сервер отказал'], [], 'Refused, report kept, not on the server'],
    // An answer cut short is no acceptance: the report stays unsent, though the server took it.
    truncated: [[], ['errorImport'], 'HasError, report kept, server has it'],
    // The upload's data is not read: a success envelope is acceptance, whatever it carries.
    'wrong types': [[], [], 'Sended, report kept, server has it'],
    'portal page': [[], ['errorImport'], 'HasError, report kept, not on the server'],
    dropped: [['Проверьте соединение'], [], 'NoConnection, report kept, not on the server'],
    delay: [[], [], 'Sended, report kept, server has it'],
    'redirect away': [['Проверьте соединение'], [], 'NoConnection, report kept, not on the server'],
  },
  'dictionary refresh': {
    '401': [['Истек токен'], [], 'nothing cached'],
    '422': [['Неверные данные'], [], 'nothing cached'],
    '500 page': [[], ['errorGetDictionaries'], 'nothing cached'],
    refusal: [['Сервер отказал'], [], 'nothing cached'],
    truncated: [[], ['errorGetDictionaries'], 'nothing cached'],
    'wrong types': [[], ['errorGetDictionaries'], 'nothing cached'],
    'portal page': [[], ['errorGetDictionaries'], 'nothing cached'],
    dropped: [['Проверьте соединение'], [], 'nothing cached'],
    delay: [[], [], 'cached'],
    'redirect away': [['Проверьте соединение'], [], 'nothing cached'],
  },
  'defect categories': {
    // The stored list shows at once; the refresh behind it fails unsaid, its faults reported.
    '401': [['Истек токен'], [], 'cached list'],
    '422': [[], [], 'cached list'],
    '500 page': [[], ['errorGetDefectCategories'], 'cached list'],
    refusal: [[], [], 'cached list'],
    truncated: [[], ['errorGetDefectCategories'], 'cached list'],
    'wrong types': [[], ['errorGetDefectCategories'], 'cached list'],
    'portal page': [[], ['errorGetDefectCategories'], 'cached list'],
    dropped: [[], [], 'cached list'],
    // The late answer replaces the stored list.
    delay: [[], [], 'server list'],
    'redirect away': [[], [], 'cached list'],
  },
  'location report': {
    // The map service's 401 says nothing of the session: it carries no token.
    '401': [[], ['errorSendGeo'], 'position lost'],
    // A refusal of the data sent is no fault to look into, in the background as anywhere.
    '422': [[], [], 'position lost'],
    '500 page': [[], ['errorSendGeo'], 'position lost'],
    refusal: [[], [], 'position lost'],
    truncated: [[], [], 'position on the map'],
    'wrong types': [[], [], 'position on the map'],
    'portal page': [[], [], 'position lost'],
    dropped: [[], [], 'position lost'],
    delay: [[], [], 'position on the map'],
    'redirect away': [[], [], 'position lost'],
  },
};

/**
 * The full cross product, grouped by operation: 10 operations × 10 faults give 100 rows.
 * `Object.keys` is typed as string[], hence the cast back to the fault labels.
 */
const rows = operations.flatMap((operation) =>
  (Object.keys(faults) as Fault[]).map((fault) => ({ operation, fault })),
);

// The figures are counted from the tables and not from results, so they tell how many rows and
// journeys are declared, whatever passed or was filtered out of the run.
afterAll(() =>
  printFigures(
    `fault table: ${operations.length} operations × ${Object.keys(faults).length} server ` +
      `faults, ${rows.length} rows, each with its message, crash report and what is kept; ` +
      `${reportJourneys.length} report journeys with what the lab and the phone hold`,
  ),
);

// Every test, journeys included, starts signed in as the demo technician. The sign-in operation
// undoes this in its own arrange step.
beforeEach(async () => {
  // Comes first, so that the interceptors and the token below are given to the auth store as it
  // stands after the rebuild.
  rebuildStores();
  // Done before the login request, so that it does not go out with a token left from the test
  // before.
  clearToken();
  locationTesting.reset();
  // Tied to this test's auth store before any request is made: a 401 has to end the very session
  // whose token the rows check at their end.
  setupInterceptors(stores.authStore);
  // A real login over HTTP, made while this test has forced no fault yet. If it fails, the hook
  // fails, and the row is not mistaken for a result of its fault.
  await stores.authStore.setToken(
    await Api.auth.login(demoTechnician.phone, demoTechnician.password),
  );
});
// Runs after each test, also where a 401 has already ended the session, so logging out while
// signed out has to work.
afterEach(() => stores.authStore.logout());

it.each(rows)('$operation.name × $fault', async ({ operation, fault }) => {
  // Runs before the fault is forced, so the requests it makes get ordinary answers: the profile
  // edit, for one, loads the profile here first.
  await operation.arrange?.(server.lab);
  // Drops toasts raised by the sign-in or by arrange, so that only those of the run are compared.
  // Crash reports are not cleared here, so an arrange step must not cause one.
  toasts.clear();
  // The fault is forced for as many requests as the run makes on the route: 20 for the dictionary
  // refresh, one where `times` is left out. With too small a count, later requests would be
  // answered as usual and the row would mix failed and good data.
  server.lab.controls.force(operation.route, faults[fault], operation.times ?? 1);
  const effect = await operation.run(server.lab);
  // The table is keyed by plain strings, so the compiler does not notice an operation without an
  // entry; the lookup then gives undefined and the row fails here with a TypeError.
  const [shown, reported, expected] = outcomes[operation.name]![fault];
  // One comparison for all three parts, so a failing row shows them side by side. Order and
  // repeats count: for the report export × 401, the expired-token toast must come first and the
  // failed-load toast second.
  expect({ shown: toasts(), reported: reportedErrorNames(), effect }).toEqual({
    shown,
    reported,
    effect: expected,
  });
  // Checked after failures as well as successes, since a flag left up by a failed request would
  // keep a spinner on screen.
  expect(operation.busy()).toBe(false);
  // For the sign-in the session follows the row's own outcome, so only its delay row ends signed
  // in. Elsewhere it is lost only on a 401 to a request that carries the token: report export ×
  // 401 gives false, location report × 401 gives true because it is tokenless, and report export ×
  // 422 gives true.
  const signedIn =
    operation.name === 'sign-in'
      ? expected === 'signed in'
      : fault !== '401' || operation.tokenless === true;
  // An empty token is how the auth store says signed out.
  expect(stores.authStore.token !== '').toBe(signedIn);
});

// Nothing of the technician's work is lost on the way: what each journey leaves at the lab and on
// the phone. A delayed upload is let through by the fake clock once the journey has done its part.
const journeyOutcomes: Record<string, string> = {
  'A edited, then B opened: reports sharing uids':
    'lab A: Ванная, Кухня, Щитовая; lab B: Ванная, Кухня; ' +
    'phone A: Ванная, Кухня, Щитовая (sent); phone B: Ванная, Кухня (sent)',
  '"Завершить" on its way, the editor left, reopened and a room added':
    'reopened read-only; lab: done, Ванная, Кухня; phone: no report',
  '"Завершить" on its way and the editor left':
    'lab: done, Ванная, Кухня; phone: no report; editor: 0 rooms',
  'one failed read as the editor opens over unsent edits':
    'failed: errorGetReport; lab asked again: no; phone: Ванная, Кухня, Щитовая (unsent)',
  'the office closes the task with unsent edits, then the session ends':
    'signed out; phone: Ванная, Кухня, Щитовая (unsent); unsent reports: 1',
  'a shield deleted while an upload is on its way':
    'the next upload carries ЩР-1 of Кухня: deleted',
};

// The journeys have no forced-fault column: each one plays its own scenario against the lab and
// sums up the end state in one line of text.
describe('report journeys', () => {
  // Jest runs the outer `beforeEach` hooks before this one, so the sign-in above still happens on
  // real timers and cannot hang on a time-out that nobody advances.
  beforeEach(fakeTimersOnly);
  // Inner `afterEach` hooks run before the outer ones, so real timers are back by the time the
  // logout above runs.
  afterEach(() => jest.useRealTimers());

  it.each(reportJourneys)('$name', async (journey) => {
    // Prepares the two tasks in the lab after the sign-in and hands them to the journey, which may
    // use both, as the one with reports sharing uids does.
    const [a, b] = prepareTasks(server.lab);
    // The whole line is compared, so any change in the rooms, their order or the sent mark fails
    // the journey. A journey missing from the table is compared with undefined and fails too.
    expect(await journey.run(server.lab, a, b)).toBe(journeyOutcomes[journey.name]);
  });
});
