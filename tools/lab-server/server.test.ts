/** @jest-environment node */
import type { DictionaryItemPayload, TaskPayload } from '../../src/core/payloads';
import { dictionaryTypes } from '../../src/core/DictionaryType';
import { TaskStatus } from '../../src/core/TaskStatus';
import { Utils } from '../../src/core/Utils';
import { call, callJson, signIn } from './labClient';
import { seedTaskCounts } from './seed/tasks';
import { demoTechnician } from './seed/technician';
import { startLabServer, type LabServer } from './server';

/**
 * One server and one token serve the whole suite, and nothing resets the data between tests. Order
 * therefore matters: the paging test compares with the seeded counts and has to run before the
 * test that moves a task to another status.
 */
let server: LabServer;
let token: string;

beforeAll(async () => {
  server = await startLabServer({ port: 0 });
  token = await signIn(server);
});
afterAll(() => server.close());

describe('sign-in and the token', () => {
  // A failed sign-in is reported in the body under HTTP 200, unlike a missing token on other
  // endpoints, which is a 401.
  it('answers wrong credentials with success false and a message, and issues no token', async () => {
    const { status, body } = await callJson(server, '/api/auth', {
      json: { phone: demoTechnician.phone, password: 'wrong' },
    });
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, message: 'Неверный логин или пароль', data: null });
  });

  it('issues a different random token at every sign-in', async () => {
    const second = await signIn(server);
    // The token is 32 random bytes in base64url, which makes 43 characters from letters, digits,
    // "-" and "_".
    expect(second).toMatch(/^[\w-]{40,}$/);
    expect(second).not.toBe(token);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses every endpoint but sign-in with %s', async (_, bad) => {
    // The server matches the route before it checks the token, so these paths must belong to real
    // routes; an unknown path would give 404 instead of 401.
    for (const path of ['/api/profile', '/api/task?status=new', '/api/category-defect/index']) {
      const { status, body } = await callJson(server, path, { token: bad });
      expect(status).toBe(401);
      expect(body.success).toBe(false);
    }
  });

  it('takes location reports without a token and records them', async () => {
    const report = { phone: demoTechnician.phone, lat: 55.75, lng: 37.61 };
    const { status } = await callJson(server, '/vectramon/map/coord_eng.php', { json: report });
    expect(status).toBe(200);
    // The stored report also carries the time it was received, so a partial match is used.
    expect(server.state.locations.at(-1)).toMatchObject(report);
    const bad = await callJson(server, '/vectramon/map/coord_eng.php', {
      json: { phone: '8900', lat: '55', lng: 37 },
    });
    expect(bad.status).toBe(422);
  });
});

describe('CORS and embedding', () => {
  // The port is free to vary, but the host must be one of the three loopback spellings, and the
  // origin comes back exactly as sent.
  it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:3000'])(
    'answers the preflight of %s',
    async (origin) => {
      const response = await call(server, '/api/task/1001/import', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'access-token,content-type',
        },
      });
      // The server answers OPTIONS before routing and the token check, which is why this request
      // needs no token.
      expect(response.status).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(response.headers['access-control-allow-headers']).toMatch(/Access-Token/);
      expect(response.headers['access-control-allow-headers']).toMatch(/Content-Type/);
      expect(response.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
    },
  );

  it('allows no other origin, and lets any page embed every answer', async () => {
    const response = await call(server, '/api/profile', {
      token,
      headers: { Origin: 'http://example.com' },
    });
    // The request is still carried out for a foreign origin; only the header that would let its
    // page read the answer is left out.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});

describe('tasks', () => {
  // `server` and `token` are read when the helper is called, not when the block is set up, because
  // `beforeAll` fills them later.
  const page = async (query: string) =>
    (await callJson<TaskPayload[]>(server, `/api/task?${query}`, { token })).body.data;

  it("pages through each status largest id first, with the app's own query text", async () => {
    for (const status of Object.values(TaskStatus)) {
      const all: TaskPayload[] = [];
      // The loop ends at the first empty page. With 48 new tasks the pages hold 20, 20 and 8, and
      // the request at offset 60 returns none.
      for (let offset = 0; ; offset += 20) {
        // The first character is cut off because `page` writes its own "?" before the query.
        const query = Utils.makeGetRequestQuery({ status, offset, limit: 20 }).slice(1);
        const next = await page(query);
        expect(next.length).toBeLessThanOrEqual(20);
        if (next.length === 0) break;
        all.push(...next);
      }
      expect(all.every((task) => task.status === status)).toBe(true);
      expect(all.length).toBe(seedTaskCounts[status]);
      // `map` makes a fresh array for the sort, so the received order is compared with a
      // separately sorted copy.
      expect(all.map((task) => task.id)).toEqual(all.map((task) => task.id).sort((a, b) => b - a));
    }
    // This relies on the paused status coming last in `TaskStatus`: its five tasks fit on the
    // first page, so the last request is the empty one at offset 20. The trailing "&" comes from
    // the app's query builder and shows that the log keeps the path as received.
    expect(server.state.requests.at(-1)?.path).toBe('/api/task?status=paused&offset=20&limit=20&');
  });

  it('honours offset and limit', async () => {
    const first = await page('status=new&offset=0&limit=5');
    const next = await page('status=new&offset=3&limit=2');
    // The offset counts tasks, not pages: offset 3 with limit 2 returns the fourth and fifth tasks
    // of the first list.
    expect(first).toHaveLength(5);
    expect(next).toEqual(first.slice(3, 5));
  });

  // The cases cover an unknown status, a negative offset and a limit that is not a number.
  it.each(['status=closed', 'status=new&offset=-1', 'status=new&limit=ten'])(
    'refuses the query %s with 422',
    async (query) => {
      expect((await callJson(server, `/api/task?${query}`, { token })).status).toBe(422);
    },
  );

  it('changes a status and answers the changed task; an unknown status is 422', async () => {
    // With largest id first and a limit of one, this is the new task with the highest id.
    const before = (await page('status=new&limit=1'))[0] as TaskPayload;
    const changed = await callJson<TaskPayload>(server, `/api/task/${before.id}/status`, {
      token,
      json: { status: 'in_progress' },
    });
    expect(changed.body.data).toMatchObject({ id: before.id, status: 'in_progress' });
    expect(changed.body.data.updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The state and a second request are both checked, which proves the change was stored and not
    // merely echoed in the answer.
    expect(server.state.statusOf(before.id)).toBe('in_progress');
    const shown = await callJson<TaskPayload>(server, `/api/task/${before.id}`, { token });
    expect(shown.body.data.status).toBe('in_progress');

    const refused = await callJson(server, `/api/task/${before.id}/status`, {
      token,
      json: { status: 'closed' },
    });
    expect(refused.status).toBe(422);
    // The refused change must leave the status set by the earlier successful one.
    expect(server.state.statusOf(before.id)).toBe('in_progress');
  });

  it('answers 404 for a task that does not exist', async () => {
    // Seeded ids end at 1106, so this one is free.
    expect((await callJson(server, '/api/task/999999', { token })).status).toBe(404);
  });
});

describe('dictionaries', () => {
  it('offers all ten, each with items', async () => {
    for (const type of dictionaryTypes) {
      const { body } = await callJson<DictionaryItemPayload[]>(
        server,
        `/api/dictionary/index?dictionary=${type}`,
        { token },
      );
      expect(body.data.length).toBeGreaterThan(1);
      // A set drops repeated ids, so equal sizes mean that no id occurs twice within a dictionary.
      expect(new Set(body.data.map((item) => item.id)).size).toBe(body.data.length);
    }
    const unknown = await callJson(server, '/api/dictionary/index?dictionary=colours', { token });
    expect(unknown.status).toBe(422);
  });

  it('lists thousands of cable brands, every one a valid cable mark', () => {
    const brands = server.state.dictionaries.cable_brand;
    expect(brands.length).toBeGreaterThan(2000);
    // Comparing the filtered list with an empty one makes a failure print the offending brands,
    // not just a count.
    expect(brands.filter((item) => !Utils.validMarkCable(item.name))).toEqual([]);
    expect(brands.map((item) => item.name)).toContain('ВВГнг-LS 3х2,5');
  });

  it('gives defect categories and their defects with their normative references', async () => {
    const categories = await callJson<{ id: number; name: string }[]>(
      server,
      '/api/category-defect/index',
      { token },
    );
    expect(categories.body.data.length).toBeGreaterThanOrEqual(10);
    // The id comes from the list itself, so the test does not depend on how categories are
    // numbered.
    const first = categories.body.data[0] as { id: number };
    const detail = await callJson<{ defects: DictionaryItemPayload[] }>(
      server,
      `/api/category-defect/${first.id}`,
      { token },
    );
    expect(detail.body.data.defects.length).toBeGreaterThan(1);
    // `toEqual` fails on an extra field with a value, so this fixes the whole shape of a defect,
    // including a reference that starts with one of the two document names and a space.
    expect(detail.body.data.defects[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      ntd: expect.stringMatching(/^(ПУЭ|ПТЭЭП) /),
    });
    expect((await callJson(server, '/api/category-defect/999', { token })).status).toBe(404);
  });
});
