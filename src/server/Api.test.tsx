/*
 * Runs the `Api` calls against the lab server and checks three things: the failure a caller is
 * handed, the toasts a user sees, and the request the server recorded. A typical test forces or
 * holds an answer through the server's controls, makes the call through `settle`, and sorts the
 * failure with `requestFailureOf`. The session lives in the shared `stores.authStore`, so a test
 * that signs in has to end signed out, or the next one starts with its token.
 */
import { act, render, screen } from '@testing-library/react-native';
import path from 'node:path';

import { secureItems } from '../platform/testing/secureStorage';
import { App } from '../app/App';
import { DictionaryType } from '../core/DictionaryType';
import { stores } from '../app/stores';
import { Notifier } from '../core/Notifier';
import { requestFailureOf } from '../core/requestFailure';
import { settings } from '../core/settings';
import { TaskStatus } from '../core/TaskStatus';
import { ToastHost } from '../ui/ToastHost';
import { Api } from './Api';
import { clearToken } from './httpClient';
import { setupInterceptors } from './interceptors';
import { demoTechnician, withLabServer } from './testing/withLabServer';
import type { RouteKey } from '../../tools/lab-server/server';

const server = withLabServer();
const lastRequest = () => server.lab.state.requests.at(-1);
/**
 * A map keeps insertion order, so this is the first task of the seed. The export case below spells
 * out 1001 in its expected path and holds only while that task comes first.
 */
const firstTaskId = () => [...server.lab.state.tasks.keys()][0] ?? 0;
const firstCategoryId = () => server.lab.state.defectCategories[0]?.id ?? 0;
const picture = path.join(__dirname, '../assets/logo.png');

/** What a caller ends with: the value, or the failure it was given. */
async function settle<T>(request: () => Promise<T>) {
  // Set from inside the `act` callback, which itself returns nothing. Both endings become plain
  // values, so a rejected request does not fail the test by itself, and code after the call, such
  // as putting a setting back, still runs.
  let outcome: { value?: T; failure?: unknown } = {};
  await act(async () => {
    outcome = await request().then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
  });
  return outcome;
}

/**
 * Skips the sign-in form. The token goes through the store because later checks compare the header
 * that was sent with `authStore.token`.
 */
async function signIn() {
  const token = await Api.auth.login(demoTechnician.phone, demoTechnician.password);
  await stores.authStore.setToken(token);
}

beforeAll(() => setupInterceptors(stores.authStore));

describe('answers and failures', () => {
  // The toast host is the sole thing rendered here, so any visible text at all means that a toast
  // was shown.
  beforeEach(async () => {
    render(<ToastHost />);
    await signIn();
  });
  afterEach(async () => {
    await stores.authStore.logout();
  });

  // The last column is the toast expected once the caller reports the failure. Null marks the
  // refusal with an empty message, which stays silent even though the caller offers
  // `cannotGetData`.
  it.each([
    [
      'a refusal with its message',
      { type: 'refuse', message: 'Задача закрыта' },
      { kind: 'refused', message: 'Задача закрыта' },
      'Задача закрыта',
    ],
    ['a refusal without a message', { type: 'refuse', message: '' }, { kind: 'refused' }, null],
    ['invalid data', { type: 'status', status: 422 }, { kind: 'invalidData' }, 'Неверные данные'],
  ] as const)(
    '%s fails as such, told in the words of its kind',
    async (_name, action, why, toast) => {
      server.lab.controls.force('GET /api/profile', action);
      const { failure } = await settle(() => Api.profile.getUser());
      expect(requestFailureOf(failure)).toMatchObject(why);
      // The response step itself says nothing.
      expect(screen.queryAllByText(/\S/)).toHaveLength(0);
      // Reporting is a separate step taken by the caller, so it is called by hand here, after the
      // check that the request alone showed nothing.
      act(() => Notifier.requestFailed(failure, { say: Notifier.cannotGetData }));
      if (toast) expect(await screen.findByText(toast)).toBeOnTheScreen();
      else expect(screen.queryAllByText(/\S/)).toHaveLength(0);
    },
  );

  it('hands a server error to the caller with its status and body, saying nothing itself', async () => {
    server.lab.controls.force('GET /api/profile', { type: 'status', status: 500 });
    const { failure } = await settle(() => Api.profile.getUser());
    expect(requestFailureOf(failure)).toMatchObject({
      kind: 'serverFault',
      status: 500,
      body: expect.stringMatching(/\S/),
    });
    expect(screen.queryAllByText(/\S/)).toHaveLength(0);
  });

  it('says "Проверьте соединение" once when the connection drops', async () => {
    server.lab.controls.force('GET /api/profile', { type: 'drop' });
    const { failure } = await settle(() => Api.profile.getUser());
    expect((failure as Error).message).toBe('Network Error');
    expect(requestFailureOf(failure)).toEqual({ kind: 'offline' });
    act(() => Notifier.requestFailed(failure, { say: Notifier.cannotGetData }));
    // Counted rather than merely found, so that a second toast raised by another layer would fail
    // the test.
    expect(await screen.findAllByText('Проверьте соединение')).toHaveLength(1);
  });

  it('gives up on a stalled server after the time-out, as on a lost connection', async () => {
    // The time-out is a setting shared with the other tests, so it is kept here and put back as
    // soon as the call settles, before any assertion can throw.
    const timeout = settings.requestTimeoutMs;
    settings.requestTimeoutMs = 300;
    // The delay is far above both the 300 ms time-out and the 5000 ms bound checked below, so an
    // early end can come only from the client giving up, not from the server answering.
    server.lab.controls.force('GET /api/profile', { type: 'delay', ms: 25_000 });
    const started = Date.now();
    const { failure } = await settle(() => Api.profile.getUser());
    settings.requestTimeoutMs = timeout;
    expect(requestFailureOf(failure)).toEqual({ kind: 'timedOut' });
    expect(Date.now() - started).toBeLessThan(5000);
    act(() => Notifier.requestFailed(failure));
    expect(await screen.findByText('Проверьте соединение')).toBeOnTheScreen();
  });

  it.each(['truncated', 'wrong-types', 'html'] as const)(
    'turns a %s answer into an ordinary failure of the caller',
    async (body) => {
      server.lab.controls.force('GET /api/task', { type: 'malformed', body });
      const { failure } = await settle(() =>
        Api.tasks.getTasks({ status: TaskStatus.New, offset: 0, limit: 20 }),
      );
      // The status is 200 in all three cases, so nothing but the body tells the failure from a
      // success. The body stays with the failure for the caller.
      expect(requestFailureOf(failure)).toMatchObject({
        kind: 'malformed',
        status: 200,
        body: expect.anything(),
      });
    },
  );

  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before any hook has run; `firstTaskId` must read the server's state only when the test makes
  // its request.
  describe.each<[string, RouteKey, () => Promise<unknown>]>([
    [
      'the report upload',
      'POST /api/task/:id/import',
      () => Api.tasks.import({ id: firstTaskId(), json: '{"rooms":[]}' }),
    ],
    [
      'a status change',
      'POST /api/task/:id/status',
      () => Api.tasks.changeStatus({ id: firstTaskId(), status: TaskStatus.InProgress }),
    ],
    [
      'a profile edit',
      'POST /api/profile',
      () => Api.profile.editUser({ photo: `file://${picture}` }),
    ],
  ])('%s', (_name, route, write) => {
    // A write must not count as accepted merely because the status is 200: without a readable
    // answer the caller gets a failure.
    it.each(['html', 'truncated'] as const)('is not done on an answer of %s', async (body) => {
      server.lab.controls.force(route, { type: 'malformed', body });
      const { failure } = await settle(write);
      expect(requestFailureOf(failure)).toMatchObject({ kind: 'malformed', status: 200 });
    });
  });
  it('fails a refused sign-in and leaves the session as it was', async () => {
    const { failure } = await settle(() => Api.auth.login(demoTechnician.phone, 'wrong'));
    expect(requestFailureOf(failure)).toMatchObject({
      kind: 'refused',
      message: expect.any(String),
    });
    // The hook before each test has already signed in, so a token that is still there shows that
    // the refused login did not clear the running session.
    expect(stores.authStore.token).not.toBe('');
  });
});

describe('an expired sign-in', () => {
  it('says "Истек токен" once and ends on the sign-in screen', async () => {
    render(<App />);
    // This text marks the sign-in screen: it is awaited here before signing in, and again at the
    // end to show that the app came back to it.
    await screen.findByText('Вектрамон');
    await act(signIn);
    await screen.findByText('Задачи');

    server.lab.controls.force('GET /api/profile', { type: 'status', status: 401 });
    const { failure } = await settle(() => Api.profile.getUser());

    expect(requestFailureOf(failure)).toMatchObject({ kind: 'signedOut' });
    expect(await screen.findAllByText('Истек токен')).toHaveLength(1);
    expect(await screen.findByText('Вектрамон')).toBeOnTheScreen();
    expect(secureItems.has('token')).toBe(false);
    // Nothing after the sign-out carries the old token.
    server.lab.state.requests.length = 0;
    await settle(() => Api.profile.getUser());
    // Looked up by path instead of taken as the last request, since the whole app is rendered and
    // its screens can send requests of their own.
    const after = server.lab.state.requests.find((request) => request.path === '/api/profile');
    expect(after?.headers['access-token']).toBeUndefined();
  });

  it('drops an answer that lands after a sign-out, whatever it says', async () => {
    render(<ToastHost />);
    await signIn();
    // Two requests are under way when the session ends: the task list, held back with an ordinary
    // answer, and the profile, forced to a 401. Both must end as `signedOut`, and neither may
    // announce an expired token, because the sign-out was deliberate.
    const release = server.lab.controls.hold('GET /api/task');
    server.lab.controls.force('GET /api/profile', { type: 'status', status: 401 }, 1);
    const tasks = settle(() =>
      Api.tasks.getTasks({ status: TaskStatus.New, offset: 0, limit: 20 }),
    );
    // The catch is attached at once, since the request may fail during the sign-out, before the
    // test gets to await it.
    const profile = Api.profile.getUser().catch((failure: unknown) => failure);
    await act(() => stores.authStore.logout());
    release();
    expect(requestFailureOf((await tasks).failure)).toEqual({ kind: 'signedOut' });
    expect(requestFailureOf(await profile)).toEqual({ kind: 'signedOut' });
    expect(screen.queryByText('Истек токен')).toBeNull();
  });

  it('keeps the next session when a request sent after a sign-out is refused', async () => {
    render(<ToastHost />);
    await signIn();
    await act(() => stores.authStore.logout());
    // A job of the ended session goes on asking, now without a token, and its 401 comes late.
    const release = server.lab.controls.hold('GET /api/profile');
    const late = Api.profile.getUser().catch((failure: unknown) => failure);
    // The new session begins while the old request is still held. Its 401 therefore arrives when a
    // valid token is present, and must be matched to the session it was sent in, not to the
    // current one.
    await signIn();
    release();
    expect(requestFailureOf(await late)).toEqual({ kind: 'signedOut' });
    expect(stores.authStore.isSignedIn).toBe(true);
    expect(secureItems.has('token')).toBe(true);
    expect(screen.queryByText('Истек токен')).toBeNull();
    // This group has no hook that signs out, so the test ends its own session.
    await stores.authStore.logout();
  });

  it('keeps the session on a 401 of the map service', async () => {
    render(<ToastHost />);
    await signIn();
    server.lab.controls.force('POST /vectramon/map/coord_eng.php', { type: 'status', status: 401 });
    const { failure } = await settle(() => Api.profile.sendGeo(demoTechnician.phone, 55.75, 37.61));
    // The map service is separate from the laboratory's sign-in, so its 401 counts as a server
    // fault and leaves both the token in memory and the stored one alone.
    expect(requestFailureOf(failure)).toMatchObject({ kind: 'serverFault', status: 401 });
    expect(stores.authStore.isSignedIn).toBe(true);
    expect(secureItems.has('token')).toBe(true);
    expect(screen.queryByText('Истек токен')).toBeNull();
    await stores.authStore.logout();
  });

  it('shows nothing for a 401 when no one is signed in', async () => {
    // Makes sure that the request goes out without a token, whatever the tests before it left
    // behind.
    clearToken();
    render(<ToastHost />);
    const { failure } = await settle(() => Api.profile.getUser());
    expect(requestFailureOf(failure)).toMatchObject({ kind: 'signedOut' });
    expect(screen.queryByText('Истек токен')).toBeNull();
  });
});

describe('requests', () => {
  beforeEach(signIn);
  afterEach(() => stores.authStore.logout());

  // The first column is the exact request line, so the order of the query parameters and the
  // closing `&` are checked too.
  it.each<[string, () => Promise<unknown>]>([
    [
      'GET /api/task?status=in_progress&offset=20&limit=20&',
      () => Api.tasks.getTasks({ status: TaskStatus.InProgress, offset: 20, limit: 20 }),
    ],
    [
      'GET /api/dictionary/index?dictionary=cable_brand',
      () => Api.dictionary.getDictionary(DictionaryType.CableBrand),
    ],
    ['GET /api/category-defect/1', () => Api.dictionary.getDefectCategory(firstCategoryId())],
    ['GET /api/task/1001/export', () => Api.tasks.export(firstTaskId())],
  ])('sends %s', async (line, request) => {
    await request();
    const sent = lastRequest();
    expect(`${sent?.method} ${sent?.path}`).toBe(line);
    expect(sent?.headers['access-token']).toBe(stores.authStore.token);
  });

  it('sends JSON bodies with their members in order', async () => {
    await Api.tasks.changeStatus({ id: firstTaskId(), status: TaskStatus.InProgress });
    // Compared as raw text, because parsing it would hide a change in the order of members. The
    // report's `json` below must arrive as given; encoding it a second time would wrap it in
    // quotes.
    expect(lastRequest()?.body).toBe('{"status":"in_progress"}');
    expect(lastRequest()?.headers['content-type']).toMatch(/^application\/json/);
    await Api.tasks.import({ id: firstTaskId(), json: '{"rooms":[]}' });
    expect(lastRequest()?.body).toBe('{"rooms":[]}');
  });

  it('sends a picture as image.png of type image/jpeg, and "null" as a text part', async () => {
    // The part's name and type are fixed by the client and do not follow the picked file, which is
    // `logo.png` here.
    const changed = await Api.profile.editUser({ photo: `file://${picture}` });
    const [filePart] = lastRequest()?.parts ?? [];
    expect(filePart).toMatchObject({
      name: 'photo',
      filename: 'image.png',
      contentType: 'image/jpeg',
    });
    expect(changed.photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    // The word "null" asks for the photo to be removed. It must travel as a plain text part, hence
    // no filename, and the profile that comes back may have the photo either missing or empty.
    const removed = await Api.profile.editUser({ photo: 'null' });
    const [textPart] = lastRequest()?.parts ?? [];
    expect(textPart).toMatchObject({ name: 'photo', filename: null });
    expect(textPart?.data.toString()).toBe('null');
    expect(removed.photo ?? '').toBe('');
  });

  it('sends the location to the map service without the sign-in token', async () => {
    await Api.profile.sendGeo('+79001112233', 55.75, 37.61);
    const sent = lastRequest();
    expect(`${sent?.method} ${sent?.path}`).toBe('POST /vectramon/map/coord_eng.php');
    expect(sent?.body).toBe('{"phone":"+79001112233","lat":55.75,"lng":37.61}');
    // The hook has signed in before this test, so the header is missing because the call leaves it
    // out, not for want of a token.
    expect(sent?.headers['access-token']).toBeUndefined();
  });
});
