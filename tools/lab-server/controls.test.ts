/** @jest-environment node */
import type { ProfilePayload, TaskPayload } from '../../src/core/payloads';
import type { ForcedAction } from './controls';
import { call, callJson, signIn, type Call, type Reply } from './labClient';
import { startLabServer, type LabServer, type LoggedRequest } from './server';

describe('without test controls', () => {
  it('offers none, over HTTP or in process', async () => {
    const plain = await startLabServer();
    try {
      expect((await call(plain, '/__test/state')).status).toBe(404);
      // In process the refusal is a synchronous throw, so each call is wrapped in a function for
      // `toThrow` to catch.
      expect(() => plain.controls.force('GET /api/profile', { type: 'drop' })).toThrow(/off/);
      expect(() => plain.controls.reset()).toThrow(/off/);
    } finally {
      // Closed even when an expectation fails, so the test leaves no server listening.
      await plain.close();
    }
  });
});

describe('with test controls', () => {
  let server: LabServer;
  let token: string;

  beforeAll(async () => {
    // One server and one token serve the whole group: a reset before each test clears what the
    // last one did but leaves tokens valid, so signing in once is enough.
    server = await startLabServer({ testControls: true });
    token = await signIn(server);
  });
  afterAll(() => server.close());
  beforeEach(() => server.controls.reset());

  // Gives the reply with its text unparsed, since several forced answers are deliberately not
  // valid JSON.
  const profile = () => call(server, '/api/profile', { token });
  const json = (reply: Reply) => JSON.parse(reply.text);

  it.each<[string, ForcedAction, (reply: Reply) => void]>([
    ['HTTP 401', { type: 'status', status: 401 }, (r) => expect(r.status).toBe(401)],
    ['HTTP 422', { type: 'status', status: 422 }, (r) => expect(r.status).toBe(422)],
    ['HTTP 413', { type: 'status', status: 413 }, (r) => expect(r.status).toBe(413)],
    [
      'HTTP 500 with a proxy page',
      { type: 'status', status: 500 },
      (r) => {
        expect(r.status).toBe(500);
        // Of the forced statuses, 500 alone comes as an HTML page; the others carry the server's
        // JSON envelope.
        expect(r.headers['content-type']).toMatch(/^text\/html/);
        expect(r.text).toContain('500 Internal Server Error');
      },
    ],
    [
      'a refusal',
      { type: 'refuse', message: 'Сервер на обслуживании' },
      (r) => {
        expect(r.status).toBe(200);
        expect(json(r)).toEqual({ success: false, message: 'Сервер на обслуживании', data: null });
      },
    ],
    [
      'truncated JSON',
      { type: 'malformed', body: 'truncated' },
      (r) => {
        expect(r.status).toBe(200);
        // The cut falls at half the length of the real answer, so the start of the envelope is
        // intact and only parsing to the end fails.
        expect(r.text.startsWith('{"success":true')).toBe(true);
        expect(() => json(r)).toThrow();
      },
    ],
    [
      'an HTML page with status 200',
      { type: 'malformed', body: 'html' },
      (r) => {
        expect(r.status).toBe(200);
        expect(r.headers['content-type']).toMatch(/^text\/html/);
      },
    ],
    [
      'wrong types in data',
      { type: 'malformed', body: 'wrong-types' },
      (r) => {
        // Numbers become text and texts become their lengths: an id of 7 would arrive as "7", and
        // a name of ten characters as 10.
        const { data } = json(r) as { data: Record<string, unknown> };
        expect(typeof data.id).toBe('string');
        expect(typeof data.fullname).toBe('number');
      },
    ],
  ])('forces %s once, then answers normally', async (_, action, expectForced) => {
    // No count is given, so the normal second answer also shows that an action serves one request
    // by default.
    server.controls.force('GET /api/profile', action);
    expectForced(await profile());
    const normal = await profile();
    expect(normal.status).toBe(200);
    expect((json(normal) as { data: ProfilePayload }).data.phone).toBe('+79001112233');
  });

  it('forces an action as many times as asked, on that route only', async () => {
    server.controls.force('GET /api/profile', { type: 'status', status: 500 }, 2);
    // A request on another route neither meets the fault nor uses up one of its two turns.
    expect((await call(server, '/api/category-defect/index', { token })).status).toBe(200);
    // Array elements are awaited from left to right, so the three requests go one after another
    // and the third finds the queue empty.
    expect([(await profile()).status, (await profile()).status, (await profile()).status]).toEqual([
      500, 500, 200,
    ]);
  });

  it('drops the connection without carrying the request out; a truncated answer carries it out', async () => {
    const status = (status: string) =>
      call(server, '/api/task/1001/status', { token, json: { status } });
    server.controls.force('POST /api/task/:id/status', { type: 'drop' });
    // The client may report the closed connection in either of these words.
    await expect(status('done')).rejects.toThrow(/socket hang up|ECONNRESET/);
    // Read from the server's state in process, as the dropped request brought no answer to judge
    // by.
    expect(server.state.statusOf(1001)).not.toBe('done');

    server.controls.force('POST /api/task/:id/status', { type: 'malformed', body: 'truncated' });
    // Resolves although the body is cut short, because `call` does not parse it. The status change
    // was made before the answer was spoiled.
    await status('done');
    expect(server.state.statusOf(1001)).toBe('done');
  });

  it('delays an answer by at least its time', async () => {
    server.controls.force('GET /api/profile', { type: 'delay', ms: 300 });
    const started = performance.now();
    expect((await profile()).status).toBe(200);
    // A timer may fire up to a millisecond early by the clock it is read with.
    expect(performance.now() - started).toBeGreaterThanOrEqual(299);
  });

  /** The server has the status request, whatever it does with it. */
  async function statusArrived() {
    // The log is empty after the reset before each test, so a match can only be this test's
    // request.
    while (!server.state.requests.some((request) => request.path.endsWith('/status'))) {
      // Yields to the event loop, where this same process's server reads its connections; a loop
      // without a pause would keep the request from ever arriving.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it('holds a request, not carried out, past later ones until it is released', async () => {
    const status = () => call(server, '/api/task/1001/status', { token, json: { status: 'done' } });
    const release = server.controls.hold('POST /api/task/:id/status');
    const order: string[] = [];
    // Not awaited here: it cannot settle before the release, so waiting would hang the test.
    const held = status().then((reply) => order.push(`status ${reply.status}`));
    // Without this wait the categories request might reach the server first, and the order below
    // would prove nothing about holding.
    await statusArrived();
    await call(server, '/api/category-defect/index', { token });
    order.push('categories');
    expect(server.state.statusOf(1001)).not.toBe('done');

    release();
    await held;
    expect(order).toEqual(['categories', 'status 200']);
    expect(server.state.statusOf(1001)).toBe('done');
    // Only the one request was held.
    expect((await status()).status).toBe(200);
  });

  it('meets a held request with the action it is released with', async () => {
    const release = server.controls.hold('POST /api/task/:id/status');
    const held = call(server, '/api/task/1001/status', { token, json: { status: 'done' } });
    // Comes in the same synchronous run as the call, before the server can have read the request.
    // The hold is thus already released when the request meets it, and the drop must still apply.
    release({ type: 'drop' });
    await expect(held).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(server.state.statusOf(1001)).not.toBe('done');
  });

  it('drops a request still held at a reset, so it outlives no test', async () => {
    server.controls.hold('POST /api/task/:id/status');
    const held = call(server, '/api/task/1001/status', { token, json: { status: 'done' } });
    // The request must have met its hold before the reset. Otherwise the reset would clear the
    // hold from the queue and the request would be carried out as usual.
    await statusArrived();
    server.controls.reset();
    await expect(held).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(server.state.statusOf(1001)).not.toBe('done');
  });

  it('takes the same levers over HTTP', async () => {
    const force = (request: unknown) => call(server, '/__test/force', { json: request });
    expect(
      (await force({ route: 'POST /api/auth', action: { type: 'status', status: 500 } })).status,
    ).toBe(200);
    // The same empty body gets 422 when nothing is forced, so the fault comes before the body is
    // checked.
    expect((await call(server, '/api/auth', { json: {} })).status).toBe(500);
    // The last three names are inherited by every plain object, so a careless lookup in a route
    // table would take them for routes.
    for (const route of ['GET /api/nothing', 'constructor', '__proto__', 'toString']) {
      expect((await force({ route, action: { type: 'drop' } })).status).toBe(400);
    }
    expect((await force({ route: 'GET /api/task', action: { type: 'explode' } })).status).toBe(400);
  });

  it('resets to the seed over HTTP, leaving tokens valid', async () => {
    const [first] = (
      await callJson<TaskPayload[]>(server, '/api/task?status=new&limit=1', { token })
    ).body.data as TaskPayload[];
    // Taken from the list of new tasks, so the status expected after the reset is known to be
    // "new".
    const id = (first as TaskPayload).id;
    await call(server, `/api/task/${id}/status`, { token, json: { status: 'in_progress' } });
    await call(server, `/api/task/${id}/import`, { token, body: '{"rooms":[]}' });
    await call(server, '/vectramon/map/coord_eng.php', {
      json: { phone: '+79001112233', lat: 55.7, lng: 37.6 },
    });
    // Left unused on purpose: only the reset can remove it, and the last profile request would get
    // 500 if it stayed.
    server.controls.force('GET /api/profile', { type: 'status', status: 500 });

    expect((await call(server, '/__test/reset', { json: {} })).status).toBe(200);

    const { body } = await callJson<{ statuses: Record<string, string>; reports: object }>(
      server,
      '/__test/state',
    );
    expect(body.data.statuses[id]).toBe('new');
    expect(body.data.reports).toEqual({});
    expect(server.state.locations).toEqual([]);
    // Still empty after the state was read over HTTP, so requests to the test controls are not
    // logged themselves.
    expect(server.state.requests).toEqual([]);
    expect((await profile()).status).toBe(200);
  });

  it('shows the request log without tokens or passwords', async () => {
    await call(server, '/api/auth', { json: { phone: '+79001112233', password: 'пароль-7Q' } });
    await call(server, '/api/profile', { token });
    // The whole reply text is searched, so a token or password showing up in an unexpected field
    // fails too.
    const { text } = await call(server, '/__test/state');
    expect(text).not.toContain(token);
    expect(text).not.toContain('пароль-7Q');
    const { requests } = (JSON.parse(text) as { data: { requests: LoggedRequest[] } }).data;
    expect(
      requests.map((request) => [request.path, request.headers['access-token'] ?? null]),
    ).toEqual([
      ['/api/auth', null],
      ['/api/profile', '[redacted]'],
    ]);
    expect(JSON.parse(requests[0]!.body!)).toEqual({
      phone: '+79001112233',
      password: '[redacted]',
    });
    // In process, tests still read what was sent.
    expect(server.state.requests[1]?.headers['access-token']).toBe(token);
  });

  // Each row gives a name, a path, the request and the status refusing it: 415 for a body not
  // declared as JSON, 403 for a request with an `Origin` header, even a loopback one.
  it.each<[string, string, Call, number]>([
    [
      'a cross-site text/plain POST',
      '/__test/reset',
      { body: '{}', headers: { 'Content-Type': 'text/plain' } },
      415,
    ],
    ['a POST without a body type', '/__test/reset', { method: 'POST' }, 415],
    [
      'a POST from a page',
      '/__test/reset',
      { json: {}, headers: { Origin: 'http://127.0.0.1:8080' } },
      403,
    ],
    [
      'a page reading the state',
      '/__test/state',
      { headers: { Origin: 'https://evil.example' } },
      403,
    ],
    [
      'a cross-site form forcing a fault',
      '/__test/force',
      {
        body: 'route=POST%20/api/auth',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      415,
    ],
  ])('refuses %s', async (_, path, request, status) => {
    // Sets a status that must still stand once the call has been refused.
    await call(server, `/api/task/1001/status`, { token, json: { status: 'in_progress' } });
    expect((await call(server, path, request)).status).toBe(status);
    expect(server.state.statusOf(1001)).toBe('in_progress');
    // 422 is the ordinary answer to an empty sign-in, so no fault was left queued on that route.
    expect((await call(server, '/api/auth', { json: {} })).status).toBe(422);
  });
});
